import fs from 'node:fs';
import path from 'node:path';

/** Checks against the app's own data files, so the server accepts exactly what the app offers. */
export interface ReferenceData {
  isTimeZone(zone: string): boolean;
  isStateCode(code: string): boolean;
}

interface NamedEntry {
  ShortName?: unknown;
}

function shortNames(list: unknown): string[] {
  return Array.isArray(list)
    ? list.map((entry: NamedEntry) => entry?.ShortName).filter((name): name is string => typeof name === 'string')
    : [];
}

function readJson(dirs: readonly string[], name: string): Record<string, unknown> | undefined {
  for (const dir of dirs) {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
      if (typeof parsed === 'object' && parsed !== null) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // absent or unreadable here: try the next folder
    }
  }
  return undefined;
}

function knownToIntl(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function loadZones(dirs: readonly string[]): Set<string> | undefined {
  const data = readJson(dirs, 'time_zone.json');
  return data && new Set(shortNames(data['time_zones']));
}

function loadStates(dirs: readonly string[]): Set<string> | undefined {
  const data = readJson(dirs, 'country.json');
  return data && new Set([...shortNames(data['US']), ...shortNames(data['CA'])]);
}

/**
 * Reads "time_zone.json" and "country.json" from the first folder that has them, once found.
 * Without the zone file any zone the runtime knows is accepted; without the country file any state.
 */
export function referenceData(dirs: readonly string[]): ReferenceData {
  let zones: Set<string> | undefined;
  let states: Set<string> | undefined;
  return {
    isTimeZone(zone) {
      zones ??= loadZones(dirs);
      return zones ? zones.has(zone) : knownToIntl(zone);
    },
    isStateCode(code) {
      states ??= loadStates(dirs);
      return states ? states.has(code) : true;
    },
  };
}

import { AdvancedFilter, LocationKeyChoice } from '../../shell/app-state.model';

type KeysField = AdvancedFilter['keys'];

/**
 * The values chosen per key in a record's `keys`, whatever form it was stored in: the default's empty list, a
 * record of one key (as older versions of the app stored it) or of several. Keys without values are left out.
 */
export function chosenKeys(keys: unknown): LocationKeyChoice {
  const choice: LocationKeyChoice = {};
  if (!keys || typeof keys !== 'object' || Array.isArray(keys)) {
    return choice;
  }
  for (const [id, values] of Object.entries(keys as Record<string, unknown>)) {
    const texts = Array.isArray(values)
      ? values.filter((value) => typeof value === 'string' || typeof value === 'number').map(String)
      : [];
    if (texts.length > 0) {
      choice[id] = texts;
    }
  }
  return choice;
}

/** A choice as the record keeps it: the default's empty list when no key has a value. */
function asKeysField(choice: LocationKeyChoice): KeysField {
  return Object.keys(choice).length > 0 ? choice : [];
}

/** A stored `keys` in the form the form edits. */
export function restoredKeys(keys: unknown): KeysField {
  return asKeysField(chosenKeys(keys));
}

/** `keys` after one key select changed: that key's values replaced, every other key's kept; none drops it. */
export function withKeyValues(keys: unknown, keyId: string, values: readonly unknown[]): KeysField {
  const choice = chosenKeys(keys);
  delete choice[keyId];
  const texts = values.map(String);
  return asKeysField(texts.length > 0 ? { ...choice, [keyId]: texts } : choice);
}

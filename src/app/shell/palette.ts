import { DOCUMENT, inject, Injectable } from '@angular/core';

import { ClientOptions, ThemePalette, ThemeSlot } from './app-state.model';
import { colorLuminance } from './formatters';
import { Logger } from './logger.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';

export const DEFAULT_PALETTE: Readonly<ThemePalette> = {
  primary: 'linear-gradient(180deg, #F37320 0%, #FAA51A 100%)',
  'primary-shade': '#c25c1a',
  'primary-tint': '#ff8a26',
  button: '#FAA51A',
  'button-shade': '#c88415',
  'button-tint': '#ffc61f',
  'primary-hightlight': '#F37320',
  'secondary-hightlight': '#FAA51A',
  'text-highlighted': '#1A9ABA',
};

const FALLBACK_STATUS_BAR_COLOUR = '#F37320';
const HEX_COLOUR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The status bar takes a plain "#rrggbb": the first colour of a gradient stands for it. */
export function plainColour(value: string): string {
  return /#[0-9a-f]{6}\b/i.exec(value)?.[0] ?? FALLBACK_STATUS_BAR_COLOUR;
}

const BLACK = '#000000';
const WHITE = '#ffffff';
/** The contrast that normal-size text needs against its background. */
export const READABLE_CONTRAST = 4.5;

function channels(colour: string): [number, number, number] | undefined {
  const digits = HEX_COLOUR.exec(colour.trim())?.[1];
  if (!digits) {
    return undefined;
  }
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as [number, number, number];
}

/** Relative luminance of "#rgb" or "#rrggbb", from 0 (black) to 1 (white); undefined for anything else. */
export function luminance(colour: string): number | undefined {
  const rgb = channels(colour);
  if (!rgb) {
    return undefined;
  }
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, from 1 to 21; 1 when either is no colour. */
export function contrastRatio(first: string, second: string): number {
  const [a, b] = [luminance(first), luminance(second)];
  if (a === undefined || b === undefined) {
    return 1;
  }
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The colours a palette value shows: itself, or every "#..." stop of a gradient. */
export function colourStops(value: string): string[] {
  return value.match(/#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi) ?? [];
}

/**
 * Black or white text for a palette colour or gradient, judged on its worst stop: white where it reads at 4.5:1
 * (the app's usual look), else black where that does, else whichever reads better. Undefined for no colour.
 */
export function contrastText(background: string): string | undefined {
  const stops = colourStops(background);
  if (stops.length === 0) {
    return undefined;
  }
  const worst = (text: string) => Math.min(...stops.map((stop) => contrastRatio(text, stop)));
  if (worst(WHITE) >= READABLE_CONTRAST) {
    return WHITE;
  }
  return worst(BLACK) >= READABLE_CONTRAST || worst(BLACK) > worst(WHITE) ? BLACK : WHITE;
}

/** The lightest surface that text stands on: the kit's grey of popovers and lists (white reads better still). */
const LIGHTEST_SURFACE_SHADE = '#f4f5f8';

/**
 * A palette colour used as text on white or the kit's light grey: itself where it reads at 4.5:1, else the
 * lightest darker shade of it that does (worst stop of a gradient). Undefined for no colour.
 */
export function readableOnLight(colour: string): string | undefined {
  const stops = colourStops(colour);
  if (stops.length === 0) {
    return undefined;
  }
  const onSurface = (shade: string) => contrastRatio(shade, LIGHTEST_SURFACE_SHADE);
  const base = stops.reduce((worst, stop) => (onSurface(stop) < onSurface(worst) ? stop : worst));
  for (let step = 0; step <= 20; step++) {
    const shade = step === 0 ? base : colorLuminance(base, -step / 20);
    if (onSurface(shade) >= READABLE_CONTRAST) {
      return shade;
    }
  }
  return BLACK;
}

/**
 * The colour variables that the styles read beside the palette's own: for each slot, the text colour on it
 * ("-contrast") and the slot's colour as text on a light surface ("-text"). Slots without a colour set none.
 */
export function readableColours(palette: Readonly<ThemePalette>): Record<string, string> {
  const colours: Record<string, string> = {};
  for (const slot of Object.keys(palette) as ThemeSlot[]) {
    const onIt = contrastText(palette[slot]);
    const asText = readableOnLight(palette[slot]);
    if (onIt && asText) {
      colours[`--ion-color-${slot}-contrast`] = onIt;
      colours[`--ion-color-${slot}-text`] = asText;
    }
  }
  return colours;
}

/**
 * The palette of a client's options: shades and tints are computed from color3, so without a colour there the
 * client has no palette of its own (undefined).
 */
export function clientPalette(options: ClientOptions | null | undefined): ThemePalette | undefined {
  const base = options?.color3;
  if (!options || !base || !HEX_COLOUR.test(base)) {
    return undefined;
  }
  return {
    primary: base,
    'primary-shade': colorLuminance(base, -0.2),
    'primary-tint': colorLuminance(base, 0.2),
    button: base,
    'button-shade': colorLuminance(base, -0.2),
    'button-tint': colorLuminance(base, 0.2),
    'primary-hightlight': options.color4 ?? '',
    'secondary-hightlight': options.color5 ?? '',
    'text-highlighted': options.color2 ?? '',
  };
}

/** Puts a palette into the document's colour variables and, on a phone, its primary colour into the status bar. */
@Injectable({ providedIn: 'root' })
export class PaletteService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(DevicePlatformService);
  private readonly statusBar = inject(StatusBarService);
  private readonly logger = inject(Logger);

  apply(palette: Readonly<ThemePalette>): void {
    const style = this.document.documentElement.style;
    for (const slot of Object.keys(palette) as ThemeSlot[]) {
      style.setProperty(`--ion-color-${slot}`, palette[slot]);
    }
    // A slot without a colour drops what an earlier palette derived for it, so the styles fall back to theirs.
    const readable = readableColours(palette);
    for (const slot of Object.keys(palette) as ThemeSlot[]) {
      for (const name of [`--ion-color-${slot}-contrast`, `--ion-color-${slot}-text`]) {
        if (readable[name]) {
          style.setProperty(name, readable[name]);
        } else {
          style.removeProperty(name);
        }
      }
    }
    if (this.platform.isNative()) {
      const primary = style.getPropertyValue('--ion-color-primary');
      this.statusBar.setBackgroundColor(plainColour(primary)).catch(this.logger.error);
    }
  }
}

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
    if (this.platform.isNative()) {
      const primary = style.getPropertyValue('--ion-color-primary');
      this.statusBar.setBackgroundColor(plainColour(primary)).catch(this.logger.error);
    }
  }
}

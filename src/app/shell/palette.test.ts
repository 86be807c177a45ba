import { TestBed } from '@angular/core/testing';

import { setUpScreenTest } from '../../testing/screen-test-kit';
import { ClientOptions, ThemePalette } from './app-state.model';
import { clientPalette, DEFAULT_PALETTE, PaletteService, plainColour } from './palette';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';

const CLIENT: ClientOptions = { color2: '#222222', color3: '#1A9ABA', color4: '#444444', color5: '#555555' };

describe('palette', () => {
  it.each<[string, ClientOptions | null | undefined, ThemePalette | undefined]>([
    [
      'a client with the four colours',
      CLIENT,
      {
        primary: '#1A9ABA',
        'primary-shade': '#157b95',
        'primary-tint': '#1fb9df',
        button: '#1A9ABA',
        'button-shade': '#157b95',
        'button-tint': '#1fb9df',
        'primary-hightlight': '#444444',
        'secondary-hightlight': '#555555',
        'text-highlighted': '#222222',
      },
    ],
    [
      'a short colour and no highlights',
      { color3: 'abc' },
      {
        primary: 'abc',
        'primary-shade': '#8896a3',
        'primary-tint': '#cce0f5',
        button: 'abc',
        'button-shade': '#8896a3',
        'button-tint': '#cce0f5',
        'primary-hightlight': '',
        'secondary-hightlight': '',
        'text-highlighted': '',
      },
    ],
    ['no options', undefined, undefined],
    ['null options', null, undefined],
    ['options without color3', { color2: '#222222' }, undefined],
    ['a color3 that is no colour', { color3: 'red; background: url(x)' }, undefined],
  ])('clientPalette of %s', (_case, options, palette) => {
    expect(clientPalette(options)).toEqual(palette);
  });

  it.each([
    [DEFAULT_PALETTE.primary, '#F37320'],
    ['#1A9ABA', '#1A9ABA'],
    ['rgb(1, 2, 3)', '#F37320'],
  ])('plainColour(%j) gives %s', (value, colour) => {
    expect(plainColour(value)).toBe(colour);
  });

  describe('PaletteService', () => {
    const statusBar = { setBackgroundColor: vi.fn(async () => undefined) };
    let native: boolean;

    beforeEach(() => {
      native = false;
      document.documentElement.removeAttribute('style');
      setUpScreenTest({
        user: false,
        providers: [
          { provide: StatusBarService, useValue: statusBar },
          { provide: DevicePlatformService, useValue: { isNative: () => native } },
        ],
      });
    });

    afterEach(() => vi.clearAllMocks());

    it.each([
      ['in a browser', false, []],
      ['on a phone', true, [['#1A9ABA']]],
    ])('%s sets the nine slots and gives the status bar its plain colour', (_case, phone, statusCalls) => {
      native = phone;
      TestBed.inject(PaletteService).apply(clientPalette(CLIENT)!);
      const style = document.documentElement.style;
      expect(style.getPropertyValue('--ion-color-primary')).toBe('#1A9ABA');
      expect(style.getPropertyValue('--ion-color-text-highlighted')).toBe('#222222');
      expect(statusBar.setBackgroundColor.mock.calls).toEqual(statusCalls);
    });
  });
});

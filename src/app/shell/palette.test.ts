/*
 * Pins the colour arithmetic of the palette functions with tables of inputs and exact results,
 * then checks what PaletteService writes into the page. The pure functions run without Angular,
 * and the client colours run through clientPalette into readableColours and apply, so a changed
 * shade shows up in several tests. The service tests use the real document of the test environment
 * with a fake status bar and a switchable platform, and read the CSS variables back from the root
 * element.
 */
import { TestBed } from '@angular/core/testing';

import { setUpScreenTest } from '../../testing/screen-test-kit';
import { ClientOptions, ThemePalette } from './app-state.model';
import {
  clientPalette,
  contrastRatio,
  contrastText,
  DEFAULT_PALETTE,
  PaletteService,
  plainColour,
  READABLE_CONTRAST,
  readableColours,
  readableOnLight,
} from './palette';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';

/**
 * Four different colours, so a slot filled from the wrong option fails the comparison: color3
 * feeds primary and button, color2, color4 and color5 one slot each.
 */
const CLIENT: ClientOptions = { color2: '#222222', color3: '#1A9ABA', color4: '#444444', color5: '#555555' };

describe('palette', () => {
  // Shades and tints scale each channel of color3 by 0.8 and 1.2: in '#1A9ABA' the red 26 becomes
  // 20.8, rounded to 21, which is 15 in hex. The short 'abc' is valid without its "#" and stays as
  // given in primary and button, while its shades come out as six digits. Without a usable color3
  // there is no palette, even if other colours are set.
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

  // A gradient gives its first six-digit colour; a value without one, such as rgb(...), gives the
  // fallback.
  it.each([
    [DEFAULT_PALETTE.primary, '#F37320'],
    ['#1A9ABA', '#1A9ABA'],
    ['rgb(1, 2, 3)', '#F37320'],
  ])('plainColour(%j) gives %s', (value, colour) => {
    expect(plainColour(value)).toBe(colour);
  });

  // Black on white is the upper bound, (1 + 0.05) / (0 + 0.05) = 21. A name such as 'teal' has no
  // luminance here and counts as ratio 1, the same as two equal colours.
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#fff', '#FFFFFF', 1],
    ['the default button orange under white', '#FAA51A', '#ffffff', 2.0],
    ['the Northwind teal under white', '#1A9ABA', '#ffffff', 3.29],
    ['no colour', 'teal', '#ffffff', 1],
  ])('contrastRatio: %s', (_case, first, second, ratio) => {
    // One decimal place means within 0.05, so the table can hold rounded ratios.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });

  // The gradient from '#0b3d91' to '#ffd54f' shows the worst-stop rule: white falls to about 1.4
  // on the yellow and black to about 2.1 on the blue, so black wins although neither reaches 4.5.
  it.each([
    ['a dark colour', '#1b3a5c', '#ffffff'],
    ['the Northwind teal, 3.3:1 under white', '#1A9ABA', '#000000'],
    ['the default button orange', '#FAA51A', '#000000'],
    ['a short dark colour', '#123', '#ffffff'],
    ['the default header gradient, judged on its worst stop', DEFAULT_PALETTE.primary, '#000000'],
    ['a gradient whose one light stop needs black', 'linear-gradient(180deg, #0b3d91 0%, #ffd54f 100%)', '#000000'],
    ['a mid grey that neither reads on at 4.5:1: the better one', '#777777', '#000000'],
    ['no colour', '', undefined],
    ['a named colour', 'teal', undefined],
  ])('contrastText of %s', (_case, background, text) => {
    expect(contrastText(background)).toBe(text);
  });

  it.each([
    ['a dark colour keeps itself', '#1b3a5c'],
    ['the default orange', '#FAA51A'],
    ['the Northwind teal', '#1A9ABA'],
    ['a light yellow', '#ffc61f'],
    ['white', '#ffffff'],
    ['the default gradient', DEFAULT_PALETTE.primary],
  ])("readableOnLight: %s reads at 4.5:1 on white and on the kit's light grey", (_case, colour) => {
    // Each row holds at least one hex colour, so the result is never undefined here.
    const shade = readableOnLight(colour)!;
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    expect(contrastRatio(shade, '#f4f5f8')).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  // The search darkens in steps of 5 percent and stops at the first shade that reads. For the teal
  // that is step 5, each channel at 75 percent: 26, 154, 186 become 20, 116, 140, or '#14748c'.
  it.each([
    ['keeps a colour that already reads', '#1b3a5c', '#1b3a5c'],
    ['darkens the teal no further than needed', '#1A9ABA', '#14748c'],
    ['gives nothing for no colour', '', undefined],
  ])('readableOnLight %s', (_case, colour, shade) => {
    expect(readableOnLight(colour)).toBe(shade);
  });

  it('readableColours gives each coloured slot its text colour and its shade as text, and skips empty slots', () => {
    const colours = readableColours({ ...clientPalette(CLIENT)!, 'secondary-hightlight': '' });
    expect(colours).toMatchObject({
      '--ion-color-primary-contrast': '#000000',
      '--ion-color-primary-text': '#14748c',
      '--ion-color-text-highlighted-contrast': '#ffffff',
      '--ion-color-text-highlighted-text': '#222222',
    });
    expect(Object.keys(colours)).not.toContain('--ion-color-secondary-hightlight-contrast');
    // Nine slots less the emptied one leave eight, with a contrast and a text variable each.
    expect(Object.keys(colours)).toHaveLength(16);
  });

  describe('PaletteService', () => {
    // The fake returns a promise because apply chains a catch onto the call.
    const statusBar = { setBackgroundColor: vi.fn(async () => undefined) };
    let native: boolean;

    beforeEach(() => {
      // isNative reads this variable when it is called, so a test can still switch it after the
      // setup.
      native = false;
      // The root element outlives each test, so variables set by one would otherwise be read by
      // the next.
      document.documentElement.removeAttribute('style');
      setUpScreenTest({
        user: false,
        providers: [
          { provide: StatusBarService, useValue: statusBar },
          { provide: DevicePlatformService, useValue: { isNative: () => native } },
        ],
      });
    });

    // The status bar fake is shared by the tests, and the exact call lists below hold only if
    // earlier calls are forgotten.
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

    it('sets the readable text colours and drops those of a slot the next palette leaves empty', () => {
      const service = TestBed.inject(PaletteService);
      service.apply(DEFAULT_PALETTE);
      const style = document.documentElement.style;
      expect(style.getPropertyValue('--ion-color-primary-contrast')).toBe('#000000');
      expect(style.getPropertyValue('--ion-color-button-contrast')).toBe('#000000');
      expect(contrastRatio(style.getPropertyValue('--ion-color-button-text'), '#ffffff')).toBeGreaterThanOrEqual(4.5);

      // The default palette has just filled this slot's two derived variables, so the empty
      // strings read below prove that apply removed them rather than never set them.
      service.apply({ ...clientPalette(CLIENT)!, 'primary-hightlight': '' });
      expect(style.getPropertyValue('--ion-color-text-highlighted-contrast')).toBe('#ffffff');
      expect(style.getPropertyValue('--ion-color-primary-hightlight-contrast')).toBe('');
      expect(style.getPropertyValue('--ion-color-primary-hightlight-text')).toBe('');
    });
  });
});

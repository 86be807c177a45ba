/*
 * Runs `safeStyle` over style texts and compares the complete result, so a case fails both when a
 * harmful declaration stays and when a harmless one is lost. Kept declarations come back in their
 * order, joined by '; ' without a closing semicolon, with the property in lower case and the
 * value's case unchanged.
 */
import { safeStyle } from './safe-style';

describe('safeStyle', () => {
  it.each<[string, unknown, string]>([
    [
      'colours, type, alignment and padding stay',
      'color: #fff; font-weight: 700; text-align: left; padding: 4px 2px;',
      'color: #fff; font-weight: 700; text-align: left; padding: 4px 2px',
    ],
    ['a background colour stays', 'background-color: #0E5C70', 'background-color: #0E5C70'],
    ['a background of a colour stays', 'background: #eee', 'background: #eee'],
    [
      'colour functions stay',
      'color: rgba(0, 0, 0, 0.5); border-color: hsl(200 50% 40%)',
      'color: rgba(0, 0, 0, 0.5); border-color: hsl(200 50% 40%)',
    ],
    [
      'borders of every side stay',
      'border-bottom: 1px solid red; border-left-width: 2px',
      'border-bottom: 1px solid red; border-left-width: 2px',
    ],
    [
      'italic and underlined stay',
      'font-style: italic; text-decoration: underline',
      'font-style: italic; text-decoration: underline',
    ],
    ['property names are read in any case', 'COLOR: Red', 'color: Red'],
    [
      'a cover over the whole board goes, its colour stays',
      'position:fixed;inset:0;z-index:9999;color:red;background:url(https://evil.test/x.png)',
      'color: red',
    ],
    ['a background picture goes', 'background-image: url(x.png)', ''],
    ['an address inside a background goes', 'background: #fff url("x.png") no-repeat', ''],
    ['an address inside a colour function goes', 'background: url(rgb(1, 2, 3))', ''],
    ['a border picture goes', 'border-image: url(x.png) 30', ''],
    ['sizes and margins go', 'width: 100vw; height: 100vh; margin: -50px; display: block', ''],
    ['stacking and moving go', 'z-index: 10; transform: scale(20); top: 0; left: 0', ''],
    ['custom properties and their use go', '--x: url(a); color: var(--x)', ''],
    ['escapes that could spell a function go', 'color: \\75 rl(x)', ''],
    ['comments go', 'color: red /* ; position: fixed */', ''],
    ['an old script expression goes', 'color: expression(alert(1))', ''],
    ['"!important" goes', 'color: red !important', ''],
    ['a declaration without a value goes', 'color: ; font-weight', ''],
    ['the empty text', '', ''],
    ['no text at all', undefined, ''],
    ['a number', 12, ''],
  ])('%s', (_case, style, expected) => {
    expect(safeStyle(style)).toBe(expected);
  });
});

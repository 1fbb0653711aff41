/*
 * Checks how brandOf chooses a ground colour and the text on it, and how colourOr filters untyped
 * input. The ground is a valid brand colour first, then a known skin's, then the theme's; its
 * luminance then decides between dark and white text.
 */
import { brandOf, colourOr, luminanceOf } from './brand';
import { dark, light, skins, type Theme } from './theme';

/**
 * Written out instead of imported, so a changed value in brand.ts fails here.
 */
const DARK_TEXT = { text: '#0B1930', soft: 'rgba(0,0,0,0.08)' };
const LIGHT_TEXT = { text: '#FFFFFF', soft: 'rgba(255,255,255,0.16)' };

describe('brandOf', () => {
  // The weights add up to 1, so a grey's luminance is its channel / 255. #999999 gives 153 / 255 =
  // 0.6, not above the limit, hence white text; #9A9A9A gives 154 / 255 ≈ 0.604, hence dark.
  test.each([
    [
      'luminance exactly 0.6 is not light',
      '#999999',
      light,
      null,
      { bg: '#999999', ...LIGHT_TEXT },
    ],
    ['just above 0.6 is light', '#9A9A9A', light, null, { bg: '#9A9A9A', ...DARK_TEXT }],
    ['white', '#FFFFFF', dark, null, { bg: '#FFFFFF', ...DARK_TEXT }],
    ['letter case is kept', '#ab12CD', light, null, { bg: '#ab12CD', ...LIGHT_TEXT }],
    [
      'a valid colour wins over the skin',
      '#ffffff',
      light,
      'movrik-green',
      { bg: '#ffffff', ...DARK_TEXT },
    ],
    ['three digits fall back to the theme', '#abc', light, null, { bg: '#0D2438', ...LIGHT_TEXT }],
    ['eight digits fall back', '#ffffffff', light, null, { bg: '#0D2438', ...LIGHT_TEXT }],
    ['a colour name falls back', 'white', light, null, { bg: '#0D2438', ...LIGHT_TEXT }],
    ['a trailing newline falls back', '#ffffff\n', light, null, { bg: '#0D2438', ...LIGHT_TEXT }],
    ['no colour, dark theme', null, dark, null, { bg: '#143A57', ...LIGHT_TEXT }],
    [
      'no colour, green skin, light theme',
      null,
      light,
      'movrik-green',
      { bg: '#0f3d33', ...LIGHT_TEXT },
    ],
    [
      'no colour, green skin, dark theme',
      undefined,
      dark,
      'movrik-green',
      { bg: '#0f3d33', ...LIGHT_TEXT },
    ],
    [
      'an unknown skin falls back to the theme',
      null,
      dark,
      'movrik-sunset',
      { bg: '#143A57', ...LIGHT_TEXT },
    ],
    ['an empty skin falls back to the theme', null, light, '', { bg: '#0D2438', ...LIGHT_TEXT }],
  ] as [string, string | null | undefined, Theme, string | null, object][])(
    '%s',
    (_, colour, theme, skin, expected) => {
      expect(brandOf(colour, theme, skin)).toEqual(expected);
    },
  );

  // Covers the first gradient stop, the one brandOf falls back to. The bound is far stricter than
  // brandOf's own 0.6, so a new theme or skin needs a dark first stop.
  test('every fallback colour is dark enough for white text', () => {
    for (const theme of [light, dark, ...Object.values(skins)]) {
      expect(luminanceOf(theme.cardGradient[0])).toBeLessThanOrEqual(0.27);
    }
  });
});

describe('colourOr', () => {
  // Accepted colours come back unchanged. Short forms aren't expanded, and values that aren't
  // strings get the fallback without throwing.
  test.each([
    ['#C0C0C0', '#C0C0C0'],
    ['#abc', '#999999'],
    ['gold', '#999999'],
    ['url(javascript:x)', '#999999'],
    [null, '#999999'],
    [42, '#999999'],
  ])('%p gives %p', (colour, expected) => {
    expect(colourOr(colour, '#999999')).toBe(expected);
  });
});

// Every pairing of a text colour and the ground the kit draws it on, in both themes and every skin,
// meets the WCAG contrast minimum for body text (4.5 : 1).
import { dark, light, skins, statusFill, textColour, type Theme, type ThemeColour } from './theme';

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [1, 2, 3].map((i) => Number(rgba[i])) as Rgb, alpha: Number(rgba[4]) };
}

/** A colour as seen over the layers beneath it, the first of which is opaque. */
function seen(...layers: string[]): Rgb {
  return layers.reduce<Rgb>(
    (beneath, layer) => {
      const { rgb, alpha } = parse(layer);
      return rgb.map((c, i) => c * alpha + beneath[i] * (1 - alpha)) as Rgb;
    },
    [0, 0, 0],
  );
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(text: Rgb, ground: Rgb): number {
  const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#767676', '#FFFFFF', 4.54],
  ['#0A9E95', '#E6F7F5', 3.0],
  ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
])('contrast of %s on %s is %p', (text, ground, expected) => {
  expect(ratio(seen(ground, text), seen(ground))).toBeCloseTo(expected, 1);
});

const TEXT_TONES: ThemeColour[] = [
  'text',
  'text2',
  'text3',
  'accent',
  'danger',
  'success',
  'warning',
];

/** [what, text colour, ground layers from the bottom] for one theme. */
function pairings(theme: Theme): [string, string, string[]][] {
  const grounds: [string, string[]][] = [
    ['bg', [theme.bg]],
    ['surface', [theme.surface]],
    ['surface2', [theme.surface2]],
  ];
  const tinted: [string, string[]][] = [
    ['accentSoft on bg', [theme.bg, theme.accentSoft]],
    ['accentSoft on surface', [theme.surface, theme.accentSoft]],
  ];
  const secondaryButton = theme.dark ? theme.accentText : theme.primary;
  const tabTint = theme.dark ? theme.accent : theme.primary;
  return [
    ...grounds.flatMap(([name, layers]) =>
      TEXT_TONES.map((tone): [string, string, string[]] => [
        `${tone} on ${name}`,
        textColour(theme, tone),
        layers,
      ]),
    ),
    // Highlighted cards, accent tags and secondary buttons.
    ...tinted.flatMap(([name, layers]) =>
      [...(['text', 'text2', 'text3', 'accent'] as const)].map(
        (tone): [string, string, string[]] => [
          `${tone} on ${name}`,
          textColour(theme, tone),
          layers,
        ],
      ),
    ),
    ...tinted.map(([name, layers]): [string, string, string[]] => [
      `secondary button on ${name}`,
      secondaryButton,
      layers,
    ]),
    // Status tags.
    ...grounds.flatMap(([name, layers]) =>
      (['success', 'warning'] as const).map((tone): [string, string, string[]] => [
        `${tone} tag on ${name}`,
        textColour(theme, tone),
        [...layers, statusFill[tone]],
      ]),
    ),
    ['primaryText on primary', theme.primaryText, [theme.primary]],
    ['active tab on the bar', tabTint, [theme.surface]],
    ['inactive tab on the bar', theme.text3, [theme.surface]],
  ];
}

const THEMES: [string, Theme][] = [['light', light], ['dark', dark], ...Object.entries(skins)];

describe.each(THEMES)('%s', (_, theme) => {
  test.each(pairings(theme))('%s reads at 4.5 : 1 or more', (_what, text, layers) => {
    const ground = seen(...layers);
    expect(ratio(seen(...layers, text), ground)).toBeGreaterThanOrEqual(4.5);
  });
});

// Every pairing of a text colour and the ground the kit draws it on, in both themes and every skin,
// meets the WCAG contrast minimum for body text (4.5 : 1).
import { contrast as ratio, contrastOn, seen } from './contrast';
import { ringInk } from './loyalty/PointsRing';
import { dark, light, skins, statusFill, textColour, type Theme, type ThemeColour } from './theme';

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

// The points ring's figure and its fainter label are drawn in the ring's colour (the accent on
// a dark skin, the venue's brand colour on a light one) where that reads on the card, else in
// the text colour: whatever a venue's brand colour is, the ring reads.
const BRANDS = [
  '#6F4E37',
  '#E8C07D',
  '#F4A6B7',
  '#D7A86E',
  '#2E7D32',
  '#8D6E63',
  '#FFFFFF',
  '#000000',
  '#808080',
  '#FFFF00',
  '#00FFFF',
  '#FF0000',
];

describe.each(THEMES)('%s: the points ring', (_, theme) => {
  test.each([theme.accent, theme.primary, ...theme.cardGradient, ...BRANDS])(
    'drawn in %s, its figure and label read at 4.5 : 1 or more',
    (colour) => {
      const ink = ringInk(colour, theme);
      expect(contrastOn(ink, theme.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOn(ink, theme.surface, 0.8)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

test.each(THEMES.filter(([, theme]) => theme.dark))(
  'on %s the ring keeps the accent for its figure',
  (_, theme) => {
    expect(ringInk(theme.accent, theme)).toBe(theme.accent);
  },
);

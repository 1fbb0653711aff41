// Colour tables and the theme choice. Pure: no React Native here, so the rules test as plain functions.

export type Theme = {
  dark: boolean;
  bg: string;
  surface: string;
  surface2: string;
  border: string;
  text: string;
  text2: string;
  text3: string;
  primary: string;
  primaryText: string;
  accent: string;
  accentSoft: string;
  danger: string;
  success: string;
  warning: string;
  /** Text shades of `accent`, `success` and `warning`: the palette colours stay for fills and
   * icons, and text takes these where the palette colour is too faint to read on its ground. */
  accentText: string;
  successText: string;
  warningText: string;
  cardGradient: readonly [string, string];
  shadow: string;
};

// The light themes' green and amber are too faint for text on their own translucent tints.
const lightStatusText = { successText: '#116B32', warningText: '#9A4508' };

/** The keys of `Theme` that hold a single colour. */
export type ThemeColour = Exclude<keyof Theme, 'dark' | 'cardGradient'>;

export const palette = {
  navy: '#0D2438',
  navyDeep: '#081826',
  turquoise: '#0A9E95',
  turquoiseSoft: '#4DE0CD',
  turquoiseGlow: '#E6F7F5',
  gold: '#D4AF37',
  danger: '#B42318',
  success: '#15803D',
  warning: '#B45309',
} as const;

export const light: Theme = {
  dark: false,
  bg: '#F8FAFC',
  surface: '#FFFFFF',
  surface2: '#F1F5F9',
  border: '#E2E8F0',
  text: '#0B1930',
  text2: '#334155',
  // Darker than the slate of the tables, to read on the second surface and the accent's tint.
  text3: '#5A687D',
  primary: palette.navy,
  primaryText: '#FFFFFF',
  accent: palette.turquoise,
  accentSoft: palette.turquoiseGlow,
  danger: palette.danger,
  success: palette.success,
  warning: palette.warning,
  // Turquoise on white is 3.3 : 1; this darker turquoise reads on every light ground.
  accentText: '#08756E',
  ...lightStatusText,
  cardGradient: [palette.navy, '#143A57'],
  shadow: 'rgba(13, 36, 56, 0.12)',
};

export const dark: Theme = {
  dark: true,
  bg: '#0B1521',
  surface: '#122132',
  surface2: '#182B3F',
  border: '#24384D',
  text: '#F1F5F9',
  text2: '#CBD5E1',
  text3: '#94A3B8',
  primary: palette.turquoise,
  primaryText: '#061018',
  accent: palette.turquoiseSoft,
  accentSoft: 'rgba(77, 224, 205, 0.14)',
  danger: '#F87171',
  success: '#4ADE80',
  warning: '#FBBF24',
  accentText: palette.turquoiseSoft,
  successText: '#4ADE80',
  warningText: '#FBBF24',
  cardGradient: ['#143A57', palette.navyDeep],
  shadow: 'rgba(0, 0, 0, 0.4)',
};

// The dark skins share the dark theme's status colours and shadow.
const darkSkinBase = {
  dark: true as const,
  danger: dark.danger,
  success: dark.success,
  warning: dark.warning,
  successText: dark.successText,
  warningText: dark.warningText,
  shadow: dark.shadow,
};

export type SkinName =
  'movrik-light' | 'movrik-dark' | 'movrik-green' | 'movrik-red' | 'movrik-blue';

export const skins: Readonly<Record<SkinName, Theme>> = {
  'movrik-light': {
    dark: false,
    bg: '#f7f3ee',
    surface: '#ffffff',
    surface2: '#f1ebe3',
    border: '#e5ddd2',
    text: '#17130f',
    text2: '#45403a',
    // Darker than the tables' #6f6861, to read on the violet tint.
    text3: '#635c55',
    primary: '#6d28d9',
    primaryText: '#ffffff',
    accent: '#6d28d9',
    accentSoft: 'rgba(109, 40, 217, 0.12)',
    danger: palette.danger,
    success: palette.success,
    warning: palette.warning,
    accentText: '#6d28d9',
    ...lightStatusText,
    cardGradient: ['#6d28d9', '#4c1d95'],
    shadow: 'rgba(23, 19, 15, 0.12)',
  },
  'movrik-dark': {
    ...darkSkinBase,
    bg: '#131110',
    surface: '#1d1a18',
    surface2: '#272321',
    border: '#352f2c',
    text: '#f5f2ee',
    text2: '#d8d2cb',
    text3: '#a2998f',
    primary: '#a78bfa',
    primaryText: '#1a1522',
    accent: '#a78bfa',
    accentText: '#a78bfa',
    accentSoft: 'rgba(167, 139, 250, 0.16)',
    cardGradient: ['#2e2546', '#1a1522'],
  },
  'movrik-green': {
    ...darkSkinBase,
    bg: '#04120e',
    surface: '#0b211b',
    surface2: '#112c25',
    border: '#1c3b32',
    text: '#e9f7f2',
    text2: '#c1dcd3',
    text3: '#88aa9f',
    primary: '#22d3ee',
    primaryText: '#04120e',
    accent: '#22d3ee',
    accentText: '#22d3ee',
    accentSoft: 'rgba(34, 211, 238, 0.14)',
    cardGradient: ['#0f3d33', '#04120e'],
  },
  'movrik-red': {
    ...darkSkinBase,
    bg: '#120709',
    surface: '#1f1013',
    surface2: '#2a181c',
    border: '#3c2328',
    text: '#fdf1f3',
    text2: '#e4ccd1',
    text3: '#ab9298',
    primary: '#fb7185',
    primaryText: '#120709',
    accent: '#fb7185',
    accentText: '#fb7185',
    accentSoft: 'rgba(251, 113, 133, 0.14)',
    cardGradient: ['#4e1d27', '#120709'],
  },
  'movrik-blue': {
    ...darkSkinBase,
    bg: '#050a14',
    surface: '#0b1626',
    surface2: '#122036',
    border: '#1e2f4a',
    text: '#edf3ff',
    text2: '#c5d2e8',
    text3: '#8c9dba',
    primary: '#60a5fa',
    primaryText: '#050a14',
    accent: '#60a5fa',
    accentText: '#60a5fa',
    accentSoft: 'rgba(96, 165, 250, 0.14)',
    cardGradient: ['#1e3a8a', '#050a14'],
  },
};

/** Own keys only, so names such as "toString" or "__proto__" are not skins. */
export function isSkin(name: string | null | undefined): name is SkinName {
  return (
    typeof name === 'string' && name !== '' && Object.prototype.hasOwnProperty.call(skins, name)
  );
}

/** A venue's skin wins over the system appearance. */
export function themeFor(
  skin: string | null | undefined,
  appearance: string | null | undefined,
): Theme {
  if (isSkin(skin)) return skins[skin];
  return appearance === 'dark' ? dark : light;
}

// Tints that status tags lay under their text, in every theme.
export const statusFill = {
  success: 'rgba(21,128,61,0.12)',
  warning: 'rgba(180,83,9,0.12)',
} as const;

const TEXT_SHADE: Partial<Record<ThemeColour, ThemeColour>> = {
  accent: 'accentText',
  success: 'successText',
  warning: 'warningText',
};

/** The colour text takes in a tone: the text shade of a palette colour where it has one. */
export function textColour(theme: Theme, tone: ThemeColour): string {
  return theme[TEXT_SHADE[tone] ?? tone];
}

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 10, md: 14, lg: 20, xl: 28, pill: 999 } as const;

export type TextStyleSpec = {
  fontSize: number;
  fontWeight: '400' | '600' | '700';
  letterSpacing?: number;
  textTransform?: 'uppercase';
};

export const type = {
  display: { fontSize: 30, fontWeight: '700', letterSpacing: -0.5 },
  title: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3 },
  heading: { fontSize: 17, fontWeight: '600' },
  body: { fontSize: 15, fontWeight: '400' },
  small: { fontSize: 13, fontWeight: '400' },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 0.6, textTransform: 'uppercase' },
} as const satisfies Record<string, TextStyleSpec>;

export type TypeKind = keyof typeof type;

import { View } from 'react-native';

import { radius, statusFill, type Theme, type ThemeColour } from '../theme';
import { useTheme } from '../useTheme';
import { T } from './T';

export type PillTone = 'accent' | 'success' | 'warning' | 'muted';

// Success and warning keep one translucent fill in every theme; the text follows the theme.
const tones: Record<PillTone, { bg: (theme: Theme) => string; text: ThemeColour }> = {
  accent: { bg: (theme) => theme.accentSoft, text: 'accent' },
  success: { bg: () => statusFill.success, text: 'success' },
  warning: { bg: () => statusFill.warning, text: 'warning' },
  muted: { bg: (theme) => theme.surface2, text: 'text3' },
};

export type PillProps = { label?: string; tone?: PillTone };

/** A small status tag, as wide as its text: square-cornered, so it does not pass for a chip. */
export function Pill({ label, tone = 'accent' }: PillProps) {
  const theme = useTheme();
  const look = tones[tone];
  // The row around the tag keeps it as wide as its text in a column without taking the
  // alignment of a row it sits in (a title beside it stays centred with it).
  return (
    <View style={{ flexDirection: 'row', maxWidth: '100%', flexShrink: 1 }}>
      <View
        style={{
          flexShrink: 1,
          borderRadius: radius.sm / 2,
          paddingHorizontal: 10,
          paddingVertical: 4,
          backgroundColor: look.bg(theme),
        }}
      >
        <T tone={look.text} numberOfLines={1} style={{ fontSize: 11, fontWeight: '700' }}>
          {label}
        </T>
      </View>
    </View>
  );
}

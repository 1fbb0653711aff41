import { Pressable } from 'react-native';

import { selectionHaptic } from '../haptics';
import { radius } from '../theme';
import { useTheme } from '../useTheme';
import { toggleState } from './toggleState';
import { T } from './T';

export type ChipProps = {
  label?: string;
  on?: boolean;
  onPress?: () => void;
};

/** One toggle of a horizontal choice list. */
export function Chip({ label, on = false, onPress }: ChipProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(on)}
      onPress={() => {
        // Ticking only on a real change keeps repeated presses on the chosen chip quiet.
        if (!on) selectionHaptic();
        onPress?.();
      }}
      style={{
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: 14,
        paddingVertical: 8,
        backgroundColor: on ? theme.primary : theme.surface,
        borderColor: on ? theme.primary : theme.border,
      }}
    >
      <T kind="small" tone={on ? 'primaryText' : 'text2'} style={{ fontWeight: '600' }}>
        {label}
      </T>
    </Pressable>
  );
}

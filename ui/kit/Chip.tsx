import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { selectionHaptic } from '../haptics';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import { TOUCH } from './IconButton';
import { toggleState } from './toggleState';
import { T } from './T';

export type ChipProps = {
  label?: string;
  on?: boolean;
  disabled?: boolean;
  onPress?: () => void;
};

/** One toggle of a horizontal choice list. */
export function Chip({ label, on = false, disabled = false, onPress }: ChipProps) {
  const theme = useTheme();
  // A long label wraps inside the row, and a chip in a line that scrolls sideways is never
  // wider than the screen's content.
  const widest = useWindowDimensions().width - 2 * space.lg;
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(on)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // Ticking only on a real change keeps repeated presses on the chosen chip quiet.
        if (!on) selectionHaptic();
        onPress?.();
      }}
      // The touch area is 44 high around the drawn chip.
      style={[styles.target, { opacity: disabled ? 0.5 : 1, maxWidth: widest }]}
    >
      <View
        style={[
          styles.chip,
          {
            backgroundColor: on ? theme.primary : theme.surface,
            borderColor: on ? theme.primary : theme.border,
          },
        ]}
      >
        <T
          kind="small"
          tone={on ? 'primaryText' : 'text2'}
          numberOfLines={2}
          style={{ fontWeight: '600' }}
        >
          {label}
        </T>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH, justifyContent: 'center' },
  chip: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { radius, selectionHaptic, space, T, useTheme } from '../ui';

export type SwitchProps = { label: string; on: boolean; onChange: (on: boolean) => void };

/** A setting that is on or off. It shows `on` as given: the profile decides, not the press. */
export function Switch({ label, on, onChange }: SwitchProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={() => {
        selectionHaptic();
        onChange(!on);
      }}
      style={styles.row}
    >
      <T style={styles.label}>{label}</T>
      <View
        style={[
          styles.track,
          { backgroundColor: on ? theme.accent : theme.border },
          on ? styles.trackOn : null,
        ]}
      >
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  label: { flex: 1 },
  track: {
    width: 46,
    height: 28,
    borderRadius: radius.pill,
    padding: 3,
    alignItems: 'flex-start',
  },
  trackOn: { alignItems: 'flex-end' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
});

/*
 * Draws a labelled row that acts as an on/off switch without holding the setting itself. A press
 * hands the opposite of `on` to `onChange`, and the track moves once the caller passes the new
 * value back. The connection and `needsConnection` combine into one `reason`, which blocks the
 * press, dims the row and is both shown and read out.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useOnline } from '../api/connection';
import { useT } from '../i18n';
import { selectionHaptic } from '../ui/haptics';
import { T } from '../ui/kit/T';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';

export type SwitchProps = {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  /** The change is the service's: while there is no connection the switch is off and says why. */
  needsConnection?: boolean;
};

/** A setting that is on or off. It shows `on` as given: the profile decides, not the press. */
export function Switch({ label, on, onChange, needsConnection = false }: SwitchProps) {
  const theme = useTheme();
  const t = useT();
  const online = useOnline();
  // Null leaves the switch usable: a setting that does not need the service can still be changed
  // offline.
  const reason = needsConnection && !online ? t('common.needsConnection') : null;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={reason ? `${label}, ${reason}` : label}
      aria-checked={on}
      aria-disabled={reason !== null}
      disabled={reason !== null}
      onPress={() => {
        selectionHaptic();
        // The new value comes from the prop, so two presses before it changes report the same
        // value: with `on` false, both send true.
        onChange(!on);
      }}
      style={[styles.row, reason !== null && { opacity: 0.5 }]}
    >
      <View style={styles.label}>
        <T>{label}</T>
        {reason ? (
          <T kind="small" tone="text3">
            {reason}
          </T>
        ) : null}
      </View>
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

/**
 * The knob moves by alignment alone: a 46 track less 3 of padding on both sides leaves 40, so the
 * 22 knob travels 18.
 */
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

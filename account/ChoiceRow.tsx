import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../ui/theme';

/** A row of buttons of which one is in force: announced as a group of radio buttons. */
export function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.row}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
});

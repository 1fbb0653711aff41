/*
 * Draws a pressable row with a label, an optional second line and a chevron, for lists that lead
 * somewhere else.
 */
import type { AccessibilityRole } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';

export type RowLinkProps = {
  label: string;
  /**
   * An empty string counts as no hint, and the second line is not drawn.
   */
  hint?: string;
  onPress: () => void;
  /**
   * Colours the label only; the hint and the chevron keep their tone.
   */
  danger?: boolean;
  /** A row that leaves the app for a web page is a link; one that opens a screen, a button. */
  role?: Extract<AccessibilityRole, 'button' | 'link'>;
};

export function RowLink({ label, hint, onPress, danger, role = 'button' }: RowLinkProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole={role}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <T tone={danger ? 'danger' : 'text'}>{label}</T>
        {hint ? (
          <T kind="small" tone="text3">
            {hint}
          </T>
        ) : null}
      </View>
      <Icon name="chevron" size={18} color={theme.text3} />
    </Pressable>
  );
}

/**
 * The height is a minimum, so a row grows when its label or hint wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
});

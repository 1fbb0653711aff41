import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { useTheme } from '../useTheme';

/** The least a finger needs, in every build: a browser knows no touch area beyond the box. */
export const TOUCH = 44;

export type IconButtonProps = {
  icon: IconName;
  /** What it does, for those who cannot see the icon. */
  label: string;
  onPress: () => void;
  colour?: string;
  /** A round ground behind the icon, `face` across, inside the touch area. */
  background?: string;
  face?: number;
  iconSize?: number;
  /** Why it cannot be used now (it is then off and says so); null or absent while it can. */
  offReason?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** An icon that acts; its touch area is 44 × 44 whatever the icon's size. */
export function IconButton({
  icon,
  label,
  onPress,
  colour,
  background,
  face = 40,
  iconSize = 22,
  offReason = null,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offReason ? `${label}, ${offReason}` : label}
      aria-disabled={offReason !== null}
      disabled={offReason !== null}
      onPress={onPress}
      style={({ pressed }) => [
        styles.target,
        pressed && styles.pressed,
        offReason !== null && styles.off,
        style,
      ]}
    >
      <View
        style={
          background
            ? [
                styles.face,
                { width: face, height: face, borderRadius: face / 2, backgroundColor: background },
              ]
            : null
        }
      >
        <Icon name={icon} color={colour ?? theme.text} size={iconSize} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.5 },
  face: { alignItems: 'center', justifyContent: 'center' },
});

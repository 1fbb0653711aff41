import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import type { ThemeColour } from '../theme';
import { useTheme } from '../useTheme';
import { cardStyle } from './cardStyle';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  tone?: ThemeColour;
  accessibilityLabel?: string;
};

const pressedStyle: ViewStyle = { opacity: 0.92, transform: [{ scale: 0.995 }] };

export function Card({
  children,
  style,
  onPress,
  tone = 'surface',
  accessibilityLabel,
}: CardProps) {
  const theme = useTheme();
  const look = [
    cardStyle,
    { backgroundColor: theme[tone], borderColor: theme.border, shadowColor: theme.shadow },
    style,
  ];
  if (!onPress) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

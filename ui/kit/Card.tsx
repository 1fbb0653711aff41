/*
 * Draws a bordered surface as a plain View, or as a Pressable once onPress is given. Both forms
 * share one look, layered as the common card style, then the theme's colours, then the caller's
 * style.
 */
import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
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
  // A pressable card is a button unless it says otherwise; a radio option also says `checked`.
  accessibilityRole?: AccessibilityRole;
  checked?: boolean;
};

/**
 * Applied after the caller's style, so while the card is held down it replaces any opacity or
 * transform set there.
 */
const pressedStyle: ViewStyle = { opacity: 0.92, transform: [{ scale: 0.995 }] };

export function Card({
  children,
  style,
  onPress,
  tone = 'surface',
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
}: CardProps) {
  const theme = useTheme();
  const look = [
    cardStyle,
    { backgroundColor: theme[tone], borderColor: theme.border, shadowColor: theme.shadow },
    style,
  ];
  // The role and checked are left out here, so a card that does nothing is not announced as a
  // button.
  if (!onPress) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

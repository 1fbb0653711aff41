/*
 * Lays out a page on the theme background, clear of the safe-area insets, either as a scrolling
 * area or as a plain view. Both forms share one set of content padding, and a footer, when given
 * with scrolling, takes over the bottom inset.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../theme';
import { useTheme } from '../useTheme';
import { PullRefresh } from './PullRefresh';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn below the scrolling area, always in view: what the screen is for (a total, its button). */
  footer?: ReactNode;
};

export function Screen({
  children,
  scroll = true,
  refreshing = false,
  onRefresh,
  padded = true,
  style,
  footer,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Later entries win, so a caller's paddingTop of 0 lets a cover reach the top edge. Without a
  // footer the content clears the bottom inset itself: 10 of inset and an xxl of 32 give 42.
  const content = [
    padded && { paddingHorizontal: space.lg },
    { paddingBottom: footer ? space.lg : insets.bottom + space.xxl },
    style,
  ];

  if (!scroll) {
    return (
      <View style={[{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top }, content]}>
        {children}
      </View>
    );
  }
  const scrolled = (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={[{ paddingTop: insets.top + space.sm }, content]}
      // A tap on a control reaches it with the keyboard up; a tap elsewhere closes the keyboard.
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? <PullRefresh refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    >
      {children}
    </ScrollView>
  );
  // The footer stands beside the scroll area, not in it: it takes its own height and the flex of 1
  // gives the scroll area the rest.
  if (!footer) return scrolled;
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      {scrolled}
      <View
        style={{
          gap: space.sm,
          paddingHorizontal: space.lg,
          paddingTop: space.md,
          paddingBottom: insets.bottom + space.md,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: theme.border,
          backgroundColor: theme.bg,
        }}
      >
        {footer}
      </View>
    </View>
  );
}

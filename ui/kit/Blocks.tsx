/*
 * Stateless layout pieces for lists and sections: a loading placeholder, an empty message, a row
 * and a dividing line. Colours are read from the theme on each render, and where a caller may pass
 * a style it comes last, so it overrides the defaults.
 */
import type { ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { radius as radii, space } from '../theme';
import { useTheme } from '../useTheme';
import { T } from './T';

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A static placeholder for content that is loading. */
export function Skeleton({ height = 16, width = '100%', radius = radii.sm, style }: SkeletonProps) {
  const theme = useTheme();
  return (
    // A stand-in with nothing to read; journeys find it by its test id.
    <View
      testID="skeleton"
      aria-hidden
      style={[{ height, width, borderRadius: radius, backgroundColor: theme.surface2 }, style]}
    />
  );
}

/**
 * Each part is optional and a blank string counts as absent; with none given, the vertical padding
 * still takes up room.
 */
export type EmptyProps = { title?: string; body?: string; action?: ReactNode };

export function Empty({ title, body, action }: EmptyProps) {
  return (
    <View style={{ alignItems: 'center', gap: space.sm, paddingVertical: space.xxl }}>
      {title ? (
        <T kind="heading" center>
          {title}
        </T>
      ) : null}
      {body ? (
        <T kind="small" tone="text3" center style={{ maxWidth: 300 }}>
          {body}
        </T>
      ) : null}
      {action ? <View style={{ marginTop: space.sm }}>{action}</View> : null}
    </View>
  );
}

/**
 * A gap of 0 is kept, since the default replaces only undefined.
 */
export type RowProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; gap?: number };

/** Children side by side, centred vertically. */
export function Row({ children, style, gap = space.md }: RowProps) {
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]}>{children}</View>
  );
}

/**
 * It has no width of its own and relies on a column parent to stretch it; inside Row, which
 * centres its children, it would shrink to nothing.
 */
export function Divider() {
  const theme = useTheme();
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.border }} />;
}

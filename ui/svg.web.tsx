// In a browser the shapes are the page's own SVG elements: the drawing library's web layer
// would add its weight to every page for the handful of shapes the app uses.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Shape = { children?: ReactNode; [attribute: string]: unknown };

export function Svg({
  testID,
  style,
  children,
  ...rest
}: Shape & { testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <svg
      data-testid={testID}
      aria-hidden
      style={StyleSheet.flatten(style) as React.CSSProperties}
      {...rest}
    >
      {children}
    </svg>
  );
}

export const G = (props: Shape) => <g {...props} />;
export const Path = (props: Shape) => <path {...props} />;
export const Rect = (props: Shape) => <rect {...props} />;
export const Circle = (props: Shape) => <circle {...props} />;

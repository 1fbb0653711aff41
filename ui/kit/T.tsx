import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { textColour, type as typeStyles, type ThemeColour, type TypeKind } from '../theme';
import { useTheme } from '../useTheme';

export type TProps = Omit<TextProps, 'style'> & {
  kind?: TypeKind;
  tone?: ThemeColour;
  center?: boolean;
  /** Kept whole on one line beside what shares its row: a price, an amount, a count. */
  nowrap?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Every text of the app: a type style in a theme colour (its text shade where it has one),
 * honouring font scaling up to 1.6×. */
export function T({ kind = 'body', tone = 'text', center, nowrap, style, ...rest }: TProps) {
  const theme = useTheme();
  return (
    <Text
      maxFontSizeMultiplier={1.6}
      {...rest}
      style={[
        typeStyles[kind],
        { color: textColour(theme, tone) },
        center && { textAlign: 'center' },
        nowrap && { flexShrink: 0 },
        style,
      ]}
    />
  );
}

/** A section label. */
export function Label({ children, style }: Pick<TProps, 'children' | 'style'>) {
  return (
    <T kind="label" tone="text3" style={style}>
      {children}
    </T>
  );
}

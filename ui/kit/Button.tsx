import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { useOnline } from '../../api/connection';
import { useT } from '../../i18n';
import { tapHaptic } from '../haptics';
import { radius, space, type Theme } from '../theme';
import { useTheme } from '../useTheme';
import { TOUCH } from './IconButton';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'onPress' | 'disabled'> & {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  busy?: boolean;
  /** The press asks the service: while there is no connection the button is off and says why. */
  needsConnection?: boolean;
  small?: boolean;
  /** The text colour, for a button drawn on a colour of its own (a venue's brand). */
  ink?: string;
  style?: StyleProp<ViewStyle>;
};

function coloursOf(variant: ButtonVariant, theme: Theme) {
  switch (variant) {
    case 'secondary':
      return {
        bg: theme.accentSoft,
        text: theme.dark ? theme.accentText : theme.primary,
        border: theme.accentSoft,
      };
    case 'ghost':
      return { bg: 'transparent', text: theme.text2, border: theme.border };
    case 'danger':
      return { bg: 'transparent', text: theme.danger, border: theme.danger };
    default:
      return { bg: theme.primary, text: theme.primaryText, border: theme.primary };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  needsConnection = false,
  small = false,
  ink,
  style,
  accessibilityLabel = title,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const t = useT();
  const online = useOnline();
  const colours = { ...coloursOf(variant, theme), ...(ink ? { text: ink } : null) };
  const reason = needsConnection && !online ? t('common.needsConnection') : null;
  const off = disabled || reason !== null;
  const inert = off || busy;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      // The title stays the button's name while the spinner stands in for it.
      accessibilityLabel={reason ? `${accessibilityLabel}, ${reason}` : accessibilityLabel}
      // aria props rather than accessibilityState: the web build reads only these.
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={() => {
        tapHaptic();
        onPress?.();
      }}
      style={({ pressed }) => [
        {
          // A small button is small in its type and padding, not below a finger's size.
          minHeight: small ? TOUCH : 48,
          borderRadius: radius.md,
          borderWidth: 1,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: small ? space.md : space.lg,
          backgroundColor: colours.bg,
          borderColor: colours.border,
          opacity: off ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colours.text} />
      ) : (
        // A title may carry the service's words (a venue's name for its points): two lines at most.
        <Text
          maxFontSizeMultiplier={1.6}
          numberOfLines={2}
          style={{
            maxWidth: '100%',
            textAlign: 'center',
            fontSize: small ? 13 : 15,
            fontWeight: '700',
            color: colours.text,
          }}
        >
          {title}
        </Text>
      )}
      {reason ? (
        <Text
          maxFontSizeMultiplier={1.6}
          style={{ fontSize: small ? 11 : 12, fontWeight: '500', color: colours.text }}
        >
          {reason}
        </Text>
      ) : null}
    </Pressable>
  );
}

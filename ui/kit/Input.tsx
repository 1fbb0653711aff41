import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { TextInput, View } from 'react-native';

import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import { Label, T } from './T';

/** What a screen holds of an input to move focus to it. */
export type InputHandle = TextInput;

export type InputProps = Omit<TextInputProps, 'style'> & {
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Props in rest come after the placeholder colour and the font scaling limit, so a caller can
 * change both; style is taken out to be merged over the themed box instead of replacing it.
 */
export function Input({ style, ...rest }: InputProps) {
  const theme = useTheme();
  return (
    <TextInput
      placeholderTextColor={theme.text3}
      maxFontSizeMultiplier={1.6}
      {...rest}
      style={[
        {
          minHeight: 48,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: theme.border,
          paddingHorizontal: space.lg,
          fontSize: 16,
          backgroundColor: theme.surface,
          color: theme.text,
        },
        style,
      ]}
    />
  );
}

export type FieldProps = {
  label?: string;
  hint?: string;
  /** What is wrong with what was typed: shown under the input, in place of the hint. */
  error?: string | null;
  children?: ReactNode;
};

/** A labelled form field around one input. */
export function Field({ label, hint, error, children }: FieldProps) {
  // An empty error string falls through to the hint, so clearing the error brings the hint back.
  return (
    <View style={{ gap: space.sm }}>
      <Label>{label}</Label>
      {children}
      {error ? (
        <T kind="small" tone="danger" accessibilityRole="alert">
          {error}
        </T>
      ) : hint ? (
        <T kind="small" tone="text3">
          {hint}
        </T>
      ) : null}
    </View>
  );
}

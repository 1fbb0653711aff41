/*
 * Wraps the kit's Input as a controlled search field: the parent owns the text, and typing and the
 * clear button both report through the same onChangeText, so only a ref to the field is kept here.
 * The search defaults come before the caller's remaining props, which can therefore override them.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useT } from '../../i18n';
import { useTheme } from '../useTheme';
import { IconButton, TOUCH } from './IconButton';
import { Input, type InputProps } from './Input';

export type SearchInputProps = Omit<InputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** A search field with a clear button while it holds text; clearing keeps the keyboard on it. */
export function SearchInput({ value, onChangeText, style, ...rest }: SearchInputProps) {
  const t = useT();
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.holder}>
      <Input
        ref={input}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        {...rest}
        style={[value ? styles.roomForClear : null, style]}
      />
      {value ? (
        <IconButton
          icon="close"
          label={t('common.clearSearch')}
          colour={theme.text3}
          iconSize={18}
          onPress={() => {
            onChangeText('');
            // The button unmounts once the parent passes back the empty text, so focus goes to the
            // field instead of staying on a control that disappears.
            input.current?.focus();
          }}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'center' },
  roomForClear: { paddingRight: TOUCH },
  clear: { position: 'absolute', right: 2 },
});

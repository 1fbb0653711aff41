/*
 * Draws a rounded square holding a picture, or the name's initial on a coloured ground when there
 * is no url. The initial is built first because it serves twice: as the whole result, and as what
 * Picture shows when loading fails.
 */
import { Text, View } from 'react-native';

import { useTheme } from '../useTheme';
import { Picture } from './Picture';

export type AvatarProps = {
  name: string;
  url?: string | null;
  colour?: string | null;
  size?: number;
};

/** The first character of the trimmed name, upper-cased; "?" for a blank name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a leading emoji stays whole where name[0] would give half
  // of it.
  const [first] = Array.from(name.trim());
  return first ? first.toUpperCase() : '?';
}

export function Avatar({ name, url, colour, size = 44 }: AvatarProps) {
  const theme = useTheme();
  // Both forms share this box, so a failed picture changes no layout; at size 44 the corner radius
  // is 13.2.
  const square = {
    width: size,
    height: size,
    borderRadius: 0.3 * size,
    overflow: 'hidden' as const,
  };
  const initial = (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      style={[
        square,
        {
          backgroundColor: colour || theme.primary,
          alignItems: 'center',
          justifyContent: 'center',
        },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{ color: '#FFFFFF', fontSize: 0.42 * size, fontWeight: '700' }}
      >
        {initialOf(name)}
      </Text>
    </View>
  );
  if (!url) return initial;
  return (
    <Picture
      url={url}
      width={size}
      height={size}
      label={name}
      fallback={initial}
      style={[square, { backgroundColor: theme.surface2 }]}
    />
  );
}

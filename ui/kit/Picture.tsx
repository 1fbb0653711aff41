import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  url: string;
  /** Read out for the picture; without it the picture is decorative and passed over. */
  label?: string;
  /** Fades in over this many ms once loaded (on phones; a browser draws it as it comes). */
  fadeMs?: number;
  style?: StyleProp<ImageStyle>;
};

/**
 * A picture from the service, cropped to cover its box, kept in memory and on disk so a list
 * scrolled back and forth does not load it again.
 */
export function Picture({ url, label, fadeMs, style }: PictureProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      transition={fadeMs}
      cachePolicy="memory-disk"
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      style={style}
    />
  );
}

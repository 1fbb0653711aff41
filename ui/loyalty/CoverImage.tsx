import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type CoverImageProps = { url: string };

/**
 * A venue's cover filling its parent, cropped to cover, fading in once loaded. It is
 * decorative (the venue's name is beside it), so screen readers pass over it. Kept in memory
 * and on disk, so a list scrolled back and forth does not load it again.
 */
export function CoverImage({ url }: CoverImageProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      transition={200}
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
    />
  );
}

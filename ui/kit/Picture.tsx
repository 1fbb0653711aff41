import { Image } from 'expo-image';
import { PixelRatio, type ImageStyle, type StyleProp } from 'react-native';

import { sizedPicture } from './pictureSize';

export type PictureProps = {
  url: string;
  /** The box it is drawn in, in points: the service is asked for the picture at that size. */
  width: number;
  height: number;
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
export function Picture({ url, width, height, label, fadeMs, style }: PictureProps) {
  return (
    <Image
      source={{ uri: sizedPicture(url, width, height, PixelRatio.get()) }}
      contentFit="cover"
      transition={fadeMs}
      cachePolicy="memory-disk"
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      style={style}
    />
  );
}

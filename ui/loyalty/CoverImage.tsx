import { StyleSheet } from 'react-native';

import { Picture } from '../kit/Picture';

export type CoverImageProps = {
  url: string;
  /** The size of the parent it fills, in points. */
  width: number;
  height: number;
};

/**
 * A venue's cover filling its parent, cropped to cover, fading in once loaded. It is
 * decorative (the venue's name is beside it), so screen readers pass over it.
 */
export function CoverImage({ url, width, height }: CoverImageProps) {
  return (
    <Picture url={url} width={width} height={height} fadeMs={200} style={StyleSheet.absoluteFill} />
  );
}

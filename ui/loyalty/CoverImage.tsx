import { StyleSheet } from 'react-native';

import { Picture } from '../kit/Picture';

export type CoverImageProps = { url: string };

/**
 * A venue's cover filling its parent, cropped to cover, fading in once loaded. It is
 * decorative (the venue's name is beside it), so screen readers pass over it.
 */
export function CoverImage({ url }: CoverImageProps) {
  return <Picture url={url} fadeMs={200} style={StyleSheet.absoluteFill} />;
}

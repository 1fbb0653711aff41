import { PixelRatio, View } from 'react-native';

import type { PictureProps } from './Picture';
import { sizedPicture } from './pictureSize';

// The browser's own image: it crops, loads lazily and caches by itself, so the picture library
// would only add weight to every page. No fade here: a cover is usually the page's largest paint,
// and a fade would hold that back by its length.
export function Picture({ url, width, height, label, style }: PictureProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <img
        src={sizedPicture(url, width, height, PixelRatio.get())}
        alt={label ?? ''}
        loading="lazy"
        decoding="async"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

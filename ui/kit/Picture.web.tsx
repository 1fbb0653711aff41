import { useState } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './Picture';

// The browser's own image: it crops, loads lazily and caches by itself, so the picture library
// would only add weight to every page.
export function Picture({ url, label, fadeMs, style }: PictureProps) {
  const [loaded, setLoaded] = useState(!fadeMs);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <img
        src={url}
        alt={label ?? ''}
        loading="lazy"
        decoding="async"
        onLoad={() => setLoaded(true)}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
          transition: fadeMs ? `opacity ${fadeMs}ms` : undefined,
        }}
      />
    </View>
  );
}

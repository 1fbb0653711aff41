import { useState } from 'react';
import { PixelRatio, View } from 'react-native';

import { useConnection } from '../../api/connection';
import type { PictureProps } from './Picture';
import { pictureUrl } from './pictureUrl';

// The browser's own image: it crops, loads lazily and caches by itself, so the picture library
// would only add weight to every page. No fade here: a cover is usually the page's largest paint,
// and a fade would hold that back by its length. A picture that cannot be loaded (no
// connection) gives way to the fallback, not the browser's broken-image mark and its label,
// and is tried again when the connection returns.
export function Picture({ url, width, height, label, style, fallback = null }: PictureProps) {
  // A failure counts until the connection comes back.
  const returns = useConnection((s) => s.returns);
  const [failed, setFailed] = useState<{ url: string; returns: number } | null>(null);
  const shown = !(failed?.url === url && failed.returns === returns);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {!shown ? (
        fallback
      ) : (
        <img
          src={pictureUrl(url, width, height, PixelRatio.get())}
          alt={label ?? ''}
          loading="lazy"
          decoding="async"
          onError={() => setFailed({ url, returns })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </View>
  );
}

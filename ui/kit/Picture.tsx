import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, View, type ImageStyle, type StyleProp } from 'react-native';

import { useConnection } from '../../api/connection';
import { pictureUrl } from './pictureUrl';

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
  /** Drawn in the picture's place when it cannot be loaded (no connection, nothing kept). */
  fallback?: ReactNode;
};

/**
 * A picture from the service, cropped to cover its box, kept in memory and on disk so a list
 * scrolled back and forth does not load it again. One that cannot be loaded gives way to the
 * fallback, and is tried again when the connection returns.
 */
export function Picture({
  url,
  width,
  height,
  label,
  fadeMs,
  style,
  fallback = null,
}: PictureProps) {
  // A failure counts until the connection comes back.
  const returns = useConnection((s) => s.returns);
  const [failed, setFailed] = useState<{ url: string; returns: number } | null>(null);
  const shown = !(failed?.url === url && failed.returns === returns);
  if (!shown) return <View style={[{ overflow: 'hidden' }, style]}>{fallback}</View>;
  return (
    <Image
      onError={() => setFailed({ url, returns })}
      source={{ uri: pictureUrl(url, width, height, PixelRatio.get()) }}
      contentFit="cover"
      transition={fadeMs}
      cachePolicy="memory-disk"
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      style={style}
    />
  );
}

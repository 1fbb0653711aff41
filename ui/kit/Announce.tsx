import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ThemeColour, TypeKind } from '../theme';
import { speak } from './speak';
import { T } from './T';

export type AnnounceProps = {
  /** What is read out when it changes; drawn as text unless `children` draw it. */
  message?: string | null;
  children?: ReactNode;
  tone?: ThemeColour;
  kind?: TypeKind;
};

/**
 * A status or a message above a button, read out when it changes without cutting into what
 * the reader is saying. The region stays mounted while empty, since a screen reader reads only
 * changes to a region it already knows; empty, it takes no room in the layout.
 */
export function Announce({ message, children, tone = 'text', kind }: AnnounceProps) {
  // What shows when the screen opens is read with the screen; only a change is news.
  const said = useRef(message);
  useEffect(() => {
    if (message && message !== said.current) speak(message);
    said.current = message;
  }, [message]);
  const shown =
    children ??
    (message ? (
      <T tone={tone} kind={kind}>
        {message}
      </T>
    ) : null);
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={shown ? undefined : { position: 'absolute', width: 0, height: 0 }}
    >
      {shown}
    </View>
  );
}

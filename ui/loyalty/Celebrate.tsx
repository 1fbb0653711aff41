import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../motion';
import { NATIVE_DRIVER } from '../nativeDriver';

export type CelebrateProps = { children?: ReactNode; when: boolean };

/** Its children, with a short pop when `when` becomes true. */
export function Celebrate({ children, when }: CelebrateProps) {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!when || reduced) return;
    const grow = Animated.spring(scale, {
      toValue: 1.04,
      damping: 6,
      stiffness: 120,
      useNativeDriver: NATIVE_DRIVER,
    });
    // Back to rest whether the pop completed or was cut short.
    grow.start(() =>
      Animated.spring(scale, {
        toValue: 1,
        damping: 10,
        stiffness: 140,
        useNativeDriver: NATIVE_DRIVER,
      }).start(),
    );
  }, [when, reduced, scale]);

  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

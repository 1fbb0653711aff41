/*
 * Shows stamps collected out of a card's size, as wrapping circles or, above a limit, as one
 * proportional bar. StampRow settles the counts and gives each circle a delay by its position;
 * each Stamp then runs its own timer and spring, so the filled ones pop in one after another with
 * no shared animation state.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { NATIVE_DRIVER } from '../nativeDriver';
import { motionReduced } from '../motion';

export type StampRowProps = {
  /** Stamps on the card. */
  size: number;
  /** Stamps collected. */
  stamps: number;
  colour: string;
  track: string;
};

/**
 * Multiplied by the position: the first circle starts at once, the fifth after 240 ms.
 */
const STAMP_DELAY_MS = 60;
/** A card of more stamps than this is drawn as a bar: rows of circles would fill the screen. */
export const MOST_STAMP_CIRCLES = 30;

export function StampRow({ size, stamps, colour, track }: StampRowProps) {
  const count = Math.max(0, Math.floor(size));
  // Clamped at both ends so the label and bar can't overrun: 12 stamps on a card of 10 give
  // "10/10", and a negative number gives 0.
  const filled = Math.max(0, Math.min(stamps, count));
  const label = `${filled}/${count}`;
  if (count > MOST_STAMP_CIRCLES)
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="stamp-bar"
        style={{ height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: track }}
      >
        <View
          testID="stamp-bar-fill"
          style={{
            width: `${(100 * filled) / count}%`,
            height: '100%',
            borderRadius: 5,
            backgroundColor: colour,
          }}
        />
      </View>
    );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Stamp
          key={i}
          filled={i < stamps}
          delay={i * STAMP_DELAY_MS}
          colour={colour}
          track={track}
        />
      ))}
    </View>
  );
}

export type StampProps = { filled: boolean; delay: number; colour: string; track: string };

/** One circle of a stamp row; stamps filled when the row first shows pop in after their delay. */
export function Stamp({ filled, delay, colour, track }: StampProps) {
  // Starts at 0 only where a pop will follow, so a dot under reduced motion is full size from its
  // first frame. A place filled later already rests at 1, so its dot appears without a visible
  // pop.
  const [scale] = useState(() => new Animated.Value(filled && !motionReduced() ? 0 : 1));

  useEffect(() => {
    if (!filled || motionReduced()) {
      scale.setValue(1);
      return;
    }
    let spring: Animated.CompositeAnimation | null = null;
    const waiting = setTimeout(() => {
      spring = Animated.spring(scale, {
        toValue: 1,
        damping: 12,
        stiffness: 180,
        useNativeDriver: NATIVE_DRIVER,
      });
      spring.start();
    }, delay);
    // The spring exists only once the timer has fired, so cleanup has to cover both stages.
    return () => {
      clearTimeout(waiting);
      spring?.stop();
    };
  }, [filled, delay, scale]);

  return (
    <View
      testID={filled ? 'stamp-filled' : 'stamp-empty'}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        borderWidth: 1.5,
        borderColor: filled ? colour : track,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {filled ? (
        <Animated.View
          testID="stamp-dot"
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            backgroundColor: colour,
            transform: [{ scale }],
          }}
        />
      ) : null}
    </View>
  );
}

import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { Circle, Svg } from '../svg';

import { readableOn } from '../contrast';
import { T } from '../kit/T';
import { NATIVE_DRIVER } from '../nativeDriver';
import { motionReduced } from '../motion';
import type { Theme } from '../theme';
import { useTheme } from '../useTheme';

export type PointsRingProps = {
  points: number;
  /** Points still needed for the next tier; null when there is none (a full ring). */
  toGo: number | null;
  label: string;
  size?: number;
  colour: string;
  track: string;
  /** What the ring stands on; the card's surface unless told. */
  ground?: string;
};

const STROKE = 8;
/** Some arc always shows, even with no points yet. */
const MIN_FRACTION = 0.04;
const REVEAL_MS = 900;
const LABEL_OPACITY = 0.8;

/** Full when there is no next tier, unless nothing has been earned yet. */
export function ringFraction(points: number, toGo: number | null): number {
  if (toGo === null) return points > 0 ? 1 : MIN_FRACTION;
  const fraction = points / Math.max(1, points + toGo);
  return Math.min(1, Math.max(MIN_FRACTION, fraction));
}

/**
 * The colour of the ring's figure and label: the ring's own where it reads on the ground (the
 * fainter label included), else the theme's text, since a brand colour may be as light as the card.
 */
export function ringInk(colour: string, theme: Theme, ground = theme.surface): string {
  return readableOn(colour, ground, theme.text, LABEL_OPACITY);
}

export function PointsRing({
  points,
  toGo,
  label,
  size = 96,
  colour,
  track,
  ground,
}: PointsRingProps) {
  const theme = useTheme();
  const ink = ringInk(colour, theme, ground);
  const fraction = ringFraction(points, toGo);
  const r = (size - STROKE) / 2;
  const c = 2 * Math.PI * r;
  // How far the text has come towards the ring's fraction, 0 to 1: measured against the
  // fraction rather than the whole ring, so the text ends fully opaque however little is filled.
  const [reveal] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (motionReduced()) {
      reveal.setValue(1);
      return;
    }
    const run = Animated.timing(reveal, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [reveal]);

  const [opacity] = useState(() =>
    reveal.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }),
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${points} ${label}`}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={STROKE} fill="none" />
        <Circle
          testID="ring-arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colour}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${c * fraction} ${c}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Animated.View
        testID="ring-text"
        style={{ alignItems: 'center', opacity, maxWidth: size - 2 * STROKE }}
      >
        <T kind="title" style={{ color: ink }}>
          {points}
        </T>
        <T kind="label" numberOfLines={1} style={{ color: ink, opacity: LABEL_OPACITY }}>
          {label}
        </T>
      </Animated.View>
    </View>
  );
}

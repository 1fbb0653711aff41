import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLocale, useT } from '../../i18n';
import { dayWord, formatTime } from '../../i18n/dates';
import { successHaptic } from '../../ui/haptics';
import { Announce } from '../../ui/kit/Announce';
import { Card } from '../../ui/kit/Card';
import { Pill } from '../../ui/kit/Pill';
import { T } from '../../ui/kit/T';
import { palette, space } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import type { Order } from '../../contract/orderingRecords';
import {
  headlineOf,
  showsProgress,
  statusTone,
  STEPS,
  stepsReached,
  timeLines,
} from './orderRules';
import { showsPickupCode, statusKey } from './orderStatus';
import { ON_READY, ON_READY_TEXT, READY_CARD } from './readyLook';

/** What the order is, the pickup code while it can be used, the times, and the progress. */
export function StatusCard({ order }: { order: Order }) {
  const t = useT();
  const locale = useLocale();
  const status = t(statusKey(order.status));
  const headline = headlineOf(order.status);
  const ready = order.status === 'READY';
  useReadyMoment(order.status);

  const headText = headline
    ? order.status === 'REJECTED' && order.cancelReason
      ? `${t(headline.key)} ${order.cancelReason}`
      : t(headline.key)
    : null;
  const onReady = ready ? ON_READY_TEXT : null;
  return (
    <Card style={[{ gap: space.sm }, ready && READY_CARD]}>
      {/* What is read out when the status changes: the sentence when there is one. */}
      <Announce message={headText ?? status}>
        <View style={{ gap: space.sm }}>
          {ready ? (
            <View style={{ flexDirection: 'row' }}>
              <View style={{ backgroundColor: ON_READY, borderRadius: 999, paddingHorizontal: 10 }}>
                <T
                  style={{
                    color: palette.success,
                    fontSize: 11,
                    fontWeight: '700',
                    lineHeight: 22,
                  }}
                >
                  {status}
                </T>
              </View>
            </View>
          ) : (
            <Pill label={status} tone={statusTone(order.status)} />
          )}
          {headline && headText ? (
            <T
              kind={ready ? 'display' : 'title'}
              tone={headline.tone}
              style={onReady}
              accessibilityRole="header"
            >
              {headText}
            </T>
          ) : null}
        </View>
      </Announce>
      {showsPickupCode(order.status) ? (
        <>
          <T kind="label" tone="text3" style={onReady}>
            {t('order.code')}
          </T>
          <T
            kind="display"
            // Said at the counter whole: a long one wraps, in smaller letters, up to three lines.
            numberOfLines={3}
            style={[pickupCodeSize(order.pickupCode), onReady]}
            accessibilityLabel={`${t('order.code')} ${order.pickupCode.split('').join(' ')}`}
          >
            {order.pickupCode}
          </T>
          <T kind="small" tone="text2" style={onReady}>
            {t('order.showCode')}
          </T>
        </>
      ) : null}
      {timeLines(order).map((line) => {
        const time = formatTime(line.at, locale);
        // A pickup on another day says which: "Preuzimanje sutra u 07:30".
        const day = line.key === 'order.scheduledFor' ? dayWord(line.at, locale) : null;
        return time ? (
          <T key={line.key} tone={line.accent ? 'accent' : 'text2'} style={onReady}>
            {day ? t('order.scheduledForDay', { day, time }) : t(line.key, { time })}
          </T>
        ) : null;
      })}
      {showsProgress(order.status) ? (
        <Progress reached={stepsReached(order.status)} onColour={ready ? ON_READY : null} />
      ) : null}
    </Card>
  );
}

/** A success haptic when an order on screen becomes ready; opening one that is ready plays none. */
function useReadyMoment(status: string) {
  // `moments` counts the changes to ready seen since the card appeared. It starts at 0 even if the
  // order is ready already, which is what keeps such an opening silent.
  const [seen, setSeen] = useState<{ status: string; moments: number }>({
    status,
    moments: 0,
  });
  // Runs during the render, and only when the status differs, so it settles after one more pass.
  // From PREPARING to READY the count goes from 0 to 1; another read of READY changes nothing.
  if (seen.status !== status)
    setSeen({ status, moments: seen.moments + (status === 'READY' ? 1 : 0) });
  // Keyed on the count and not on the status: an order that leaves READY and returns to it counts
  // again and plays again.
  useEffect(() => {
    if (seen.moments > 0) successHaptic();
  }, [seen.moments]);
}

// The labels stand above and below the line by turns, so each has two steps' width: five side
// by side do not fit a small phone's width in Bosnian and Serbian.
const LABEL_LINE = 18;
/**
 * The row's height follows the reader's text size only up to this factor: at most 18 × 1.6 = 28.8
 * points for a label.
 */
const MAX_FONT_SCALE = 1.6;
const DOT = 12;

/**
 * `reached` is how many steps are done, counted from the first. `onColour` is given only on the
 * ready card, where it replaces the theme's colours.
 */
function Progress({ reached, onColour }: { reached: number; onColour: string | null }) {
  const t = useT();
  const theme = useTheme();
  const labelHeight = LABEL_LINE * Math.min(useWindowDimensions().fontScale, MAX_FONT_SCALE);
  const column = 100 / STEPS.length;
  // A line takes the colour of the dot it leads to. With two steps reached, dots 0 and 1 and the
  // line between them are filled, while the line leaving dot 1 is already pale.
  const colourOf = (index: number) =>
    index < reached
      ? (onColour ?? theme.accent)
      : onColour
        ? 'rgba(255,255,255,0.35)'
        : theme.border;
  // Each label spans the columns beside its dot, held inside the row at its two ends.
  const placeOf = (index: number) => {
    // With five steps a column is 20%. The label at index 1 starts at 10% and is 40% wide, so its
    // middle is at 30%, right on its dot. The last one starts at 60% and ends at the edge, aligned
    // right.
    const last = index === STEPS.length - 1;
    const left = index === 0 ? 0 : last ? 100 - 2 * column : (index - 0.5) * column;
    const align = index === 0 ? 'left' : last ? 'right' : 'center';
    return { left: `${left}%`, width: `${2 * column}%`, textAlign: align } as const;
  };
  return (
    <View style={{ marginTop: space.md, height: 2 * labelHeight + DOT + 2 * space.xs }}>
      <View style={[styles.dots, { top: labelHeight + space.xs }]}>
        {STEPS.map(({ step }, index) => (
          <View key={step} style={styles.step}>
            <View style={line(index === 0 ? 'transparent' : colourOf(index))} />
            <View style={[styles.dot, { backgroundColor: colourOf(index) }]} />
            <View style={line(index === STEPS.length - 1 ? 'transparent' : colourOf(index + 1))} />
          </View>
        ))}
      </View>
      {STEPS.map(({ step, key }, index) => (
        <T
          key={step}
          kind="small"
          tone={index < reached ? 'text' : 'text3'}
          numberOfLines={1}
          style={[
            styles.label,
            placeOf(index),
            index % 2 === 0 ? { top: 0 } : { bottom: 0 },
            onColour ? { color: onColour } : null,
          ]}
        >
          {t(key)}
        </T>
      ))}
    </View>
  );
}

/**
 * Dots and labels are placed absolutely and add no height of their own, which is why `Progress`
 * works out the height of its container.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  step: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  label: { position: 'absolute' },
});

/**
 * Half of the stretch between two dots. Each step draws one on either side of its dot, transparent
 * at the outer ends so that the dots stay evenly spaced.
 */
const line = (backgroundColor: string) => ({ flex: 1, height: 2, backgroundColor });

/** The code as large as a few characters allow; a long one smaller, so it stays readable whole. */
export function pickupCodeSize(code: string) {
  return code.length <= 8
    ? { fontSize: 40, lineHeight: 48, letterSpacing: 6 }
    : { fontSize: 26, lineHeight: 32, letterSpacing: 2 };
}

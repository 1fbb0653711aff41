// The part of the card the till sees: the code in its states, the number to type when there is
// no code, the last booking as it happens, and the code drawn large.
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, useTCount } from '../i18n';
import type { Key } from '../i18n/tables';
import { ModalFocus } from '../ui/ModalFocus';
import type { Brand } from '../ui/brand';
import { Announce } from '../ui/kit/Announce';
import { Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Qr } from '../ui/kit/Qr';
import { T } from '../ui/kit/T';
import { Celebrate } from '../ui/loyalty/Celebrate';
import { useReducedMotion } from '../ui/motion';
import { radius, space } from '../ui/theme';
import { ageOf, tokenOf, type CardCode } from './cardCode';
import type { FilledCard, TillChange } from './cardRules';

const QR_SIZE = 176;
// The app's ink on white, as on the code itself: the box is white in every skin.
const INK = '#0B1930';

const NO_CODE: Record<'offline' | 'error', Key> = {
  offline: 'card.codeOffline',
  error: 'card.codeFailed',
};
/** An old code's age is said in whole minutes: redrawn this often while it is shown. */
const AGE_EVERY_MS = 15_000;

/** The time now, read at once and every `AGE_EVERY_MS` while `running`; 0 otherwise. */
function useClock(running: boolean): number {
  const [now, setNow] = useState(0);
  useEffect(() => {
    if (!running) return;
    const read = () => setNow(Date.now());
    const first = setTimeout(read, 0);
    const timer = setInterval(read, AGE_EVERY_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}

export type CardHeadProps = {
  code: CardCode;
  onRetry: () => void;
  cardNo: string;
  venueName: string;
  brand: Brand;
  /** The last booking seen while the card is open, and a number that changes with each. */
  change: { id: number; change: TillChange } | null;
};

export function CardHead({ code, onRetry, cardNo, venueName, brand, change }: CardHeadProps) {
  const t = useT();
  const [large, setLarge] = useState(false);
  const token = tokenOf(code);
  const missing = code.state === 'failed' ? NO_CODE[code.why] : null;
  const aged = (code.state === 'shown' || code.state === 'renewing') && code.old;
  const now = useClock(aged);
  // Said once the clock has been read: a draw before that would say the wrong age.
  const age = now > 0 ? ageOf(code, now) : null;
  const label = `${t('card.showAtTill')}: ${cardNo}`;

  return (
    <View style={{ alignItems: 'center', gap: space.xs, marginTop: space.lg }}>
      {/* Without a code, or beside an old one, the number to type takes the whole width. */}
      <View
        style={[styles.box, missing || age !== null ? { alignSelf: 'stretch' } : null]}
        testID="card-code"
      >
        {missing ? (
          <View style={styles.missing}>
            <T center style={{ color: INK }} accessibilityRole="alert">
              {t(missing)}
            </T>
            <Button small needsConnection title={t('common.retry')} onPress={onRetry} />
            <T kind="small" center style={{ color: INK, opacity: 0.75 }}>
              {t('card.typeNumber')}
            </T>
            <T
              kind="display"
              center
              selectable
              numberOfLines={3}
              style={[styles.bigNumber, { color: INK }]}
            >
              {cardNo}
            </T>
          </View>
        ) : (
          <View style={{ alignItems: 'center' }}>
            <Qr
              value={token}
              size={QR_SIZE}
              label={label}
              fallback={
                <View style={{ padding: 8 }}>
                  <Skeleton width={QR_SIZE} height={QR_SIZE} radius={8} />
                </View>
              }
            />
            {age !== null ? (
              // Kept, since a till may still take it: how old it is, and the number to type.
              <View style={styles.aged}>
                <T center style={{ color: INK }} accessibilityRole="alert">
                  {t('card.codeAge', { minutes: age })}
                </T>
                <T
                  kind="display"
                  center
                  selectable
                  numberOfLines={3}
                  style={[styles.bigNumber, { color: INK }]}
                >
                  {cardNo}
                </T>
                <Button small needsConnection title={t('common.retry')} onPress={onRetry} />
              </View>
            ) : null}
          </View>
        )}
      </View>
      <ChangeLine change={change} colour={brand.text} />
      <T kind="label" style={{ color: brand.text, opacity: 0.8, marginTop: space.sm }}>
        {t('card.showAtTill')}
      </T>
      <T kind="title" center numberOfLines={2} style={{ color: brand.text, letterSpacing: 2 }}>
        {cardNo}
      </T>
      {/* Not while the code is missing or old: the box says why. */}
      {missing || age !== null ? null : (
        <T kind="small" style={{ color: brand.text, opacity: 0.7 }}>
          {t('card.refreshing')}
        </T>
      )}
      {token ? (
        <Button
          small
          variant="ghost"
          title={t('card.larger')}
          // On the venue's colour, in the colour the head's texts read in.
          ink={brand.text}
          style={{ marginTop: space.sm, borderColor: brand.soft }}
          onPress={() => setLarge(true)}
        />
      ) : null}
      <LargeCode
        visible={large && token !== null}
        token={token}
        label={label}
        cardNo={cardNo}
        venueName={venueName}
        onClose={() => setLarge(false)}
      />
    </View>
  );
}

/** The reward of a card the booking filled, in the words the customer is waiting for. */
function filledText(filled: FilledCard, t: ReturnType<typeof useT>): string {
  return filled.reward ? t('card.cardFull', { reward: filled.reward }) : t('card.cardFullNoReward');
}

/**
 * "+23 points · 3 stamps", popping when a booking comes in while the card is open; a card it
 * filled says so under it, with the reward now in the wallet.
 */
function ChangeLine({ change, colour }: { change: CardHeadProps['change']; colour: string }) {
  const t = useT();
  const tc = useTCount();
  const text = change
    ? [
        change.change.points > 0 ? tc('card.gotPoints', change.change.points) : null,
        change.change.stamps > 0 ? tc('card.gotStamps', change.change.stamps) : null,
      ]
        .filter(Boolean)
        .join(' · ')
    : null;
  const full = change ? change.change.filled.map((filled) => filledText(filled, t)) : [];
  return (
    <Announce message={text ? [text, ...full].join('. ') : null}>
      {text && change ? (
        <Celebrate key={change.id} when>
          <View style={[styles.change, { borderColor: colour }]}>
            <T kind="heading" center style={{ color: colour }}>
              {text}
            </T>
            {full.map((line) => (
              <T key={line} center style={{ color: colour, fontWeight: '700' }}>
                {line}
              </T>
            ))}
          </View>
        </Celebrate>
      ) : null}
    </Announce>
  );
}

type LargeCodeProps = {
  visible: boolean;
  token: string | null;
  label: string;
  cardNo: string;
  venueName: string;
  onClose: () => void;
};

/** The code as large as the screen allows, on white, for a till that reads from afar. */
function LargeCode({ visible, token, label, cardNo, venueName, onClose }: LargeCodeProps) {
  const t = useT();
  const still = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The code's own margin of 8 on each side, and room for the lines under it.
  const size = Math.max(QR_SIZE, Math.min(width - 2 * space.lg, height - 260, 480) - 16);
  return (
    <Modal
      visible={visible}
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-label={venueName}
    >
      <ModalFocus active={visible} onClose={onClose}>
        <View
          style={[
            styles.large,
            { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.lg },
          ]}
        >
          <T kind="heading" center numberOfLines={2} style={{ color: INK }}>
            {venueName}
          </T>
          <Qr value={token} size={size} label={label} />
          <T
            kind="title"
            center
            selectable
            numberOfLines={3}
            style={[styles.bigNumber, { color: INK }]}
          >
            {cardNo}
          </T>
          <Button title={t('common.close')} onPress={onClose} style={{ alignSelf: 'stretch' }} />
        </View>
      </ModalFocus>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // With the code's own margin of 8, the white margin around it is 14.
  box: { backgroundColor: '#FFFFFF', padding: 6, borderRadius: 20 },
  missing: {
    minHeight: QR_SIZE + 16,
    padding: space.sm,
    gap: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aged: { padding: space.sm, gap: space.sm, alignItems: 'center' },
  bigNumber: { letterSpacing: 2, fontSize: 30, lineHeight: 36 },
  change: {
    marginTop: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    overflow: 'hidden',
    gap: 2,
  },
  large: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
  },
});

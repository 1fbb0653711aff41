/*
 * Draws the basket's rows of choice chips and keeps no state of its own: what is picked comes in
 * through the props, and each press goes out as a change, so a chip lights up only once the parent
 * passes the new values back. The offer decides which ways, times and payments can be picked,
 * while points and rewards wait for a quote, since their limits and discounts come from it. A
 * locked view disables every chip but still shows what was picked.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocale, useT, type Translate } from '../i18n';
import { formatTime } from '../i18n/dates';
import { pointsCount, pointsWord, type VenueWord } from '../i18n/points';
import { isKey } from '../i18n/translate';
import { Row } from '../ui/kit/Blocks';
import { Chip } from '../ui/kit/Chip';
import { Label, T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { isTodayIn, rewardChoiceOf, rewardKey, slotDays } from './checkout';
import type { Change, CheckoutView, Choices } from './checkoutModel';
import {
  ARRIVAL_CHOICES,
  type Offer,
  type Quote,
  type RewardOption,
} from '../contract/orderingRecords';
import { rewardOffer } from './rewardOptions';

// The basket's choices, in the order the customer makes them: how, when, points, reward, payment.

type BasketChoicesProps = {
  offer: Offer;
  view: CheckoutView;
  /**
   * Points are kept as 'none', 'half' or 'all' and not as a number, so the pick still holds when a
   * new quote changes the maximum.
   */
  choices: Choices;
  /**
   * Takes an amount in minor units and gives the text for the labels.
   */
  show: (minor: number) => string;
  fulfillment: Offer['fulfillments'][number];
  /**
   * The time of the chosen slot, or null for an order without one: as soon as possible, or timed
   * to an arrival.
   */
  requestedAt: string | null;
  /**
   * Called with the change while drawing; what it returns is the press handler. Applying the
   * change in the outer call would update state during the draw, for every chip at once.
   */
  change: (next: Change) => () => void;
};

/** How and when, points, reward and payment: shown once the offer is known. */
export function BasketChoices({
  offer,
  view,
  choices,
  show,
  fulfillment,
  requestedAt,
  change,
}: BasketChoicesProps) {
  const t = useT();
  const locale = useLocale();
  const { quote, locked } = view;
  // A slot of today shows its label alone, another day's has the day in front. Today is judged in
  // the offer's timezone, not the phone's.
  const slotText = (at: string) => {
    const slot = offer.slots.find((s) => s.at === at);
    // The chosen time may not be among the offer's slots; it is then written out from the time
    // itself.
    if (!slot) return formatTime(at, locale, offer.timezone) ?? '';
    return isTodayIn(slot.at, offer.timezone) ? slot.label : `${slot.day} ${slot.label}`;
  };
  // Only an arrival pick has a time to hint at, and a chosen slot overrides it. The time is the
  // quote's, not worked out here from the minutes and the phone's clock.
  const arriveAt =
    requestedAt === null && choices.arrival !== null
      ? formatTime(quote?.requestedAt, locale, offer.timezone)
      : null;

  // A requestedAt that is not null turns off the soonest and arrival chips and opens the slots by
  // day, so the timings exclude each other even if `choices` still holds an arrival. Payment does
  // not depend on the quote and shows before there is one.
  return (
    <>
      <Section label={t('basket.way')}>
        {offer.fulfillments.map((way) => (
          <Chip
            key={way}
            disabled={locked}
            label={t(`way.${way}`)}
            on={fulfillment === way}
            onPress={change({ kind: 'fulfillment', fulfillment: way })}
          />
        ))}
      </Section>

      <Section label={t('basket.when')}>
        {offer.immediate ? (
          <>
            <Chip
              disabled={locked}
              label={t('basket.soonest', { minutes: offer.prepMinutes })}
              on={requestedAt === null && choices.arrival === null}
              onPress={change({ kind: 'now' })}
            />
            {ARRIVAL_CHOICES.map((minutes) => (
              <Chip
                key={minutes}
                disabled={locked}
                label={t('basket.arriving', { minutes })}
                on={requestedAt === null && choices.arrival === minutes}
                onPress={change({ kind: 'arrival', minutes })}
              />
            ))}
          </>
        ) : null}
        {offer.scheduled && offer.slots.length > 0 ? (
          <Chip
            disabled={locked}
            label={t('basket.later') + (requestedAt !== null ? `: ${slotText(requestedAt)}` : '')}
            on={requestedAt !== null}
            onPress={change({ kind: 'later' })}
          />
        ) : null}
      </Section>
      {arriveAt ? (
        <T kind="small" tone="text2">
          {t('basket.arriveHint', { time: arriveAt })}
        </T>
      ) : null}
      {requestedAt !== null ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Row gap={space.lg} style={styles.top}>
            {slotDays(offer.slots).map((day) => (
              <View key={day.day} style={{ gap: space.sm }}>
                <T kind="small" tone="text3">
                  {day.day}
                </T>
                <Row gap={space.sm}>
                  {day.slots.map((slot) => (
                    <Chip
                      key={slot.at}
                      disabled={locked}
                      label={slot.label}
                      on={requestedAt === slot.at}
                      onPress={change({ kind: 'slot', at: slot.at })}
                    />
                  ))}
                </Row>
              </View>
            ))}
          </Row>
        </ScrollView>
      ) : null}

      {quote ? (
        <PointsAndReward
          quote={quote}
          choices={choices}
          locked={locked}
          show={show}
          change={change}
        />
      ) : null}

      <Section label={t('basket.payment')}>
        {offer.payment.map((mode) => (
          <Chip
            key={mode}
            disabled={locked}
            label={t(`pay.${mode}`)}
            on={view.paymentMode === mode}
            onPress={change({ kind: 'payment', mode })}
          />
        ))}
      </Section>
    </>
  );
}

/**
 * Each section disappears when the quote has nothing for it: points need a maximum above 0,
 * rewards at least one option, usable or not. With only unusable options the reward section still
 * shows, holding the none chip and the lines that say why.
 */
function PointsAndReward({
  quote,
  choices,
  locked,
  show,
  change,
}: {
  quote: Quote;
  choices: Choices;
  locked: boolean;
  show: (minor: number) => string;
  change: (next: Change) => () => void;
}) {
  const t = useT();
  const pay = quote.pointsPay;
  // Rounded down to whole points: a maximum of 25 gives 12, and a maximum of 1 gives 0, which
  // hides the half chip. The money on that chip is the points times the value of one, capped at
  // the quote's maximum: 12 points at 10 minor units make 120, unless maxMinor is lower.
  const half = pay ? Math.floor(pay.maxPoints / 2) : 0;
  const { usable, unusable } = rewardOffer(quote.rewards);
  // The quote's own name for the points, which may be missing. With it the hint takes a text that
  // has a place for the name; without it the balance is worded by `pointsCount`.
  const venueWord = quote.rewards?.pointsName;
  // The choice and the quote's options are separate objects, so they are matched by key. Null
  // means that nothing is picked, and the reward chips test for that first: an option without a
  // key would otherwise light up together with the none chip.
  const picked = rewardKey(choices.reward);

  // The parts come in a fixed order: name, cost in points if there is one, then the discount,
  // which is added only to an option marked ok.
  const rewardLabel = (option: RewardOption) => {
    let label = option.name + costOf(t, option, venueWord);
    if (option.ok) label += ` · −${show(option.discountMinor)}`;
    return label;
  };

  return (
    <>
      {pay && pay.maxPoints > 0 ? (
        <Section
          label={t('basket.points')}
          hint={
            venueWord
              ? t('basket.pointsHint', {
                  balance: pay.balance,
                  pointsName: venueWord,
                  value: show(pay.valueMinor),
                  max: show(pay.maxMinor),
                })
              : t('basket.pointsOffer', {
                  balance: pointsCount(t, pay.balance),
                  value: show(pay.valueMinor),
                  max: show(pay.maxMinor),
                })
          }
        >
          <Chip
            disabled={locked}
            label={t('basket.pointsNone')}
            on={choices.points === 'none'}
            onPress={change({ kind: 'points', points: 'none' })}
          />
          {half > 0 && half < pay.maxPoints ? (
            <Chip
              disabled={locked}
              label={t('basket.pointsSome', {
                points: half,
                pointsName: pointsWord(t, half, venueWord),
                money: show(Math.min(pay.maxMinor, half * pay.valueMinor)),
              })}
              on={choices.points === 'half'}
              onPress={change({ kind: 'points', points: 'half' })}
            />
          ) : null}
          <Chip
            disabled={locked}
            label={t('basket.pointsSome', {
              points: pay.maxPoints,
              pointsName: pointsWord(t, pay.maxPoints, venueWord),
              money: show(pay.maxMinor),
            })}
            on={choices.points === 'all'}
            onPress={change({ kind: 'points', points: 'all' })}
          />
        </Section>
      ) : null}

      {usable.length + unusable.length > 0 ? (
        <Section
          label={t('basket.reward')}
          hint={t('basket.rewardHint')}
          after={
            unusable.length > 0 ? (
              <View>
                <T kind="small" tone="text3">
                  {t('basket.rewardsUnusable')}
                </T>
                {unusable.map((option, index) => (
                  // Two lines at most, as on the chips: the name is the service's, of any length.
                  <T key={index} kind="small" tone="text3" numberOfLines={2}>
                    {unusableLine(t, option, venueWord)}
                  </T>
                ))}
              </View>
            ) : null
          }
        >
          <Chip
            disabled={locked}
            label={t('basket.rewardNone')}
            on={picked === null}
            onPress={change({ kind: 'reward', reward: null })}
          />
          {usable.map((option) => (
            <Chip
              key={rewardKey(option) ?? option.name}
              label={rewardLabel(option)}
              on={picked !== null && picked === rewardKey(option)}
              disabled={locked}
              onPress={change({ kind: 'reward', reward: rewardChoiceOf(option) })}
            />
          ))}
        </Section>
      ) : null}
    </>
  );
}

/** " · 90 bodova" for a reward bought with points; nothing for one already held. */
function costOf(t: Translate, option: RewardOption, venueWord: VenueWord): string {
  // Only a missing cost gives no text; a cost of 0 is still written out.
  const cost = option.costPoints;
  if (cost === null || cost === undefined) return '';
  const pointsName = pointsWord(t, cost, venueWord);
  return ` · ${t('basket.rewardCost', { points: cost, pointsName })}`;
}

/** A reward that cannot come off this order, with why, where the tables know the reason. */
function unusableLine(t: Translate, option: RewardOption, venueWord: VenueWord): string {
  // The reason becomes the end of a translation key. When the tables have no such key, the line
  // stops after the name and cost, so the customer does not read a raw key.
  const key = `basket.rewardWhy.${option.why}`;
  return `${option.name}${costOf(t, option, venueWord)}${isKey(key) ? ` · ${t(key)}` : ''}`;
}

/**
 * From top to bottom: label, hint, chips, then `after`. That last part stands outside the wrapping
 * row, so lines put there get their own place below the chips and do not flow in among them.
 */
function Section({
  label,
  hint,
  after,
  children,
}: {
  label: string;
  hint?: string;
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={{ gap: space.sm }}>
      <Label>{label}</Label>
      {hint ? (
        <T kind="small" tone="text2">
          {hint}
        </T>
      ) : null}
      <View style={styles.wrap}>{children}</View>
      {after}
    </View>
  );
}

/**
 * Chips go on to a next line when the row is full. The day columns share one top edge, whatever
 * their heights.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  top: { alignItems: 'flex-start' },
});

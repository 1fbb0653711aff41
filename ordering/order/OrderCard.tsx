/*
 * Renders an order as a receipt, from the handover at the top to the notes on payment, points and
 * reward at the bottom. Amounts stay in minor units through the arithmetic and become text only
 * when `cash` formats them in the order's currency. The card itself works out just how the
 * discount splits between reward and points; the payment, returned points and reward sentences
 * come from orderRules. Parts with nothing to say are left out, not shown as zero.
 */
import { View } from 'react-native';

import { useT } from '../../i18n';
import type { Key } from '../../i18n/tables';
import { isKey } from '../../i18n/translate';
import { money } from '../../rules/money';
import { Divider, Row } from '../../ui/kit/Blocks';
import { Card } from '../../ui/kit/Card';
import { T } from '../../ui/kit/T';
import { space, type ThemeColour } from '../../ui/theme';
import type { Order } from '../../contract/orderingRecords';
import { paymentLineKey, pointsReturned, rewardLineKey } from './orderRules';

/**
 * The label shrinks and wraps up to three lines while the amount stays unwrapped, so a long
 * product name does not break the price.
 */
function Line({
  label,
  note,
  amount,
  tone = 'text',
  strong = false,
}: {
  label: string;
  /** The line's note for the kitchen, under it as in the basket. */
  note?: string | null;
  /**
   * Already formatted, with the minus sign of a discount included.
   */
  amount: string;
  tone?: ThemeColour;
  strong?: boolean;
}) {
  return (
    <Row style={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <View style={{ flexShrink: 1, gap: 2 }}>
        <T kind={strong ? 'heading' : 'body'} tone={tone} numberOfLines={3}>
          {label}
        </T>
        {note ? (
          <T kind="small" tone="text3">
            {note}
          </T>
        ) : null}
      </View>
      <T kind={strong ? 'heading' : 'body'} tone={tone} nowrap>
        {amount}
      </T>
    </Row>
  );
}

/** What was ordered, the discounts, the total and where the payment stands. */
export function OrderCard({ order }: { order: Order }) {
  const t = useT();
  const cash = (minor: number) => money(minor, order.currency);
  // Built at run time, so it may name no entry in the tables; `isKey` checks it before `t` gets
  // it.
  const wayKey = `way.${order.fulfillment}`;
  // A way newer than this app is left unsaid.
  const handOver = [isKey(wayKey) ? t(wayKey) : null, order.pickupName].filter(Boolean).join(' · ');
  // A missing value counts as 0, which puts the whole discount on the reward.
  const pointsDiscount = order.pointsDiscountMinor ?? 0;
  // `discountMinor` is the whole discount, points included. With 500 in all and 300 from points
  // the reward took 200; with 300 and 300 the rest is 0 and the reward line stays out.
  const rewardDiscount = order.discountMinor - pointsDiscount;
  const pointsSpent = order.pointsSpent ?? 0;
  // Null means there is no payment sentence, and the line is left out.
  const paymentKey: Key | null = paymentLineKey(order);
  const pointsBack = pointsReturned(order);
  return (
    <Card style={{ gap: space.sm }}>
      {handOver ? (
        <T kind="label" tone="text3" numberOfLines={2}>
          {handOver}
        </T>
      ) : null}
      {order.lines.map((line, index) => (
        <Line
          key={index}
          label={`${line.quantity} × ${line.name}${
            line.choices.length ? ` (${line.choices.map((c) => c.name).join(', ')})` : ''
          }`}
          note={line.note}
          amount={cash(line.lineTotalMinor)}
        />
      ))}
      <Divider />
      {order.discountMinor > 0 ? (
        <>
          <Line label={t('basket.subtotal')} amount={cash(order.grossMinor)} tone="text2" />
          {rewardDiscount > 0 ? (
            <Line
              label={`${t('order.reward')}${order.reward ? `: ${order.reward.name}` : ''}`}
              amount={`−${cash(rewardDiscount)}`}
              tone="accent"
            />
          ) : null}
          {pointsSpent > 0 ? (
            <Line
              label={t('order.points', { points: pointsSpent })}
              amount={`−${cash(pointsDiscount)}`}
              tone="accent"
            />
          ) : null}
        </>
      ) : null}
      <Line
        label={t(order.discountMinor > 0 ? 'basket.toPay' : 'basket.total')}
        amount={cash(order.totalMinor)}
        strong
      />
      {paymentKey ? (
        <T kind="small" tone="text2">
          {t(paymentKey)}
        </T>
      ) : null}
      {pointsBack > 0 ? (
        <T kind="small" tone="text2">
          {t('order.pointsReturned', { points: pointsBack }, pointsBack)}
        </T>
      ) : null}
      {order.reward ? (
        <T kind="small" tone="text2">
          {t(rewardLineKey(order.reward.status))}
        </T>
      ) : null}
      {order.pointsEarned != null && order.pointsEarned > 0 ? (
        <T kind="small" tone="accent">
          {t('order.pointsEarned', { points: order.pointsEarned }, order.pointsEarned)}
        </T>
      ) : null}
    </Card>
  );
}

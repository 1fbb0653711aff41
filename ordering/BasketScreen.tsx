import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFreshOnFocus, useMe, usePullRefresh, useVenue } from '../api';
import { JUST_READ_MS } from '../api/queryClient';
import { formatTime, isKey, useLocale, useT } from '../i18n';
import {
  Button,
  Card,
  Chip,
  Empty,
  Failure,
  Field,
  Icon,
  Input,
  Label,
  Row,
  Screen,
  T,
  radius,
  routes,
  space,
  useTheme,
  useVenueLook,
} from '../ui';
import { confirmDialog } from '../ui/system/confirm';
import { lineTotalMinor, type CartLine } from './cart';
import { useCart, type HeldPlacing } from './cartStore';
import { isTodayIn, rewardChoiceOf, rewardKey, slotDays, withServiceTexts } from './checkout';
import type { Change, CheckoutView, Choices } from './checkoutModel';
import { KeyboardLift } from './KeyboardLift';
import { money } from './money';
import { RoundButton } from './ProductSheet';
import { useOffer } from './queries/ordering';
import { ARRIVAL_CHOICES, type Offer, type Quote, type RewardOption } from './records';
import { useCheckout } from './useCheckout';

type Money = (minor: number) => string;

export function BasketScreen() {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();

  const cart = useCart((s) => s.cart);
  const slug = useCart((s) => s.slug) ?? '';
  const fulfillment = useCart((s) => s.fulfillment);
  const requestedAt = useCart((s) => s.requestedAt);

  // Read side by side: none waits for another.
  const venue = useVenue(slug);
  const offerQuery = useOffer(slug, cart.locationId);
  // The name, and who is signed in: the profile Home has just read will do.
  const me = useMe(JUST_READ_MS);
  useVenueLook(venue.data?.theme);
  useFreshOnFocus(venue, offerQuery, me);
  const { refreshing, onRefresh } = usePullRefresh(venue, offerQuery, me);
  const offer = offerQuery.data ?? null;
  // Without them nothing can be priced or placed: a browser has no pull to refresh.
  const unread = [venue, offerQuery, me].find((query) => query.isError && query.data === undefined);

  const { view, choices, send, place } = useCheckout({
    offer,
    owner: me.data?.email ?? null,
    profileName: me.data?.name ?? '',
    readOffer: () => void offerQuery.refetch(),
  });
  const change = (next: Change) => () => send({ type: 'change', change: next });

  const currency = offer?.currency ?? venue.data?.currency ?? null;
  const show: Money = (minor) => (currency ? money(minor, currency) : '');
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const toOrders = () => router.replace('/(tabs)/order');

  const header = (
    <Row>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={close}
        hitSlop={8}
      >
        <Icon name="back" color={theme.text} />
      </Pressable>
      <T kind="title" accessibilityRole="header">
        {t('basket.title')}
      </T>
    </Row>
  );

  const empty = cart.lines.length === 0 || cart.locationId === null;
  if (empty && !view.unanswered) {
    return (
      <Screen>
        {header}
        <Empty
          title={t('basket.empty')}
          body={t('basket.emptyHint')}
          action={
            <Button
              variant="secondary"
              title={t('tabs.explore')}
              onPress={() => router.replace('/(tabs)/explore')}
            />
          }
        />
      </Screen>
    );
  }

  const emptyBasket = async () => {
    const sure = await confirmDialog({
      title: t('basket.clearTitle'),
      message: t(view.emptyLetsGo ? 'basket.changeBody' : 'basket.clearBody'),
      confirm: t('basket.clear'),
      cancel: t('common.cancel'),
      destructive: true,
    });
    if (!sure) return;
    useCart.getState().clear();
    close();
  };

  const locations = venue.data?.locations ?? [];
  const locationName =
    locations.length > 1 ? (locations.find((l) => l.id === cart.locationId)?.name ?? '') : null;
  const discounted = view.quote !== null && view.quote.discountMinor > 0;

  return (
    <KeyboardLift>
      <Screen
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.page}
        footer={
          <Footer
            view={view}
            total={show(view.totalMinor)}
            discounted={discounted}
            onPlace={place}
            onRetry={() => send({ type: 'retry' })}
            onSignIn={() => router.push(routes.signIn)}
          />
        }
      >
        {header}
        {view.unanswered ? (
          <NoAnswer placing={view.unanswered} total={show(view.totalMinor)} onOrders={toOrders} />
        ) : null}
        {view.keptAfter ? (
          <Notice
            text={t('basket.placedKept')}
            action={t('basket.seeOrder')}
            onAction={() => router.replace(routes.order(view.keptAfter!.orderId))}
          />
        ) : null}
        {venue.data ? (
          <T tone="text2">
            {t('basket.venue', { venue: venue.data.name })}
            {locationName !== null ? ` · ${locationName}` : ''}
          </T>
        ) : null}

        <Card style={{ gap: space.md }}>
          {cart.lines.map((line, i) => (
            <LineRow
              key={`${String(line.itemId)}-${i}`}
              line={line}
              total={show(lineTotalMinor(line))}
              locked={view.locked}
              onQuantity={(quantity) =>
                send({ type: 'change', change: { kind: 'quantity', line, quantity } })
              }
            />
          ))}
        </Card>

        {offer ? (
          <Checkout
            offer={offer}
            view={view}
            choices={choices}
            show={show}
            fulfillment={fulfillment}
            requestedAt={requestedAt}
            change={change}
          />
        ) : null}

        {offer?.askName ? (
          <Field label={t('basket.name')}>
            <Input
              accessibilityLabel={t('basket.name')}
              editable={!view.locked}
              value={view.pickupName}
              onChangeText={(text) => change({ kind: 'text', field: 'pickupName', text })()}
              autoComplete="name"
              textContentType="name"
            />
          </Field>
        ) : null}
        {offer?.askPhone ? (
          <Field label={t('basket.phone')}>
            <Input
              accessibilityLabel={t('basket.phone')}
              editable={!view.locked}
              value={choices.phone}
              onChangeText={(text) => change({ kind: 'text', field: 'phone', text })()}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
          </Field>
        ) : null}
        {offer?.notes ? (
          <Field label={t('basket.orderNote')}>
            <Input
              accessibilityLabel={t('basket.orderNote')}
              editable={!view.locked}
              value={choices.note}
              onChangeText={(text) => change({ kind: 'text', field: 'note', text })()}
              multiline
            />
          </Field>
        ) : null}

        {discounted ? <Discounts quote={view.quote!} show={show} /> : null}
        {unread ? <Failure error={unread.error} onRetry={onRefresh} /> : null}
        <Button small variant="ghost" title={t('basket.clear')} onPress={emptyBasket} />
      </Screen>
    </KeyboardLift>
  );
}

/** What the basket is for, always in view: the message, the total and the main button. */
function Footer({
  view,
  total,
  discounted,
  onPlace,
  onRetry,
  onSignIn,
}: {
  view: CheckoutView;
  total: string;
  discounted: boolean;
  onPlace: () => void;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  const t = useT();
  return (
    <>
      {view.message ? (
        <Row style={styles.between}>
          <T tone="danger" accessibilityRole="alert" aria-live="assertive" style={styles.grow}>
            {t(view.message.key)}
          </T>
          {view.retry ? (
            <Button small variant="ghost" title={t('common.retry')} onPress={onRetry} />
          ) : null}
        </Row>
      ) : null}
      <Amount strong label={t(discounted ? 'basket.toPay' : 'basket.total')} value={total} />
      {view.main === 'signIn' ? (
        <Button title={t('common.signIn')} onPress={onSignIn} />
      ) : (
        <Button
          title={t(view.main === 'sendAgain' ? 'basket.sendAgain' : 'basket.place', { total })}
          busy={view.busy}
          disabled={!view.mainEnabled}
          onPress={onPlace}
        />
      )}
    </>
  );
}

/** A placing that had no answer, as it will be sent again. */
function NoAnswer({
  placing,
  total,
  onOrders,
}: {
  placing: HeldPlacing;
  total: string;
  onOrders: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.notice, { borderColor: theme.danger, backgroundColor: theme.surface }]}
    >
      <T kind="heading">{t('basket.noAnswer')}</T>
      <T tone="text2">
        {placing.lines.map((line) => `${line.quantity} × ${line.name}`).join(', ')} · {total}
      </T>
      <T kind="small" tone="text2">
        {t('basket.noAnswerBody')}
      </T>
      <Button small variant="secondary" title={t('basket.seeOrders')} onPress={onOrders} />
    </View>
  );
}

function Notice({
  text,
  action,
  onAction,
}: {
  text: string;
  action: string;
  onAction: () => void;
}) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.notice, { borderColor: theme.accent, backgroundColor: theme.surface }]}
    >
      <T>{text}</T>
      <Button small variant="secondary" title={action} onPress={onAction} />
    </View>
  );
}

function LineRow({
  line,
  total,
  locked,
  onQuantity,
}: {
  line: CartLine;
  total: string;
  locked: boolean;
  onQuantity: (quantity: number) => void;
}) {
  return (
    <Row>
      <View style={styles.grow}>
        <T kind="heading">{line.name}</T>
        {line.choices.length > 0 ? (
          <T kind="small" tone="text2">
            {line.choices.map((c) => c.name).join(', ')}
          </T>
        ) : null}
        {line.note ? (
          <T kind="small" tone="text3">
            {line.note}
          </T>
        ) : null}
      </View>
      <RoundButton
        sign="−"
        label={`− ${line.name}`}
        disabled={locked}
        onPress={() => onQuantity(line.quantity - 1)}
      />
      <T kind="heading" style={styles.count}>
        {line.quantity}
      </T>
      <RoundButton
        sign="+"
        label={`+ ${line.name}`}
        disabled={locked}
        onPress={() => onQuantity(line.quantity + 1)}
      />
      <T style={styles.lineTotal}>{total}</T>
    </Row>
  );
}

type CheckoutProps = {
  offer: Offer;
  view: CheckoutView;
  choices: Choices;
  show: Money;
  fulfillment: Offer['fulfillments'][number];
  requestedAt: string | null;
  change: (next: Change) => () => void;
};

/** How and when, points, reward and payment: shown once the offer is known. */
function Checkout({ offer, view, choices, show, fulfillment, requestedAt, change }: CheckoutProps) {
  const t = useT();
  const locale = useLocale();
  const { quote, locked } = view;
  const pointsName = quote?.rewards?.pointsName ?? t('common.points');
  const slotText = (at: string) => {
    const slot = offer.slots.find((s) => s.at === at);
    if (!slot) return formatTime(at, locale, offer.timezone) ?? '';
    return isTodayIn(slot.at, offer.timezone) ? slot.label : `${slot.day} ${slot.label}`;
  };
  const arriveAt =
    requestedAt === null && choices.arrival !== null
      ? formatTime(quote?.requestedAt, locale, offer.timezone)
      : null;

  return (
    <>
      <Section label={t('basket.way')}>
        {offer.fulfillments.map((way) => {
          const key = `way.${way}`;
          return (
            <Chip
              key={way}
              disabled={locked}
              label={isKey(key) ? t(key) : way}
              on={fulfillment === way}
              onPress={change({ kind: 'fulfillment', fulfillment: way })}
            />
          );
        })}
      </Section>

      <Section label={t('basket.when')}>
        {offer.immediate ? (
          <>
            <Chip
              disabled={locked}
              label={t('basket.now', { minutes: offer.prepMinutes })}
              on={requestedAt === null && choices.arrival === null}
              onPress={change({ kind: 'now' })}
            />
            {ARRIVAL_CHOICES.map((minutes) => (
              <Chip
                key={minutes}
                disabled={locked}
                label={t('basket.arriveIn', { minutes })}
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
          pointsName={pointsName}
          show={show}
          change={change}
        />
      ) : null}

      <Section label={t('basket.payment')}>
        {offer.payment.map((mode) => {
          const key = `pay.${mode}`;
          return (
            <Chip
              key={mode}
              disabled={locked}
              label={isKey(key) ? t(key) : mode}
              on={view.paymentMode === mode}
              onPress={change({ kind: 'payment', mode })}
            />
          );
        })}
      </Section>
    </>
  );
}

function PointsAndReward({
  quote,
  choices,
  locked,
  pointsName,
  show,
  change,
}: {
  quote: Quote;
  choices: Choices;
  locked: boolean;
  pointsName: string;
  show: Money;
  change: (next: Change) => () => void;
}) {
  const t = useT();
  const pay = quote.pointsPay;
  const half = pay ? Math.floor(pay.maxPoints / 2) : 0;
  const options: RewardOption[] = quote.rewards
    ? [...quote.rewards.inHand, ...quote.rewards.buyable]
    : [];
  const picked = rewardKey(choices.reward);

  const rewardLabel = (option: RewardOption) => {
    let label = option.name;
    if (option.costPoints !== null && option.costPoints !== undefined)
      label += ` · ${t('basket.rewardCost', withServiceTexts({ points: option.costPoints }, { pointsName }))}`;
    if (option.ok) label += ` · −${show(option.discountMinor)}`;
    else if (option.why) {
      const key = `basket.rewardWhy.${option.why}`;
      if (isKey(key)) label += ` · ${t(key)}`;
    }
    return label;
  };

  return (
    <>
      {pay && pay.maxPoints > 0 ? (
        <Section
          label={t('basket.points')}
          hint={t(
            'basket.pointsHint',
            withServiceTexts(
              { balance: pay.balance, value: show(pay.valueMinor), max: show(pay.maxMinor) },
              { pointsName },
            ),
          )}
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
              label={t(
                'basket.pointsSome',
                withServiceTexts(
                  { points: half, money: show(Math.min(pay.maxMinor, half * pay.valueMinor)) },
                  { pointsName },
                ),
              )}
              on={choices.points === 'half'}
              onPress={change({ kind: 'points', points: 'half' })}
            />
          ) : null}
          <Chip
            disabled={locked}
            label={t(
              'basket.pointsSome',
              withServiceTexts(
                { points: pay.maxPoints, money: show(pay.maxMinor) },
                { pointsName },
              ),
            )}
            on={choices.points === 'all'}
            onPress={change({ kind: 'points', points: 'all' })}
          />
        </Section>
      ) : null}

      {options.length > 0 ? (
        <Section label={t('basket.reward')} hint={t('basket.rewardHint')}>
          <Chip
            disabled={locked}
            label={t('basket.rewardNone')}
            on={picked === null}
            onPress={change({ kind: 'reward', reward: null })}
          />
          {options.map((option) => (
            <Chip
              key={rewardKey(option) ?? option.name}
              label={rewardLabel(option)}
              on={picked !== null && picked === rewardKey(option)}
              disabled={locked || !option.ok}
              onPress={change({ kind: 'reward', reward: rewardChoiceOf(option) })}
            />
          ))}
        </Section>
      ) : null}
    </>
  );
}

/** The items' value and what comes off it, when something does. */
function Discounts({ quote, show }: { quote: Quote; show: Money }) {
  const t = useT();
  const pointsName = quote.rewards?.pointsName ?? t('common.points');
  const pointsDiscount = quote.pointsPay?.discountMinor ?? 0;
  const rewardDiscount = quote.discountMinor - pointsDiscount;
  const spent = quote.pointsPay?.spent ?? 0;
  return (
    <View style={{ gap: space.sm }}>
      <Amount label={t('basket.subtotal')} value={show(quote.grossMinor)} />
      {rewardDiscount > 0 ? (
        <Amount
          accent
          label={
            t('basket.discount') + (quote.rewards?.applied ? `: ${quote.rewards.applied.name}` : '')
          }
          value={`−${show(rewardDiscount)}`}
        />
      ) : null}
      {spent > 0 ? (
        <Amount
          accent
          label={t('basket.pointsDiscount', withServiceTexts({ points: spent }, { pointsName }))}
          value={`−${show(pointsDiscount)}`}
        />
      ) : null}
    </View>
  );
}

function Section({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <View style={{ gap: space.sm }}>
      <Label>{label}</Label>
      {hint ? (
        <T kind="small" tone="text2">
          {hint}
        </T>
      ) : null}
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

function Amount({
  label,
  value,
  accent = false,
  strong = false,
}: {
  label: string;
  value: string;
  accent?: boolean;
  strong?: boolean;
}) {
  const tone = accent ? 'accent' : 'text';
  return (
    <Row style={styles.between}>
      <T kind={strong ? 'heading' : 'body'} tone={tone} style={styles.grow}>
        {label}
      </T>
      <T kind={strong ? 'heading' : 'body'} tone={tone}>
        {value}
      </T>
    </Row>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.lg },
  grow: { flex: 1 },
  between: { justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  count: { minWidth: 24, textAlign: 'center' },
  lineTotal: { minWidth: 76, textAlign: 'right' },
  top: { alignItems: 'flex-start' },
  notice: { gap: space.sm, padding: space.md, borderWidth: 1, borderRadius: radius.md },
});

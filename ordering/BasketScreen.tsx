import { router as navigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { reasonOf, useFreshOnFocus, useMe, usePullRefresh, useSignedIn, useVenue } from '../api';
import { JUST_READ_MS } from '../api/queryClient';
import { formatTime, isKey, useLocale, useT, type Key } from '../i18n';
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
  routes,
  space,
  successHaptic,
  useTheme,
  useVenueLook,
  warningHaptic,
} from '../ui';
import { cartTotalMinor, lineTotalMinor, type CartLine } from './cart';
import { useCart } from './cartStore';
import {
  cutText,
  failureKey,
  fillIn,
  isDefiniteRefusal,
  isRewardRefusal,
  isTodayIn,
  newClientRef,
  placeRequest,
  pointsFor,
  quoteRequest,
  requestId,
  rewardChoiceOf,
  rewardKey,
  slotDays,
  withServiceTexts,
  type PointsChoice,
} from './checkout';
import { money } from './money';
import { RoundButton } from './ProductSheet';
import { useOffer, usePlace, useQuote } from './queries/ordering';
import {
  ARRIVAL_CHOICES,
  type Offer,
  type Order,
  type PaymentMode,
  type Quote,
  type QuoteRequest,
  type RewardChoice,
  type RewardOption,
} from './records';

const QUOTE_DEBOUNCE_MS = 300;

/** A message that the next quote does not wipe; the customer's next change does. */
type Message = { key: Key; sticky: boolean };
type Quoted = { quote: Quote; request: QuoteRequest };

// How many basket screens are open: a placing answered after the basket closed empties the
// basket but leaves the customer where they are.
let basketsShown = 0;

function placed(order: Order): void {
  successHaptic();
  useCart.getState().clear();
  if (basketsShown > 0) navigation.replace(routes.order(order.id));
}

export function BasketScreen() {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const signedIn = useSignedIn();

  const cart = useCart((s) => s.cart);
  const slug = useCart((s) => s.slug) ?? '';
  const fulfillment = useCart((s) => s.fulfillment);
  const requestedAt = useCart((s) => s.requestedAt);
  const empty = cart.lines.length === 0 || cart.locationId === null;

  // Read side by side: none waits for another.
  const venue = useVenue(slug);
  const offerQuery = useOffer(slug, cart.locationId);
  // Only the name is taken from it: the profile Home has just read will do.
  const me = useMe(JUST_READ_MS);
  useVenueLook(venue.data?.theme);
  useFreshOnFocus(venue, offerQuery, me);
  const { refreshing, onRefresh } = usePullRefresh(venue, offerQuery, me);
  const offer = offerQuery.data;
  // Without the venue or its offer nothing can be quoted: a browser has no pull to refresh.
  const unread = [venue, offerQuery].find((query) => query.isError && query.data === undefined);

  // A placing that an earlier opening sent without an answer: its choices are shown again,
  // and it is sent again as it was.
  const unanswered = useCart((s) => s.placing);
  const [resumed] = useState(() => useCart.getState().placing);
  const [chosenMode, setPaymentMode] = useState<PaymentMode | null>(resumed?.paymentMode ?? null);
  const [arrival, setArrival] = useState<number | null>(resumed?.arriveInMinutes ?? null);
  const [typedName, setPickupName] = useState(resumed?.pickupName ?? '');
  const [phone, setPhone] = useState(resumed?.phone ?? '');
  const [note, setNote] = useState(resumed?.note ?? '');
  const [message, setMessage] = useState<Message | null>(null);
  const [quoted, setQuoted] = useState<Quoted | null>(null);
  const [reward, setReward] = useState<RewardChoice | null>(resumed?.reward ?? null);
  const [points, setPoints] = useState<PointsChoice>(
    resumed && resumed.pointsToSpend > 0 ? 'all' : 'none',
  );
  // The most points the newest answered quote allows; null while it must be found out anew.
  const [maxPoints, setMaxPoints] = useState<number | null>(null);
  const [quoting, setQuoting] = useState(false);

  useEffect(() => {
    basketsShown += 1;
    return () => {
      basketsShown -= 1;
    };
  }, []);

  const currency = offer?.currency ?? venue.data?.currency ?? null;
  const show = (minor: number) => (currency ? money(minor, currency) : '');
  const quote = quoted?.quote ?? null;
  const pointsName = quote?.rewards?.pointsName ?? t('common.points');
  const pointsToSpend = maxPoints === null ? 0 : pointsFor(points, maxPoints);

  const request =
    signedIn && slug !== ''
      ? quoteRequest({
          cart,
          fulfillment,
          requestedAt,
          arrivalMinutes: arrival,
          reward,
          pointsToSpend,
        })
      : null;
  const requestText = requestId(request);

  // An empty name field shows the profile's name; a mode the offer no longer lists is its first.
  const pickupName = typedName || cutText(me.data?.name ?? '', 80);
  const paymentMode =
    chosenMode !== null && offer?.payment.includes(chosenMode)
      ? chosenMode
      : (offer?.payment[0] ?? null);

  // The basket's choices follow the offer, for a basket that holds something.
  useEffect(() => {
    if (!offer || empty) return;
    const change = fillIn(offer, fulfillment, requestedAt);
    if (change?.fulfillment) useCart.getState().setFulfillment(change.fulfillment);
    if (change && change.requestedAt !== undefined)
      useCart.getState().setRequestedAt(change.requestedAt);
  }, [offer, empty, fulfillment, requestedAt]);

  const pointsNow = useRef(points);
  const latestRequest = useRef(request);
  useEffect(() => {
    pointsNow.current = points;
    latestRequest.current = request;
  });
  const quoteMutation = useQuote();
  const sendQuote = quoteMutation.mutateAsync;
  const newest = useRef(0);
  const send = useCallback(
    (sent: QuoteRequest) => {
      const mine = ++newest.current;
      setQuoting(true);
      sendQuote({ slug, request: sent }).then(
        (reply) => {
          if (mine !== newest.current) return;
          setQuoting(false);
          setQuoted({ quote: reply, request: sent });
          const most = reply.pointsPay?.maxPoints ?? 0;
          setMaxPoints(most);
          if (pointsNow.current !== 'none' && most === 0) {
            // Points no longer pay here: say so rather than drop the choice unseen.
            setPoints('none');
            setMessage({ key: 'basket.pointsGone', sticky: true });
          } else setMessage((now) => (now?.sticky ? now : null));
        },
        (error: unknown) => {
          if (mine !== newest.current) return;
          setQuoting(false);
          if (sent.reward !== null && isRewardRefusal(error)) {
            setReward(null);
            setMessage({ key: 'basket.rewardGone', sticky: true });
          } else if (sent.pointsToSpend > 0 && reasonOf(error) === 'points_pay_off') {
            // The most points changed: ask without points, then spend the chosen share of
            // the new most.
            setMaxPoints(null);
          } else {
            setMessage({ key: failureKey(error), sticky: false });
          }
        },
      );
    },
    [slug, sendQuote],
  );

  // Debounced on the request's value: typing a name sends nothing, three quick presses one.
  useEffect(() => {
    const pending = latestRequest.current;
    if (!pending) return;
    const timer = setTimeout(() => send(pending), QUOTE_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [requestText, send]);

  const place = usePlace(placed);
  const placing = useRef(false);
  const quotedNow = quoted !== null && requestId(quoted.request) === requestText;
  const phoneMissing = offer?.askPhone === true && phone.trim() === '';
  // Placing is open only for the choices of the quote on screen, or to send again the
  // placing that has had no answer.
  const canPlace =
    !place.isPending &&
    (unanswered !== null || (quotedNow && !quoting && paymentMode !== null && !phoneMissing));

  function submit() {
    // A second press before the first has settled must not place a second order.
    if (placing.current || !canPlace) return;
    const store = useCart.getState();
    let sent = store.placing;
    if (!sent) {
      if (!quoted || !paymentMode) return;
      sent = placeRequest(quoted.request, paymentMode, quoted.quote.totalMinor, newClientRef(), {
        note: offer?.notes ? note : '',
        pickupName,
        phone: offer?.askPhone ? phone : '',
      });
      // Stored before it is sent: if the answer is lost, the next try is this same placing.
      store.holdPlacing(sent);
    }
    placing.current = true;
    setMessage(null);
    place.mutate(
      { slug, request: sent },
      {
        onError: (error) => {
          warningHaptic();
          if (reasonOf(error) === 'client_ref_reused') {
            // The service holds an order under this reference: it went through before.
            useCart.getState().clear();
            router.replace('/(tabs)/order');
            return;
          }
          if (isDefiniteRefusal(error)) useCart.getState().holdPlacing(null);
          const key = failureKey(error);
          setMessage({ key, sticky: key === 'basket.priceChanged' || key === 'basket.rewardGone' });
          if (isRewardRefusal(error)) setReward(null);
          if (reasonOf(error) === 'price_changed' && latestRequest.current)
            send(latestRequest.current);
          if (reasonOf(error) === 'slot_unavailable') void offerQuery.refetch();
        },
        onSettled: () => {
          placing.current = false;
        },
      },
    );
  }

  // Opening the basket with an unanswered placing sends it again at once, so it ends one way
  // or the other; signed out, it waits for the sign-in.
  const submitNow = useRef(submit);
  useEffect(() => {
    submitNow.current = submit;
  });
  const resent = useRef(false);
  useEffect(() => {
    if (resent.current || !signedIn || !resumed) return;
    resent.current = true;
    const cartNow = useCart.getState();
    if (resumed.fulfillment !== cartNow.fulfillment) cartNow.setFulfillment(resumed.fulfillment);
    if (resumed.requestedAt !== cartNow.requestedAt) cartNow.setRequestedAt(resumed.requestedAt);
    submitNow.current();
  }, [signedIn, resumed]);

  /** Every change the customer makes clears the message of the one before. */
  const change = (apply: () => void) => () => {
    setMessage(null);
    apply();
  };

  function setLineQuantity(line: CartLine, quantity: number) {
    // The line as drawn, found in the basket as it is now: a removal above cannot shift it.
    const index = useCart.getState().cart.lines.indexOf(line);
    if (index < 0) return;
    setMessage(null);
    useCart.getState().setQuantity(index, quantity);
  }

  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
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

  if (empty) {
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

  const locations = venue.data?.locations ?? [];
  const locationName =
    locations.length > 1 ? (locations.find((l) => l.id === cart.locationId)?.name ?? '') : null;
  const total = quote ? quote.totalMinor : cartTotalMinor(cart);
  const discounted = quote !== null && quote.discountMinor > 0;
  const pointsDiscount = quote?.pointsPay?.discountMinor ?? 0;
  const rewardDiscount = quote ? quote.discountMinor - pointsDiscount : 0;

  return (
    <Screen refreshing={refreshing} onRefresh={onRefresh} style={styles.page}>
      {header}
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
            onQuantity={setLineQuantity}
          />
        ))}
      </Card>

      {offer ? (
        <Checkout
          offer={offer}
          quote={quote}
          currency={currency}
          pointsName={pointsName}
          fulfillment={fulfillment}
          requestedAt={requestedAt}
          arrival={arrival}
          points={points}
          reward={reward}
          paymentMode={paymentMode}
          change={change}
          locked={unanswered !== null}
          onArrival={setArrival}
          onPoints={setPoints}
          onReward={setReward}
          onPayment={setPaymentMode}
        />
      ) : null}

      {offer?.askName ? (
        <Field label={t('basket.name')}>
          <Input
            accessibilityLabel={t('basket.name')}
            editable={unanswered === null}
            value={pickupName}
            onChangeText={(text) => setPickupName(cutText(text, 80))}
            autoComplete="name"
            textContentType="name"
          />
        </Field>
      ) : null}
      {offer?.askPhone ? (
        <Field label={t('basket.phone')}>
          <Input
            accessibilityLabel={t('basket.phone')}
            editable={unanswered === null}
            value={phone}
            onChangeText={(text) => setPhone(cutText(text, 30))}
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
            editable={unanswered === null}
            value={note}
            onChangeText={(text) => setNote(cutText(text, 200))}
            multiline
          />
        </Field>
      ) : null}

      <View style={{ gap: space.sm }}>
        {discounted ? (
          <>
            <Amount label={t('basket.subtotal')} value={show(quote.grossMinor)} />
            {rewardDiscount > 0 ? (
              <Amount
                accent
                label={
                  t('basket.discount') +
                  (quote.rewards?.applied ? `: ${quote.rewards.applied.name}` : '')
                }
                value={`−${show(rewardDiscount)}`}
              />
            ) : null}
            {(quote.pointsPay?.spent ?? 0) > 0 ? (
              <Amount
                accent
                label={t(
                  'basket.pointsDiscount',
                  withServiceTexts({ points: quote.pointsPay?.spent ?? 0 }, { pointsName }),
                )}
                value={`−${show(pointsDiscount)}`}
              />
            ) : null}
          </>
        ) : null}
        <Amount
          strong
          label={t(discounted ? 'basket.toPay' : 'basket.total')}
          value={show(total)}
        />
      </View>

      {message ? (
        <T tone="danger" accessibilityRole="alert" aria-live="assertive">
          {t(message.key)}
        </T>
      ) : null}
      {unread ? <Failure error={unread.error} onRetry={onRefresh} /> : null}

      {signedIn ? (
        <Button
          title={t('basket.place', {
            total: show(unanswered ? unanswered.expectedTotalMinor : total),
          })}
          busy={place.isPending}
          disabled={!canPlace}
          onPress={submit}
        />
      ) : (
        <Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />
      )}
      <Button
        small
        variant="ghost"
        title={t('basket.clear')}
        onPress={() => {
          useCart.getState().clear();
          close();
        }}
      />
    </Screen>
  );
}

function LineRow({
  line,
  total,
  onQuantity,
}: {
  line: CartLine;
  total: string;
  onQuantity: (line: CartLine, quantity: number) => void;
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
        onPress={() => onQuantity(line, line.quantity - 1)}
      />
      <T kind="heading" style={styles.count}>
        {line.quantity}
      </T>
      <RoundButton
        sign="+"
        label={`+ ${line.name}`}
        onPress={() => onQuantity(line, line.quantity + 1)}
      />
      <T style={styles.lineTotal}>{total}</T>
    </Row>
  );
}

type CheckoutProps = {
  offer: Offer;
  quote: Quote | null;
  currency: string | null;
  pointsName: string;
  fulfillment: QuoteRequest['fulfillment'];
  requestedAt: string | null;
  arrival: number | null;
  points: PointsChoice;
  reward: RewardChoice | null;
  paymentMode: PaymentMode | null;
  change: (apply: () => void) => () => void;
  /** A placing of these choices awaits its answer: they stay as they were sent. */
  locked: boolean;
  onArrival: (minutes: number | null) => void;
  onPoints: (choice: PointsChoice) => void;
  onReward: (reward: RewardChoice | null) => void;
  onPayment: (mode: PaymentMode) => void;
};

/** How and when, points, reward and payment: shown once the offer is known. */
function Checkout(props: CheckoutProps) {
  const { offer, quote, currency, pointsName, requestedAt, arrival, change, locked } = props;
  const t = useT();
  const locale = useLocale();
  const cart = useCart.getState();
  const show = (minor: number) => (currency ? money(minor, currency) : '');
  const slotText = (at: string) => {
    const slot = offer.slots.find((s) => s.at === at);
    if (!slot) return formatTime(at, locale, offer.timezone) ?? '';
    return isTodayIn(slot.at, offer.timezone) ? slot.label : `${slot.day} ${slot.label}`;
  };
  const arriveAt =
    requestedAt === null && arrival !== null
      ? formatTime(quote?.requestedAt, locale, offer.timezone)
      : null;
  const pay = quote?.pointsPay;
  const half = pay ? Math.floor(pay.maxPoints / 2) : 0;
  const options: RewardOption[] = quote?.rewards
    ? [...quote.rewards.inHand, ...quote.rewards.buyable]
    : [];
  const picked = rewardKey(props.reward);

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
      <Section label={t('basket.way')}>
        {offer.fulfillments.map((way) => {
          const key = `way.${way}`;
          return (
            <Chip
              key={way}
              disabled={locked}
              label={isKey(key) ? t(key) : way}
              on={props.fulfillment === way}
              onPress={change(() => cart.setFulfillment(way))}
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
              on={requestedAt === null && arrival === null}
              onPress={change(() => {
                cart.setRequestedAt(null);
                props.onArrival(null);
              })}
            />
            {ARRIVAL_CHOICES.map((minutes) => (
              <Chip
                key={minutes}
                disabled={locked}
                label={t('basket.arriveIn', { minutes })}
                on={requestedAt === null && arrival === minutes}
                onPress={change(() => {
                  cart.setRequestedAt(null);
                  props.onArrival(minutes);
                })}
              />
            ))}
          </>
        ) : null}
        {offer.scheduled && offer.slots.length > 0 ? (
          <Chip
            disabled={locked}
            label={t('basket.later') + (requestedAt !== null ? `: ${slotText(requestedAt)}` : '')}
            on={requestedAt !== null}
            onPress={change(() => {
              if (requestedAt !== null) return;
              props.onArrival(null);
              cart.setRequestedAt(offer.slots[0].at);
            })}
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
                      onPress={change(() => cart.setRequestedAt(slot.at))}
                    />
                  ))}
                </Row>
              </View>
            ))}
          </Row>
        </ScrollView>
      ) : null}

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
            on={props.points === 'none'}
            onPress={change(() => props.onPoints('none'))}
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
              on={props.points === 'half'}
              onPress={change(() => props.onPoints('half'))}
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
            on={props.points === 'all'}
            onPress={change(() => props.onPoints('all'))}
          />
        </Section>
      ) : null}

      {options.length > 0 ? (
        <Section label={t('basket.reward')} hint={t('basket.rewardHint')}>
          <Chip
            disabled={locked}
            label={t('basket.rewardNone')}
            on={picked === null}
            onPress={change(() => props.onReward(null))}
          />
          {options.map((option) => (
            <Chip
              key={rewardKey(option) ?? option.name}
              label={rewardLabel(option)}
              on={picked !== null && picked === rewardKey(option)}
              disabled={locked || !option.ok}
              onPress={change(() => props.onReward(rewardChoiceOf(option)))}
            />
          ))}
        </Section>
      ) : null}

      <Section label={t('basket.payment')}>
        {offer.payment.map((mode) => {
          const key = `pay.${mode}`;
          return (
            <Chip
              key={mode}
              disabled={locked}
              label={isKey(key) ? t(key) : mode}
              on={props.paymentMode === mode}
              onPress={change(() => props.onPayment(mode))}
            />
          );
        })}
      </Section>
    </>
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
});

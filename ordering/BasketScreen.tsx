/*
 * Draws the basket page: the lines, the order choices, the contact fields the venue asks for, and
 * a footer with the total and one main button. The cart comes from a shared store and the venue,
 * offer and profile from queries; `useCheckout` turns them into a `view` that says what to show,
 * what is locked and what the main button does. Edits go back to it through `send`, so the rows
 * and fields never write to the cart themselves. Emptying is the exception: it clears the store
 * here, after a question. The smaller components only draw what they are handed.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useMe } from '../api/queries/me';
import { useVenue } from '../api/queries/venues';
import { JUST_READ_MS } from '../api/queryClient';
import { useT } from '../i18n';
import { money } from '../rules/money';
import { BackBar } from '../ui/kit/BackBar';
import { Empty, Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Failure } from '../ui/kit/Failure';
import { Field, Input } from '../ui/kit/Input';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { routes } from '../ui/routes';
import { confirmDialog } from '../ui/system/confirm';
import { goBack } from '../ui/system/goBack';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useVenueLook } from '../ui/useVenueLook';
import { BasketChoices } from './BasketChoices';
import { KeyboardLift } from './KeyboardLift';
import { RoundButton } from './ProductSheet';
import { lineTotalMinor, type CartLine } from './cart';
import type { HeldPlacing } from './cartRecord';
import { PickupAddress } from './PickupAddress';
import { placeName } from './pickupPlace';
import { useCart } from './cartStore';
import type { Change, CheckoutView } from './checkoutModel';
import { useOffer } from './queries/ordering';
import type { Quote } from '../contract/orderingRecords';
import { useCheckout } from './useCheckout';

/**
 * Formats an amount in minor units with the basket's currency already bound, so the parts below
 * need not know it.
 */
type Money = (minor: number) => string;

export function BasketScreen() {
  const t = useT();
  const router = useRouter();

  const cart = useCart((s) => s.cart);
  // An empty slug stands for a basket without a venue; the hooks below still have to be called on
  // every draw.
  const slug = useCart((s) => s.slug) ?? '';
  const fulfillment = useCart((s) => s.fulfillment);
  const requestedAt = useCart((s) => s.requestedAt);

  // Read side by side: none waits for another.
  const venue = useVenue(slug);
  const offerQuery = useOffer(slug, cart.locationId);
  // The name, and who is signed in: the profile Home has just read will do.
  const me = useMe(JUST_READ_MS);
  const lookTold = useVenueLook(venue.data?.theme);
  // The same three reads are refreshed on return to the screen and on a pull, so no price or
  // profile is left behind by one of the two ways.
  useFreshOnFocus(venue, offerQuery, me);
  const { refreshing, onRefresh } = usePullRefresh(venue, offerQuery, me);
  const offer = offerQuery.data ?? null;
  // Without them nothing can be priced or placed: a browser has no pull to refresh.
  const unread = [venue, offerQuery, me].find((query) => query.isError && query.data === undefined);

  // Until the profile is read the owner is null and the name empty, so the checkout has to cope
  // with both.
  const { view, choices, send, place } = useCheckout({
    offer,
    owner: me.data?.email ?? null,
    profileName: me.data?.name ?? '',
    // Lets the checkout ask for the offer again; `void` drops the promise, because the result
    // comes back through the query.
    readOffer: () => void offerQuery.refetch(),
  });
  // Returns a handler instead of sending at once, which suits a press. The text fields have a
  // value to pass on, so they build the change and call the result immediately.
  const change = (next: Change) => () => send({ type: 'change', change: next });

  // The offer's currency wins and the venue's fills in until the offer is read. With neither,
  // amounts are drawn as empty text rather than in a wrong currency.
  const currency = offer?.currency ?? venue.data?.currency ?? null;
  const show: Money = (minor) => (currency ? money(minor, currency) : '');
  const close = () => goBack('/');
  const toOrders = () => router.replace('/(tabs)/order');

  const header = <BackBar title={t('basket.title')} fallback="/" />;

  // Hooks must stay above this line: this return and the one for an empty basket leave early, and
  // React needs the same hooks in the same order on each draw.
  if (!lookTold) return null;
  const empty = cart.lines.length === 0 || cart.locationId === null;
  // A placing without an answer keeps the full page even when the cart has no lines; otherwise
  // there would be no way to send it again from here.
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

  // Nothing changes until the question is answered with yes. When emptying would also let go of a
  // held placing, the body is the warning for that case instead of the plain one.
  const emptyBasket = async () => {
    const sure = await confirmDialog({
      title: t('basket.clearTitle'),
      message: t(view.emptyLetsGo ? 'basket.changeBody' : 'basket.clearBody'),
      confirm: t('basket.clear'),
      cancel: t('common.cancel'),
      destructive: true,
    });
    if (!sure) return;
    // Reads the store at this moment rather than through the hook, since the basket may have
    // changed while the question was open. The page closes only after the cart is cleared.
    useCart.getState().clear();
    close();
  };

  const locations = venue.data?.locations ?? [];
  // Undefined until the venue is read, and also when the cart's location is not in its list.
  const here = locations.find((l) => l.id === cart.locationId);
  // A venue with one location goes by its name alone, so this is null. With several it is the
  // location's name, or empty text when the cart's location is not found.
  const locationName = locations.length > 1 ? (here?.name ?? '') : null;
  // Decides both the footer's wording and whether the discounts are drawn. It is true only with a
  // quote present, which is what makes the `view.quote!` further down hold.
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
          <View style={{ gap: space.xs }}>
            <T tone="text2" numberOfLines={2}>
              {t('basket.venue', { venue: placeName(venue.data.name, locationName) })}
            </T>
            <PickupAddress venueName={venue.data.name} location={here} />
          </View>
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
          <BasketChoices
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
  /**
   * `message` carries a translation key, not finished text. `main` picks the button and
   * `mainEnabled` whether it can be pressed.
   */
  view: CheckoutView;
  /**
   * Already formatted. It is shown as the amount and again inside the button's title, so the two
   * cannot disagree.
   */
  total: string;
  /**
   * Switches the label from the plain total to what is left to pay after discounts.
   */
  discounted: boolean;
  onPlace: () => void;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  const t = useT();
  // The retry button sits in the message's row, so `view.retry` without a message shows nothing.
  // Signing in replaces the order button altogether. Placing and sending again differ only in
  // title here: both call `onPlace`, and the checkout tells them apart.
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
  /**
   * Its lines are the ones that were sent, which need not be those now in the cart.
   */
  placing: HeldPlacing;
  total: string;
  onOrders: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Reads the summary from the placing, for example "1 × Espresso · 2,00 KM", so the person can
  // recognise the order before sending it again or looking it up among their orders.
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

/**
 * Same box as `NoAnswer` but in the accent colour, for news that is not a problem: an order went
 * through and later additions are still in the basket.
 */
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

/**
 * The item's name is part of each button's label, because a screen reader would otherwise read the
 * same plus and minus for every row.
 */
function LineRow({
  line,
  total,
  locked,
  onQuantity,
}: {
  line: CartLine;
  total: string;
  /**
   * Stops both buttons while the checkout does not accept changes; the row itself stays readable.
   */
  locked: boolean;
  /**
   * Receives the new quantity, not the step: from 2, plus passes 3 and minus passes 1. From 1,
   * minus passes 0, which takes the line out, so there is no separate remove button.
   */
  onQuantity: (quantity: number) => void;
}) {
  // The name and its choices take the whole width; the total and the quantity go under them,
  // so a long name stays whole on a small phone.
  return (
    <View style={{ gap: space.xs }}>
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
      <Row gap={space.xs}>
        <T tone="text2" style={styles.grow}>
          {total}
        </T>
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
      </Row>
    </View>
  );
}

/** The items' value and what comes off it, when something does. */
function Discounts({ quote, show }: { quote: Quote; show: Money }) {
  const t = useT();
  // A quote without points data counts as no points discount, which leaves the whole discount to
  // the reward line.
  const pointsDiscount = quote.pointsPay?.discountMinor ?? 0;
  // The quote's discount already includes what the points take off, so that part is subtracted to
  // avoid showing it twice: 170 in all with 20 from points leaves 150 for this line.
  const rewardDiscount = quote.discountMinor - pointsDiscount;
  const spent = quote.pointsPay?.spent ?? 0;
  // The venue's own word is used exactly as it comes. Without one, the other text is chosen, in
  // which the app counts its own word for points.
  const venueWord = quote.rewards?.pointsName;
  // The reward line depends on its amount, the points line on the number spent. Either may be
  // absent, while the subtotal before discounts is shown whenever this block is.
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
          label={
            venueWord
              ? t('basket.pointsDiscount', { points: spent, pointsName: venueWord })
              : t('basket.pointsUsed', { points: spent })
          }
          value={`−${show(pointsDiscount)}`}
        />
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width and may wrap, while the value stays on one line, so a long reward
 * name cannot break an amount in two.
 */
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
      <T kind={strong ? 'heading' : 'body'} tone={tone} nowrap>
        {value}
      </T>
    </Row>
  );
}

/**
 * The minimum width of `count` keeps the plus button from shifting as the number changes, for
 * instance from 1 to 2, where the digits may differ in width.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg },
  grow: { flex: 1 },
  between: { justifyContent: 'space-between' },
  count: { minWidth: 24, textAlign: 'center' },
  notice: { gap: space.sm, padding: space.md, borderWidth: 1, borderRadius: radius.md },
});

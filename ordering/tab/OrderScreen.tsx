/*
 * Draws the orders tab from the basket store, the orders list and the venues list. The two lists
 * load and fail in blocks of their own, so one failing leaves the other and the basket card
 * usable. Orders are split into live and finished ones, each with its own card; the basket card is
 * a plain total or also carries a note about a placing. Pressing a card only navigates: nothing
 * here changes an order or the basket.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useFreshOnFocus } from '../../api/freshOnFocus';
import { usePullRefresh } from '../../api/pullRefresh';
import { useMe } from '../../api/queries/me';
import { useVenue, useVenues } from '../../api/queries/venues';
import type { VenueSummary } from '../../contract/clubRecords';
import { useSignedIn } from '../../api/signedIn';
import { useLocale, useT } from '../../i18n';
import { formatDate } from '../../i18n/dates';
import { currencyOf } from '../../rules/countries';
import { money } from '../../rules/money';
import { useCountry } from '../../startup/country';
import { Empty, Row, Skeleton } from '../../ui/kit/Blocks';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Pill } from '../../ui/kit/Pill';
import { QueryBlock } from '../../ui/kit/QueryBlock';
import { Screen } from '../../ui/kit/Screen';
import { Label, T } from '../../ui/kit/T';
import { VenueCard } from '../../ui/loyalty/VenueCard';
import { routes } from '../../ui/routes';
import { space } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import { cartCount, cartTotalMinor } from '../cart';
import { sameOwner, type HeldPlacing, type Refusal } from '../cartRecord';
import { reasonKey } from '../checkout';
import { useCart } from '../cartStore';
import { heldOf } from '../checkoutModel';
import { useBeingSent } from '../placing';
import { isLive, showsPickupCode, statusKey } from '../order/orderStatus';
import { ON_READY_TEXT, READY_CARD } from '../order/readyLook';
import { useOrders } from '../queries/orders';
import type { OrderSummary } from '../../contract/orderingRecords';

/**
 * Limits the finished orders only; active ones are all shown.
 */
const EARLIER_SHOWN = 10;

/** The orders tab: the basket, the user's orders, and the places that take orders. */
export function OrderScreen() {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  const venues = useVenues();
  // Called signed out as well, since a hook cannot be skipped; it is disabled then and sends no
  // request.
  const orders = useOrders();
  useFreshOnFocus(venues, orders);
  const { refreshing, onRefresh } = usePullRefresh(venues, orders);

  return (
    <Screen refreshing={refreshing} onRefresh={onRefresh} style={{ gap: space.lg }}>
      <T kind="display" accessibilityRole="header">
        {t('order.title')}
      </T>
      <BasketCard />
      {signedIn ? (
        <View style={{ gap: space.sm }}>
          <Label>{t('order.active')}</Label>
          <QueryBlock query={orders} loading={<Skeleton height={80} />}>
            {(list) => <OrderLists list={list} />}
          </QueryBlock>
        </View>
      ) : (
        <Empty
          title={t('order.signedOutList')}
          action={<Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />}
        />
      )}
      <View style={{ gap: space.sm }}>
        <Label>{t('order.goVenues')}</Label>
        <QueryBlock query={venues} loading={<Skeleton height={190} />}>
          {(list) => <OrderingVenues list={list.filter((venue) => venue.ordering)} />}
        </QueryBlock>
      </View>
    </Screen>
  );
}

// The cart records no currency: it is the basket's venue's, and the country's until that is
// known (a basket never outlives a change of country).
function BasketCard() {
  const t = useT();
  const router = useRouter();
  // Stands until a country is chosen, so that an amount can be formatted at all.
  const country = useCountry((s) => s.country) ?? 'BA';
  const cart = useCart((s) => s.cart);
  const slug = useCart((s) => s.slug);
  const held = useCart((s) => s.placing);
  const refused = useCart((s) => s.refused);
  const count = cartCount(cart);
  // Read for its currency alone, so the slug is passed only while the basket holds something.
  const venue = useVenue(count > 0 && slug ? slug : '');
  // Two items at 1,50 and three at 1,00 give a count of 5 and a total of 6,00. An empty basket has
  // no label, which the cards below take as nothing to show.
  const label =
    count > 0
      ? t('order.basketOpen', {
          count,
          total: money(cartTotalMinor(cart), venue.data?.currency ?? currencyOf(country)),
        })
      : null;
  const open = () => router.push(routes.basket);
  // A component of its own, so that the profile and sending hooks run only when there is a placing
  // or a refusal to tell of.
  if (held || refused)
    return <KeptBasketCard held={held} refused={refused} label={label} onPress={open} />;
  return label ? <BasketCardView label={label} note={null} onPress={open} /> : null;
}

/**
 * warn gives the card a danger border; without it the note sits on the usual accent tone.
 */
type Note = { text: string; warn: boolean };

/**
 * A placing on its way, without an answer, or refused while no basket was open: told only to
 * the person it was sent for, as in the basket.
 */
function KeptBasketCard({
  held,
  refused,
  label,
  onPress,
}: {
  held: HeldPlacing | null;
  refused: Refusal | null;
  label: string | null;
  onPress: () => void;
}) {
  const t = useT();
  // Whose it is, from any profile read in this session (none while signed out): every session
  // starts without one.
  const owner = useMe(Infinity).data?.email ?? null;
  const sending = useBeingSent(held);
  let note: Note | null = null;
  // A held placing comes before a refusal, and it warns only once it is no longer being sent. A
  // refusal also needs a known owner: with no profile read it stays unsaid. When neither is this
  // person's, the card falls back to the plain basket label.
  if (heldOf({ held, owner }) !== null)
    note = sending
      ? { text: t('order.basketSending'), warn: false }
      : { text: t('basket.noAnswer'), warn: true };
  else if (refused && owner !== null && sameOwner(refused.owner, owner))
    note = { text: t(reasonKey(refused.reason)), warn: true };
  // Another person's placing beside an empty basket leaves nothing to say, so there is no card at
  // all.
  if (note === null && label === null) return null;
  return <BasketCardView label={label} note={note} onPress={onPress} />;
}

/**
 * The note takes the heading when there is one, and the basket total moves below it in small text.
 * Callers pass at least one of the two, else the card would hold only its arrow.
 */
function BasketCardView({
  label,
  note,
  onPress,
}: {
  label: string | null;
  note: Note | null;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Comparing with true turns a missing note into false, which React Native accepts as no style.
  const warn = note?.warn === true;
  return (
    <Card
      tone={warn ? 'surface' : 'accentSoft'}
      style={warn && { borderColor: theme.danger }}
      onPress={onPress}
    >
      <Row style={{ justifyContent: 'space-between' }}>
        <View style={{ flex: 1, gap: space.xs }}>
          {note ? <T kind="heading">{note.text}</T> : null}
          {label ? (
            <T kind={note ? 'small' : 'heading'} tone={note ? 'text2' : 'text'}>
              {label}
            </T>
          ) : null}
        </View>
        <T kind="heading" aria-hidden>
          ›
        </T>
      </Row>
    </Card>
  );
}

function OrderLists({ list }: { list: OrderSummary[] }) {
  const t = useT();
  const active = list.filter((order) => isLive(order.status));
  // Filtered before it is cut, so active orders do not use up the ten. Nothing is sorted here:
  // which ten are shown follows the order of the reply.
  const earlier = list.filter((order) => !isLive(order.status)).slice(0, EARLIER_SHOWN);
  return (
    <>
      {active.length === 0 ? (
        <T kind="small" tone="text3">
          {t('order.noneActive')}
        </T>
      ) : (
        active.map((order) => <ActiveOrder key={order.id} order={order} />)
      )}
      {earlier.length > 0 ? (
        <View style={{ gap: space.sm, marginTop: space.md }}>
          <Label>{t('order.past')}</Label>
          {earlier.map((order) => (
            <EarlierOrder key={order.id} order={order} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Returns a function, so a card calls the hook once at the top and asks for the text only where it
 * draws it.
 */
function useStatusText() {
  const t = useT();
  return (status: string) => t(statusKey(status));
}

// Drawn by the order screen's rules: the pickup code only while it can be used, and ready
// in its own colours and words.
function ActiveOrder({ order }: { order: OrderSummary }) {
  const t = useT();
  const router = useRouter();
  const statusText = useStatusText();
  // Drives the whole look: a ready card gets its own colours and a title line, and drops the
  // status pill, which would say the same again.
  const ready = order.status === 'READY';
  const onReady = ready ? ON_READY_TEXT : null;
  // The loose comparison covers undefined as well as null, and still keeps a number 0.
  const number = order.number != null ? `#${order.number}` : null;
  const code = showsPickupCode(order.status) ? order.pickupCode : null;
  // Absent parts are removed before joining, so no separator is left over: without a number the
  // line reads 'C2 · 2,50 KM'.
  const detail = [number, code, money(order.totalMinor, order.currency)]
    .filter(Boolean)
    .join(' · ');
  return (
    <Card onPress={() => router.push(routes.order(order.id))} style={ready && READY_CARD}>
      <Row style={{ justifyContent: 'space-between' }}>
        <View style={{ flex: 1, gap: space.xs }}>
          <T kind="heading" style={onReady}>
            {order.venue.name}
          </T>
          {ready ? (
            <T kind="title" style={onReady}>
              {t('order.head.READY')}
            </T>
          ) : null}
          <T kind="small" tone="text2" numberOfLines={2} style={onReady}>
            {detail}
          </T>
        </View>
        {ready ? null : <Pill label={statusText(order.status)} tone="accent" />}
      </Row>
    </Card>
  );
}

/**
 * Finished orders show no number or pickup code, only the date and the amount, with the status as
 * quiet text.
 */
function EarlierOrder({ order }: { order: OrderSummary }) {
  const router = useRouter();
  const locale = useLocale();
  const statusText = useStatusText();
  const date = formatDate(order.createdAt, locale, 'numeric');
  // An empty date is dropped together with its separator, leaving the amount alone.
  const detail = [date, money(order.totalMinor, order.currency)].filter(Boolean).join(' · ');
  return (
    <Card onPress={() => router.push(routes.order(order.id))} style={{ paddingVertical: space.md }}>
      <Row style={{ justifyContent: 'space-between' }}>
        <View style={{ flex: 1, gap: space.xs }}>
          <T>{order.venue.name}</T>
          <T kind="small" tone="text2">
            {detail}
          </T>
        </View>
        <T kind="small" tone="text3">
          {statusText(order.status)}
        </T>
      </Row>
    </Card>
  );
}

function OrderingVenues({ list }: { list: VenueSummary[] }) {
  const t = useT();
  const router = useRouter();
  // The list holds only venues that take orders and comes from a read that succeeded. Empty
  // therefore means there are none yet; a failed read is shown by the QueryBlock around it, with a
  // retry.
  if (list.length === 0)
    return (
      <Card tone="surface2" style={{ gap: space.xs }}>
        <T kind="heading">{t('order.soon')}</T>
        <T kind="small" tone="text2">
          {t('order.none')}
        </T>
      </Card>
    );
  return (
    <>
      {list.map((venue) => (
        <VenueCard
          key={venue.slug}
          venue={venue}
          onPress={() => router.push(routes.menu(venue.slug))}
        />
      ))}
    </>
  );
}

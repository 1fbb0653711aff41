/*
 * Shows the order whose id comes from the route, with whatever its state allows: paying, setting
 * an arrival, cancelling or ordering again. useOrder supplies the order, and that one result
 * drives the header, the venue's look, the body and the live flag handed back to the query on the
 * next render. OrderBody picks its sections from the order's status and flags through rule
 * helpers. The refetch is passed down as reread, so a failed cancel or a card payment can bring
 * the order up to date without keeping a second copy of it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiError } from '../../api/client';
import { useFreshOnFocus } from '../../api/freshOnFocus';
import { usePullRefresh } from '../../api/pullRefresh';
import { useSignedIn } from '../../api/signedIn';
import { useT } from '../../i18n';
import type { Key } from '../../i18n/tables';
import { warningHaptic } from '../../ui/haptics';
import { BackBar } from '../../ui/kit/BackBar';
import { Empty, Skeleton } from '../../ui/kit/Blocks';
import { Button } from '../../ui/kit/Button';
import { QueryBlock } from '../../ui/kit/QueryBlock';
import { Screen } from '../../ui/kit/Screen';
import { T } from '../../ui/kit/T';
import { routes } from '../../ui/routes';
import { confirmDialog } from '../../ui/system/confirm';
import { space } from '../../ui/theme';
import { useVenueLook } from '../../ui/useVenueLook';
import { useVenue } from '../../api/queries/venues';
import { PickupAddress } from '../PickupAddress';
import { orderLocation, placeName } from '../pickupPlace';
import { useCancelOrder, useOrder } from '../queries/order';
import type { Order } from '../../contract/orderingRecords';
import { ArrivalCard } from './ArrivalCard';
import { OrderCard } from './OrderCard';
import { CardPanel, TransferPanel } from './PaymentPanels';
import { StatusCard } from './StatusCard';
import { failureKey } from './failureKey';
import { showsCardPanel, showsTransferPanel } from './orderRules';
import { isLive } from './orderStatus';
import { useOrderAgain } from './useOrderAgain';

const ORDERS_TAB = '/(tabs)/order';

/** One placed order, followed live until it is finished. */
export function OrderScreen() {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be missing, or an array when it is repeated; either becomes the empty
  // string, so useOrder is handed a string in every case.
  const id = typeof param === 'string' ? param : '';
  // Once the order is seen finished the poll stops for good, whatever a later read says.
  const [live, setLive] = useState(true);
  const query = useOrder(id, live);
  const order = query.data;
  // Setting state during render makes React run this component again before its children. The
  // check on live is what ends that: after the first finished read it is false, so the condition
  // cannot hold twice and the renders do not loop.
  if (live && order && !isLive(order.status)) setLive(false);
  const lookTold = useVenueLook(order?.venue.theme);
  useFreshOnFocus(query);
  const { refreshing, onRefresh } = usePullRefresh(query);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would skip some of them whenever lookTold changed.
  if (!lookTold) return null;

  return (
    <Screen refreshing={refreshing} onRefresh={onRefresh} style={{ gap: space.lg }}>
      <Header order={order} />
      <QueryBlock
        query={query}
        loading={<Skeleton height={240} />}
        idle={
          signedIn ? (
            <Skeleton height={240} />
          ) : (
            <Empty
              title={t('order.signedOut')}
              action={
                <Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />
              }
            />
          )
        }
      >
        {(shown) => <OrderBody order={shown} reread={() => void query.refetch()} />}
      </QueryBlock>
    </Screen>
  );
}

function Header({ order }: { order: Order | undefined }) {
  const t = useT();
  // The loose comparison covers an order not loaded yet as well as one whose number is null; both
  // fall back to the tab's title. A number of 0 would still be shown as a number.
  const title =
    order?.number != null ? t('order.number', { number: order.number }) : t('tabs.order');
  const where = order ? placeName(order.venue.name, order.venue.location) : null;
  // Opened directly (a link, a notification's address), it has the orders tab beneath it.
  return <BackBar title={title} subtitle={where} fallback={ORDERS_TAB} />;
}

/** The address to pick the order up at, with the way there, from the venue's own record. */
function PickupLine({ order }: { order: Order }) {
  const venue = useVenue(order.venue.slug);
  // The order names its venue, but the list of locations comes from the separate venue query.
  // Until that has data the location is null, and PickupAddress has just the venue's name to work
  // with.
  const location = venue.data ? orderLocation(venue.data.locations, order.venue) : null;
  return <PickupAddress venueName={order.venue.name} location={location} directions />;
}

/**
 * Drawn by QueryBlock with the loaded order, so nothing here has to allow for a missing one.
 */
function OrderBody({ order, reread }: { order: Order; reread: () => void }) {
  const t = useT();
  const router = useRouter();
  const cancel = useCancelOrder();
  // Holds a translation key, not the finished text, so the message is translated at render and
  // follows a change of language.
  const [cancelFailure, setCancelFailure] = useState<Key | null>(null);
  // Called once for the whole body: the reorder button and the problem text further down both read
  // this same attempt.
  const again = useOrderAgain(order);

  const confirmCancel = async () => {
    const yes = await confirmDialog({
      title: t('order.cancel'),
      message: t('order.cancelConfirm'),
      confirm: t('order.cancel'),
      // "Cancel" beside "Cancel the order" would say the opposite of what it does.
      cancel: t('order.keep'),
      destructive: true,
    });
    if (!yes) return;
    // Cleared after the yes, not before the dialog, so backing out leaves an earlier failure
    // message where it was.
    setCancelFailure(null);
    cancel.mutate(order.id, {
      // The kitchen may have started meanwhile: say so, and show where the order is now.
      onError: (error) => {
        warningHaptic();
        // A 409 means the server refused because of the order's present state, which has its own
        // sentence. Other failures, such as a lost connection, get their key from failureKey.
        setCancelFailure(
          error instanceof ApiError && error.status === 409
            ? 'order.cancelRefused'
            : failureKey(error),
        );
        // The message lives in this component's state, apart from canCancel. If the fresh order no
        // longer allows cancelling, the button goes while the explanation stays.
        reread();
      },
    });
  };

  // isLive splits the body in two: the pickup address shows while it holds, the reorder button
  // once it does not. The other sections follow their own conditions, so several can stand
  // together.
  return (
    <View style={{ gap: space.lg }}>
      <StatusCard order={order} />
      {isLive(order.status) ? <PickupLine order={order} /> : null}
      {/* An order waiting for its payment goes nowhere before it: the payment comes first. */}
      {showsCardPanel(order) ? <CardPanel order={order} reread={reread} /> : null}
      {showsTransferPanel(order) ? <TransferPanel order={order} /> : null}
      {order.canSetArrival ? <ArrivalCard order={order} /> : null}
      <OrderCard order={order} />
      {order.canCancel ? (
        <Button
          small
          variant="danger"
          title={t('order.cancel')}
          busy={cancel.isPending}
          needsConnection
          onPress={() => void confirmCancel()}
        />
      ) : null}
      {cancelFailure ? (
        <T tone="danger" accessibilityRole="alert">
          {t(cancelFailure)}
        </T>
      ) : null}
      {!isLive(order.status) ? (
        <Button
          variant="secondary"
          title={t('order.reorder')}
          busy={again.busy}
          needsConnection
          onPress={again.run}
        />
      ) : null}
      {again.problem ? (
        <View style={{ gap: space.sm }}>
          <T
            tone={again.problem === 'order.reorderNone' ? 'text2' : 'danger'}
            accessibilityRole="alert"
          >
            {t(again.problem)}
          </T>
          <Button
            small
            variant="ghost"
            title={t('venue.menu')}
            onPress={() => router.push(routes.menu(order.venue.slug))}
          />
        </View>
      ) : null}
    </View>
  );
}

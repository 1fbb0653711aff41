// The orders under way, for the top of Home: the ready ones first, each one tap from its order.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useT } from '../i18n';
import { Icon } from '../ui/Icon';
import { Row } from '../ui/kit/Blocks';
import { Card } from '../ui/kit/Card';
import { Pill } from '../ui/kit/Pill';
import { Label, T } from '../ui/kit/T';
import { routes } from '../ui/routes';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { liveOrders, showsPickupCode, statusKey } from './order/orderStatus';
import { ON_READY, ON_READY_TEXT, READY_CARD } from './order/readyLook';
import type { OrderSummary } from '../contract/orderingRecords';

/** Nothing while the list loads or fails: the orders tab says why, Home stays calm. */
export function LiveOrders({ list }: { list: readonly OrderSummary[] | undefined }) {
  const t = useT();
  // A list that has not arrived counts as empty, so loading, failure and having no live order all
  // take the same early return, and the heading never stands over nothing.
  const live = liveOrders(list ?? []);
  if (live.length === 0) return null;
  return (
    <View style={{ gap: space.md }}>
      <Label>{t('home.orders')}</Label>
      {live.map((order) => (
        <LiveOrder key={order.id} order={order} />
      ))}
    </View>
  );
}

/**
 * A ready order trades its status pill for a large title and takes the ready colours on card, text
 * and chevron alike. The spoken label is built apart from the drawn text and carries the same
 * facts in one sentence.
 */
function LiveOrder({ order }: { order: OrderSummary }) {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const ready = order.status === 'READY';
  const status = t(statusKey(order.status));
  // The loose comparison catches both null and undefined, while a number 0 would still be shown as
  // "#0".
  const number = order.number != null ? `#${order.number}` : null;
  const code = showsPickupCode(order.status) ? `${t('order.code')} ${order.pickupCode}` : null;
  // An order awaiting payment shows that prompt in place of any pickup code.
  const line = order.status === 'AWAITING_PAYMENT' ? t('order.head.AWAITING_PAYMENT') : code;
  // Missing parts are dropped before joining, so the dot stands only between two real ones: number
  // 12 with no line gives "#12". With neither, the string is empty and no detail is drawn.
  const detail = [number, line].filter(Boolean).join(' · ');
  const onReady = ready ? ON_READY_TEXT : null;
  return (
    <Card
      onPress={() => router.push(routes.order(order.id))}
      accessibilityLabel={[order.venue.name, ready ? t('order.head.READY') : status, detail]
        .filter(Boolean)
        .join(', ')}
      style={ready && READY_CARD}
    >
      <Row gap={space.md}>
        <View style={{ flex: 1, gap: space.xs }}>
          <T kind="heading" numberOfLines={1} style={onReady}>
            {order.venue.name}
          </T>
          {ready ? (
            <T kind="title" style={onReady}>
              {t('order.head.READY')}
            </T>
          ) : (
            <Pill label={status} tone="accent" />
          )}
          {detail ? (
            <T kind="small" tone="text2" numberOfLines={2} style={onReady}>
              {detail}
            </T>
          ) : null}
        </View>
        <Icon name="chevron" color={ready ? ON_READY : theme.text3} size={20} />
      </Row>
    </Card>
  );
}

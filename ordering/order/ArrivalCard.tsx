/*
 * Lets the customer pick how many minutes away they are and sends the pick through a mutation.
 * Which chip is on comes from the order itself, so a press turns nothing on until the order in the
 * props carries the new minutes. While offline the chips are disabled and a line below them says
 * why.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { useOnline } from '../../api/connection';
import { useT } from '../../i18n';
import { successHaptic, warningHaptic } from '../../ui/haptics';
import { Card } from '../../ui/kit/Card';
import { Chip } from '../../ui/kit/Chip';
import { T } from '../../ui/kit/T';
import { space } from '../../ui/theme';
import { useSetArrival } from '../queries/order';
import { ARRIVAL_CHOICES, type Order } from '../../contract/orderingRecords';

/** When the customer will be there; one request at a time, presses meanwhile are dropped. */
export function ArrivalCard({ order }: { order: Order }) {
  const t = useT();
  const setArrival = useSetArrival();
  const online = useOnline();
  // Set at the press itself: two quick presses come before the redraw that shows the first.
  const sending = useRef(false);
  const choose = (minutes: number) => {
    if (sending.current) return;
    sending.current = true;
    setArrival.mutate(
      { id: order.id, minutes },
      {
        onSuccess: () => successHaptic(),
        onError: () => warningHaptic(),
        // Runs after success and failure alike, so a failed request frees the chips for another
        // try; cleared in onSuccess alone, the guard would drop every press after the first error.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };
  return (
    <Card style={{ gap: space.sm }}>
      <T kind="heading" accessibilityRole="header">
        {t('order.arrival')}
      </T>
      <T kind="small" tone="text2">
        {t('order.arrivalHint')}
      </T>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {ARRIVAL_CHOICES.map((minutes) => (
          <Chip
            key={minutes}
            label={t('basket.arriveIn', { minutes })}
            on={order.arrivalMinutes === minutes}
            disabled={!online}
            onPress={() => choose(minutes)}
          />
        ))}
      </View>
      {online ? null : (
        <T kind="small" tone="text3">
          {t('common.needsConnection')}
        </T>
      )}
    </Card>
  );
}

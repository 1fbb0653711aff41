import { View } from 'react-native';

import { formatTime, isKey, useLocale, useT } from '../../i18n';
import { Announce, Card, Pill, space, T, useTheme } from '../../ui';
import type { Order } from '../records';
import { showsProgress, statusTone, STEPS, stepsReached, timeLines } from './orderRules';

/** The status, the pickup code, the times, and the kitchen's progress. */
export function StatusCard({ order }: { order: Order }) {
  const t = useT();
  const locale = useLocale();
  const statusKey = `order.status.${order.status}`;
  const status = isKey(statusKey) ? t(statusKey) : order.status;
  return (
    <Card tone={order.status === 'READY' ? 'accentSoft' : 'surface'} style={{ gap: space.sm }}>
      <Announce message={status}>
        <Pill label={status} tone={statusTone(order.status)} />
      </Announce>
      <T kind="label" tone="text3">
        {t('order.code')}
      </T>
      <T
        kind="display"
        style={{ fontSize: 40, letterSpacing: 6 }}
        accessibilityLabel={`${t('order.code')} ${order.pickupCode.split('').join(' ')}`}
      >
        {order.pickupCode}
      </T>
      <T kind="small" tone="text2">
        {t('order.showCode')}
      </T>
      {order.status === 'REJECTED' ? (
        <T tone="danger">
          {t('order.rejected')}
          {order.cancelReason ? ` ${order.cancelReason}` : ''}
        </T>
      ) : null}
      {timeLines(order).map((line) => {
        const time = formatTime(line.at, locale);
        return time ? (
          <T key={line.key} tone={line.accent ? 'accent' : 'text2'}>
            {t(line.key, { time })}
          </T>
        ) : null;
      })}
      {showsProgress(order.status) ? <Progress reached={stepsReached(order.status)} /> : null}
    </Card>
  );
}

function Progress({ reached }: { reached: number }) {
  const t = useT();
  const theme = useTheme();
  const colourOf = (index: number) => (index < reached ? theme.accent : theme.border);
  return (
    <View style={{ flexDirection: 'row', marginTop: space.md }}>
      {STEPS.map(({ step, key }, index) => (
        <View key={step} style={{ flex: 1, alignItems: 'center', gap: space.xs }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
            <View style={line(index === 0 ? 'transparent' : colourOf(index))} />
            <View
              style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: colourOf(index) }}
            />
            <View style={line(index === STEPS.length - 1 ? 'transparent' : colourOf(index + 1))} />
          </View>
          <T kind="small" tone={index < reached ? 'text' : 'text3'} center>
            {t(key)}
          </T>
        </View>
      ))}
    </View>
  );
}

const line = (backgroundColor: string) => ({ flex: 1, height: 2, backgroundColor });

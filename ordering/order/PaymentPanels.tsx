import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useT } from '../../i18n';
import type { Key } from '../../i18n/tables';
import { money } from '../../rules/money';
import { config } from '../../startup/config';
import { successHaptic, warningHaptic } from '../../ui/haptics';
import { Row } from '../../ui/kit/Blocks';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Qr } from '../../ui/kit/Qr';
import { T } from '../../ui/kit/T';
import { copyText, openUrl } from '../../ui/system/links';
import { radius, space } from '../../ui/theme';
import { useDemoCard } from '../queries/orders';
import type { DemoCardOutcome, Order } from '../../contract/orderingRecords';
import { failureKey } from './failureKey';
import { cardPageUrl, ipsPageUrl, transferQrPayload } from './orderRules';
import { useLater } from './useLater';

/** Reading the order again this long after a test payment, when it has landed. */
export const DEMO_CARD_READ_AFTER_MS = 1200;
/** How long the copied mark stays. */
export const COPIED_FOR_MS = 1500;

function AmountRow({ order }: { order: Order }) {
  const t = useT();
  return (
    <Row style={{ justifyContent: 'space-between' }}>
      <T tone="text2">{t('order.amount')}</T>
      <T kind="heading">{money(order.totalMinor, order.currency)}</T>
    </Row>
  );
}

export function CardPanel({ order, reread }: { order: Order; reread: () => void }) {
  const t = useT();
  const demo = useDemoCard();
  const later = useLater();
  const [outcome, setOutcome] = useState<DemoCardOutcome | null>(null);
  const [failure, setFailure] = useState<Key | null>(null);
  const page = cardPageUrl(order.cardUrl, config.apiUrl);

  const confirm = (asked: DemoCardOutcome) => {
    if (!order.payment) return;
    setOutcome(null);
    setFailure(null);
    demo.mutate(
      { paymentId: order.payment.id, outcome: asked },
      {
        onSuccess: (reply) => {
          const declined = reply.outcome === 'declined';
          if (declined) warningHaptic();
          else successHaptic();
          setOutcome(declined ? 'declined' : 'approved');
          later(DEMO_CARD_READ_AFTER_MS, reread);
        },
        // No answer, or a refusal that is no decline: say so and show what the order is now.
        onError: (error) => {
          warningHaptic();
          setFailure(failureKey(error));
          reread();
        },
      },
    );
  };

  let action;
  if (order.card?.kind === 'demo') {
    action = (
      <>
        <T kind="small" tone="text3">
          {t('order.payCardDemo')}
        </T>
        {outcome === 'approved' ? (
          <T tone="success" aria-live="polite">
            {t('order.payCardWaiting')}
          </T>
        ) : (
          <Row gap={space.sm}>
            <Button
              style={{ flex: 1 }}
              title={t('order.payCardDemoApprove')}
              busy={demo.isPending}
              needsConnection
              onPress={() => confirm('approved')}
            />
            <Button
              style={{ flex: 1 }}
              variant="secondary"
              title={t('order.payCardDemoDecline')}
              disabled={demo.isPending}
              needsConnection
              onPress={() => confirm('declined')}
            />
          </Row>
        )}
        {outcome === 'declined' ? (
          <T tone="danger" accessibilityRole="alert">
            {t('order.payCardDeclined')}
          </T>
        ) : null}
        {failure ? (
          <T tone="danger" accessibilityRole="alert">
            {t(failure)}
          </T>
        ) : null}
      </>
    );
  } else if (page) {
    action = (
      <Button needsConnection title={t('order.payCardOpen')} onPress={() => void openUrl(page)} />
    );
  } else {
    action = <T tone="text2">{t('order.payCardWaiting')}</T>;
  }

  return (
    <Card style={{ gap: space.md }}>
      <T kind="heading" accessibilityRole="header">
        {t('order.payCard')}
      </T>
      <T kind="small" tone="text2">
        {t('order.payCardHint')}
      </T>
      <AmountRow order={order} />
      {action}
    </Card>
  );
}

export function TransferPanel({ order }: { order: Order }) {
  const t = useT();
  const later = useLater();
  const [copied, setCopied] = useState(false);
  const payload = transferQrPayload(order);
  const reference = order.payment?.reference?.human;
  const iban = order.payment?.payTo?.iban;

  const copy = async (text: string) => {
    if (!(await copyText(text))) return;
    setCopied(true);
    later(COPIED_FOR_MS, () => setCopied(false));
  };

  return (
    <Card style={{ gap: space.md }}>
      <T kind="heading" accessibilityRole="header">
        {t('order.payQr')}
      </T>
      <T kind="small" tone="text2" center>
        {t('order.payQrHint')}
      </T>
      {payload ? (
        // Qr keeps 8 points of its own around the code: 12 in all inside the white box.
        <View
          style={{
            alignSelf: 'center',
            backgroundColor: '#FFFFFF',
            padding: 4,
            borderRadius: radius.md,
          }}
        >
          <Qr value={payload} size={180} label={t('order.qrCode')} />
        </View>
      ) : null}
      <AmountRow order={order} />
      {reference ? (
        // Named by what it shows, the reference and the copy mark, as a reader sees it.
        <Pressable accessibilityRole="button" onPress={() => void copy(reference)}>
          <Row style={{ justifyContent: 'space-between' }}>
            <T tone="text2">{t('order.reference')}</T>
            <Row gap={space.sm}>
              <T kind="heading" selectable>
                {reference}
              </T>
              <T kind="small" tone="accent" aria-live="polite">
                {t(copied ? 'order.copied' : 'order.copy')}
              </T>
            </Row>
          </Row>
        </Pressable>
      ) : null}
      {iban ? (
        <Pressable accessibilityRole="button" onPress={() => void copy(iban)}>
          <Row style={{ justifyContent: 'space-between' }}>
            <T tone="text2">IBAN</T>
            <T kind="small" selectable style={{ flexShrink: 1, textAlign: 'right' }}>
              {iban}
            </T>
          </Row>
        </Pressable>
      ) : null}
      {payload && order.venue && order.currency === 'RSD' ? (
        <Button
          small
          variant="secondary"
          title={t('order.payQr')}
          needsConnection
          onPress={() => void openUrl(ipsPageUrl(payload))}
        />
      ) : null}
    </Card>
  );
}

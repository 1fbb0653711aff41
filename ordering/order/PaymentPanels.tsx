/*
 * Draws the two ways to pay for an order, by card and by bank transfer. The card panel offers a
 * pair of test buttons, a button that opens a payment page, or a line saying the payment is
 * awaited, depending on what the order carries. The transfer panel turns the order into a code to
 * scan, a link to pay through, and rows whose values can be copied. Neither panel edits the order:
 * a test payment calls the parent's reread, and the new state returns through the order prop. Both
 * use useLater for their delayed steps.
 */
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
import { onPhone } from '../../ui/system/onPhone';
import { radius, space } from '../../ui/theme';
import { useDemoCard } from '../queries/order';
import type { DemoCardOutcome, Order } from '../../contract/orderingRecords';
import { failureKey } from './failureKey';
import {
  cardPageUrl,
  ipsPageUrl,
  transferAmount,
  transferQrPayload,
  transferRecipient,
} from './orderRules';
import { useLater } from './useLater';

/** Reading the order again this long after a test payment, when it has landed. */
export const DEMO_CARD_READ_AFTER_MS = 1200;
/** How long the copied mark stays. */
export const COPIED_FOR_MS = 1500;

/**
 * The transfer panel prints the same total through CopyRow instead, because there the amount has
 * to be copyable.
 */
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
  // Outcome and failure are not set together: confirm clears both before sending, and each
  // callback then sets one of them.
  const [outcome, setOutcome] = useState<DemoCardOutcome | null>(null);
  const [failure, setFailure] = useState<Key | null>(null);
  const page = cardPageUrl(order.cardUrl, config.apiUrl);

  const confirm = (asked: DemoCardOutcome) => {
    // Without a payment there is no id to send, so the press does nothing and earlier messages
    // stay.
    if (!order.payment) return;
    setOutcome(null);
    setFailure(null);
    demo.mutate(
      { paymentId: order.payment.id, outcome: asked },
      {
        onSuccess: (reply) => {
          // The reply decides, not the button pressed: asking for an approval and getting
          // 'declined' back shows the decline. Any other reply counts as approved.
          const declined = reply.outcome === 'declined';
          if (declined) warningHaptic();
          else successHaptic();
          // 'approved' replaces the buttons with the waiting line, so the payment cannot be sent
          // twice from here; 'declined' keeps them, so another try is possible.
          setOutcome(declined ? 'declined' : 'approved');
          // Runs after a decline too. The failure path below rereads at once instead, having no
          // accepted payment to wait for.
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
  // Checked before the page address, so a demo card gets the test buttons even when cardPageUrl
  // also returns something.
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
    // Neither a demo card nor a page to open, so there is nothing to press. The choice is made
    // afresh on each render, and a later read of the order can put a button here.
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

/**
 * Also the type of the copied state, which holds one field at a time, so two rows cannot be marked
 * together.
 */
type TransferField = 'amount' | 'recipient' | 'reference' | 'iban';

export function TransferPanel({ order }: { order: Order }) {
  const t = useT();
  const later = useLater();
  // Which field was copied last, so the mark shows beside that one.
  const [copied, setCopied] = useState<TransferField | null>(null);
  // When this is empty both the code and the payment link drop out, and the hint turns to copying;
  // the rows below remain, so the transfer can still be typed in by hand.
  const payload = transferQrPayload(order);
  const reference = order.payment?.reference?.human;
  const iban = order.payment?.payTo?.iban;
  const phone = onPhone();
  // The link needs a payload, a venue and an order in RSD. An order in EUR with a payload still
  // gets its code, but no button, and even on a phone the hint is the plain 'order.payQrHint'.
  const ips = payload && order.venue && order.currency === 'RSD' ? ipsPageUrl(payload) : null;

  const copy = async (field: TransferField, text: string) => {
    // A copy that did not succeed leaves the mark as it was, so "copied" is not claimed for text
    // that never reached the clipboard.
    if (!(await copyText(text))) return;
    setCopied(field);
    // Clears the mark if it still belongs to this field. Should the timer for 'amount' fire after
    // 'iban' was copied, it finds 'iban' and leaves it alone.
    later(COPIED_FOR_MS, () => setCopied((now) => (now === field ? null : now)));
  };
  // What is copied defaults to what is shown. The amount row passes both: it shows the total
  // formatted by money and copies the form made by transferAmount.
  const row = (field: TransferField, label: string, shown: string, text = shown) => (
    <CopyRow
      // An IBAN is one long word: in body size it stays on one line on the narrowest phones.
      long={field === 'iban'}
      label={label}
      value={shown}
      copied={copied === field}
      onPress={() => void copy(field, text)}
    />
  );

  // On a phone the code is for a second device: paying from this phone comes first.
  const hint = !payload
    ? 'order.payQrHintCopy'
    : phone && ips
      ? 'order.payQrHintPhone'
      : 'order.payQrHint';
  // Built once and placed in one of two spots below: under the rows when a phone has the payment
  // link, above them otherwise. The white is fixed, not taken from the theme, since scanners need
  // a light ground around the code.
  const code = payload ? (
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
  ) : null;
  // Takes the place the code leaves: first and prominent on a phone, small and secondary beneath
  // the rows elsewhere.
  const ipsButton = ips ? (
    <Button
      small={!phone}
      variant={phone ? 'primary' : 'secondary'}
      title={t(phone ? 'order.payQrHere' : 'order.payQr')}
      needsConnection
      onPress={() => void openUrl(ips)}
    />
  ) : null;

  return (
    <Card style={{ gap: space.md }}>
      <T kind="heading" accessibilityRole="header">
        {t('order.payQr')}
      </T>
      <T kind="small" tone="text2" center>
        {t(hint)}
      </T>
      {phone && ips ? ipsButton : code}
      {row(
        'amount',
        t('order.amount'),
        money(order.totalMinor, order.currency),
        transferAmount(order.totalMinor),
      )}
      {row('recipient', t('order.recipient'), transferRecipient(order))}
      {reference ? row('reference', t('order.reference'), reference) : null}
      {iban ? row('iban', 'IBAN', iban) : null}
      {phone && ips ? (
        <>
          <T kind="small" tone="text3" center>
            {t('order.payQrOtherDevice')}
          </T>
          {code}
        </>
      ) : (
        ipsButton
      )}
    </Card>
  );
}

/** A field of the transfer: pressing it copies it, and the mark beside it says so. */
function CopyRow({
  label,
  value,
  copied,
  onPress,
  long = false,
}: {
  label: string;
  value: string;
  copied: boolean;
  /**
   * The row is not told what gets copied; the caller binds that text here, and it may differ from
   * value.
   */
  onPress: () => void;
  long?: boolean;
}) {
  const t = useT();
  // The whole row is one button to a screen reader, so its label has to carry the field, the value
  // and the copy state together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}, ${t(copied ? 'order.copied' : 'order.copy')}`}
      onPress={onPress}
      style={({ pressed }) => pressed && { opacity: 0.7 }}
    >
      <Row style={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <T tone="text2">{label}</T>
        <View style={{ flexShrink: 1, alignItems: 'flex-end' }}>
          <T
            kind={long ? 'body' : 'heading'}
            selectable
            style={{ textAlign: 'right', fontWeight: '700' }}
          >
            {value}
          </T>
          <T kind="small" tone="accent" aria-live="polite">
            {t(copied ? 'order.copied' : 'order.copy')}
          </T>
        </View>
      </Row>
    </Pressable>
  );
}

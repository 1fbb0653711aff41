/*
 * Lets a signed-in person change the marketing consent, export their data or delete the account,
 * and shows a notice instead when signed out. The consent card is drawn from the loaded profile,
 * while the export and delete cards stand outside QueryBlock and do not depend on it. The three
 * actions are separate mutations, and each one's pending and error state feeds its own button and
 * message. Deletion asks first and leaves the screen once it has succeeded.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useConsent, useDeleteAccount, useExportData } from '../api/queries/account';
import { useMe } from '../api/queries/me';
import { useSignedIn } from '../api/signedIn';
import { useT } from '../i18n';
import { Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { Label, T } from '../ui/kit/T';
import { confirmDialog } from '../ui/system/confirm';
import { space } from '../ui/theme';
import { BackHeader } from './BackHeader';
import { SignedOut } from './SignedOut';
import { failureKey, marketingGranted } from './profileRules';
import { saveExport } from './saveExport';

/**
 * Sent with the consent request both when consent is given and when it is withdrawn.
 */
const MARKETING_VERSION = '2026-10';

export function PrivacyScreen() {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  const me = useMe();
  const consent = useConsent();
  // Each action has its own busy state and failure: one ending never frees another's button.
  const exportData = useExportData(saveExport);
  const deletion = useDeleteAccount();

  async function confirmDelete() {
    // Nothing is sent until the dialog has been answered, and a refusal ends here with no state
    // changed.
    const sure = await confirmDialog({
      title: t('profile.delete'),
      message: t('profile.deleteConfirm'),
      confirm: t('profile.deleteDo'),
      cancel: t('common.cancel'),
      destructive: true,
    });
    // The callback is tied to this call and runs if the screen is still mounted when the request
    // succeeds. Replacing the route, rather than pushing one, takes this screen out of the
    // history, so going back does not return to a deleted account's settings.
    if (sure) deletion.mutate(undefined, { onSuccess: () => router.replace('/(tabs)') });
  }

  // This return stands below all the hooks because React needs the same hooks on every render, and
  // the session can end while the screen is open, as it does after a deletion.
  if (!signedIn) {
    return (
      <Screen style={styles.content}>
        <BackHeader title={t('profile.privacy')} />
        <SignedOut />
      </Screen>
    );
  }
  return (
    <Screen style={styles.content}>
      <BackHeader title={t('profile.privacy')} />
      <QueryBlock query={me} loading={<Skeleton height={96} radius={20} />}>
        {(profile) => {
          // One value decides the look, the title and what a press sends: with consent given, the
          // button is a ghost one that offers withdrawal and sends granted as false.
          const granted = marketingGranted(profile);
          return (
            <Card style={styles.card}>
              <Label>{t('profile.marketing')}</Label>
              <Row>
                <T style={styles.grow}>{t('profile.marketingBody')}</T>
                <Button
                  small
                  variant={granted ? 'ghost' : 'secondary'}
                  title={t(granted ? 'profile.consentWithdraw' : 'profile.consentGive')}
                  busy={consent.isPending}
                  needsConnection
                  onPress={() =>
                    consent.mutate({
                      kind: 'MARKETING',
                      granted: !granted,
                      version: MARKETING_VERSION,
                    })
                  }
                />
              </Row>
              {consent.isError ? <Problem error={consent.error} /> : null}
            </Card>
          );
        }}
      </QueryBlock>

      <Card style={styles.card}>
        <Label>{t('profile.export')}</Label>
        <T kind="small" tone="text3">
          {t('profile.exportHint')}
        </T>
        <Button
          variant="secondary"
          title={t('profile.export')}
          busy={exportData.isPending}
          needsConnection
          onPress={() => exportData.mutate()}
        />
        {exportData.isError ? <Problem error={exportData.error} /> : null}
      </Card>

      <Card style={styles.card}>
        <Label>{t('profile.delete')}</Label>
        <T kind="small" tone="text3">
          {t('profile.deleteConfirm')}
        </T>
        <Button
          variant="danger"
          title={t('profile.delete')}
          busy={deletion.isPending}
          needsConnection
          onPress={() => void confirmDelete()}
        />
        {deletion.isError ? <Problem error={deletion.error} /> : null}
      </Card>
    </Screen>
  );
}

/**
 * Turns whatever a mutation failed with into a translated line: failureKey picks the key and t the
 * words. The alert role lets screen readers find the message. Callers render it under isError, so
 * it is not drawn before a failure.
 */
function Problem({ error }: { error: unknown }) {
  const t = useT();
  return (
    <T kind="small" tone="danger" accessibilityRole="alert">
      {t(failureKey(error))}
    </T>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
  card: { gap: space.md },
  grow: { flex: 1 },
});

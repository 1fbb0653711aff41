/*
 * Lists the devices signed in to the account and lets the user sign out those other than the one
 * in hand. The screen reads the list once through `useDevices`, and `QueryBlock` chooses between
 * the skeleton, the signed-out view and the rows. Each row then owns its sign-out request and
 * shows its failure beneath itself, so one row's trouble does not touch the others.
 */
import { StyleSheet, View } from 'react-native';

import { ApiError } from '../api/client';
import { useRevokeDevice } from '../api/queries/account';
import { useDevices } from '../api/queries/me';
import type { Device } from '../contract/clubRecords';
import { useLocale, useT } from '../i18n';
import { formatDate } from '../i18n/dates';
import { Divider, Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { BackHeader } from './BackHeader';
import { SignedOut } from './SignedOut';
import { deviceLine, deviceTitle, failureKey, platformName } from './profileRules';

/**
 * The divider belongs to the row below it and is left out for index 0, so a single device shows no
 * line.
 */
export function DevicesScreen() {
  const t = useT();
  const devices = useDevices();
  return (
    <Screen style={styles.content}>
      <BackHeader title={t('profile.devices')} />
      <QueryBlock
        query={devices}
        loading={<Skeleton height={160} radius={20} />}
        idle={<SignedOut />}
      >
        {(list) => (
          <Card style={styles.card}>
            {list.map((device, index) => (
              <View key={String(device.id)} style={styles.card}>
                {index > 0 ? <Divider /> : null}
                <DeviceRow device={device} />
              </View>
            ))}
          </Card>
        )}
      </QueryBlock>
    </Screen>
  );
}

/**
 * The current device gets no button at all, since `current` comes with the record from the
 * service.
 */
function DeviceRow({ device }: { device: Device }) {
  const t = useT();
  const locale = useLocale();
  // One mutation per row: each row is busy for its own request, however many run at once.
  const revoke = useRevokeDevice();
  // Used only in the button's spoken label, to tell the otherwise equal buttons apart: `Tablet`
  // when named, the platform's name when `name` is null.
  const name = device.name ?? platformName(device, t);
  // In English `2026-03-11T10:00:00Z` comes out as `11/03/2026`.
  const lastSeen = formatDate(device.lastSeenAt, locale, 'numeric');

  return (
    <View style={styles.card}>
      <Row>
        <View style={styles.grow}>
          <T kind="heading" numberOfLines={2}>
            {deviceTitle(device, t)}
          </T>
          <T kind="small" tone="text3" numberOfLines={2}>
            {deviceLine(device, lastSeen, t)}
          </T>
        </View>
        {device.current ? null : (
          <Button
            small
            variant="ghost"
            title={t('profile.revoke')}
            accessibilityLabel={t('profile.revokeDevice', { device: name })}
            busy={revoke.isPending}
            needsConnection
            onPress={() => revoke.mutate(device.id)}
          />
        )}
      </Row>
      {/* A device already gone leaves the list on the next read; that is no failure. */}
      {revoke.isError && !(revoke.error instanceof ApiError && revoke.error.status === 404) ? (
        <T kind="small" tone="danger" accessibilityRole="alert">
          {t(failureKey(revoke.error))}
        </T>
      ) : null}
    </View>
  );
}

/**
 * `card` spaces the card, its list items and the lines inside a row alike, so changing it moves
 * all three.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  card: { gap: space.md },
  grow: { flex: 1, gap: 2 },
});

import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useFreshOnFocus, useMemberships, usePullRefresh, useSignedIn } from '../api';
import { useT } from '../i18n';
import {
  Button,
  Empty,
  MembershipCard,
  QueryBlock,
  Screen,
  Skeleton,
  T,
  routes,
  space,
} from '../ui';
import { cardCounts } from './rules';

export function RewardsScreen() {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  const memberships = useMemberships();
  useFreshOnFocus(memberships);
  const refresh = usePullRefresh(memberships);

  return (
    <Screen {...refresh}>
      <T kind="display" accessibilityRole="header" style={{ marginBottom: space.lg }}>
        {t('rewards.title')}
      </T>
      {signedIn ? (
        <QueryBlock
          query={memberships}
          loading={
            <View style={{ gap: space.md }}>
              <Skeleton height={150} radius={28} />
              <Skeleton height={150} radius={28} />
            </View>
          }
        >
          {(list) =>
            list.length === 0 ? (
              <Empty
                title={t('rewards.none')}
                body={t('rewards.noneBody')}
                action={
                  <Button
                    variant="secondary"
                    title={t('rewards.find')}
                    onPress={() => router.push('/(tabs)/explore')}
                  />
                }
              />
            ) : (
              <View style={{ gap: space.md }}>
                {list.map((membership) => (
                  <View key={String(membership.id)} style={{ gap: space.sm }}>
                    <MembershipCard
                      membership={membership}
                      onPress={() => router.push(routes.membership(membership.id))}
                    />
                    <T kind="small" tone="text3">
                      {cardCounts(membership, t)}
                    </T>
                  </View>
                ))}
              </View>
            )
          }
        </QueryBlock>
      ) : (
        <Empty
          title={t('rewards.signedOut')}
          action={<Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />}
        />
      )}
    </Screen>
  );
}

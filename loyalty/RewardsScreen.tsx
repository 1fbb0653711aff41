/*
 * Lists the member's loyalty cards, each with a line of counts, and opens a card when it is
 * pressed. The sign-in state decides first: signed out, an invitation takes the place of the list.
 * Signed in, QueryBlock handles the states of the memberships query and hands over the list, which
 * may be empty.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useMemberships } from '../api/queries/memberships';
import { useSignedIn } from '../api/signedIn';
import { useT } from '../i18n';
import { Empty, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { MembershipCard } from '../ui/loyalty/MembershipCard';
import { routes } from '../ui/routes';
import { space } from '../ui/theme';
import { cardCounts } from './cardRules';

export function RewardsScreen() {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  // Called whether or not someone is signed in, because hooks can't be conditional. It receives no
  // sign-in flag here, so holding back the request while signed out is up to the hook itself, and
  // the signed-out test relies on that.
  const memberships = useMemberships();
  useFreshOnFocus(memberships);
  const refresh = usePullRefresh(memberships);

  // Pull to refresh is attached to the whole screen, in each state. An empty list is a successful
  // answer, not an error, so it gets its own message and a button to the explore tab.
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

/*
 * Builds the start screen as a single list: a header with what concerns the member, then favourite
 * venues, then a limited number of others. Four queries feed it (profile, memberships, venues and
 * orders), and the header's parts for members appear only when signed in. The venues are flattened
 * into rows of three kinds, which one render function tells apart. The last row carries the
 * loading or empty state of the venue query, so the header stays usable while venues load.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useMe } from '../api/queries/me';
import { useMemberships } from '../api/queries/memberships';
import { useVenues } from '../api/queries/venues';
import type { Id, MembershipSummary, Rank, VenueSummary } from '../contract/clubRecords';
import { useSignedIn } from '../api/signedIn';
import { useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { isKey } from '../i18n/translate';
import { LiveOrders } from '../ordering/LiveOrders';
import { useOrders } from '../ordering/queries/orders';
import { Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { PullRefresh } from '../ui/kit/PullRefresh';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { Label, T } from '../ui/kit/T';
import { MembershipCard } from '../ui/loyalty/MembershipCard';
import { VenueCard } from '../ui/loyalty/VenueCard';
import { routes } from '../ui/routes';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { VenueSkeletons, listStyles, useListInsets } from './VenueList';
import { greetingKey, greetingName } from './greeting';
import { failedOnly } from './refresh';

/** Venues besides the favourites that home shows. */
export const OTHER_VENUES = 12;

/**
 * One list holds all three kinds, so their keys share one space: labels and the status use fixed
 * words, venues use their slug.
 */
type Item =
  | { kind: 'label'; key: string; text: string }
  | { kind: 'venue'; key: string; venue: VenueSummary }
  | { kind: 'status'; key: string };

/** The rows under the header: the favourites, then the other venues and their state. */
function venueItems(venues: VenueSummary[] | undefined, labels: Record<string, string>): Item[] {
  // Favourites are not limited in number, and while nothing has loaded both groups are empty.
  const favourites = venues?.filter((v) => v.favourite) ?? [];
  // Filtered before it is cut, so favourites do not use up the limit. Of 20 venues with 3
  // favourites, 17 remain and the first 12 are shown. A venue falls into just one of the groups,
  // which keeps its key from appearing twice.
  const others = venues?.filter((v) => !v.favourite).slice(0, OTHER_VENUES) ?? [];
  const row = (venue: VenueSummary): Item => ({ kind: 'venue', key: venue.slug, venue });
  // The favourites label comes only with favourites, but the second label and the status row are
  // there even without data, so loading has a place to show. With 3 favourites and 12 others that
  // makes 1 + 3 + 1 + 12 + 1 = 18 rows.
  return [
    ...(favourites.length > 0
      ? [{ kind: 'label', key: 'favourites', text: labels.favourites } as const]
      : []),
    ...favourites.map(row),
    { kind: 'label', key: 'nearby', text: labels.nearby },
    ...others.map(row),
    { kind: 'status', key: 'venues-status' },
  ];
}

export function HomeScreen() {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const signedIn = useSignedIn();
  const me = useMe();
  const memberships = useMemberships();
  // Called without filters, unlike on the explore screen; the split and the limit are applied to
  // the result here.
  const venues = useVenues();
  const orders = useOrders();
  const insets = useListInsets();

  useFreshOnFocus(me, memberships, failedOnly(venues), orders);
  // Focus and pull differ in what they hand over whole: on focus it is the profile and on a pull
  // the venues, with the other one wrapped in failedOnly. Memberships and orders are passed whole
  // to both.
  const { refreshing, onRefresh } = usePullRefresh(venues, memberships, failedOnly(me), orders);

  const open = useCallback((slug: string) => router.push(routes.venue(slug)), [router]);
  // A new array on every render. The venue objects inside are those of the query, so the memoised
  // rows still see the same venue and can skip drawing.
  const items = venueItems(venues.data, {
    favourites: t('home.favourites'),
    nearby: t('home.nearby'),
  });

  const name = greetingName(me.data?.name, signedIn);
  // Uses the device's clock at the time of rendering; nothing here renders again just because the
  // hour has changed.
  const greeting = t(greetingKey(new Date().getHours()));
  // Drops profile data still held after signing out, so the rank card goes away together with the
  // other member parts.
  const profile = signedIn ? me.data : undefined;
  // Adds up the rewards of all cards: 2, 0 and 1 give 3. Before the memberships load the sum is 0,
  // which hides the rewards card.
  const rewardsReady = (memberships.data ?? []).reduce((sum, m) => sum + m.rewardsAvailable, 0);

  const header = (
    <View style={styles.header}>
      <T kind="display" accessibilityRole="header">
        {name ? `${greeting}, ${name}` : greeting}
      </T>
      {!signedIn ? (
        <View style={styles.invite}>
          <T kind="small" tone="text3">
            {t('home.signedOut')}
          </T>
          <Button title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />
        </View>
      ) : null}
      {signedIn ? <LiveOrders list={orders.data} /> : null}
      {profile?.rank ? <RankCard rank={profile.rank} /> : null}
      {signedIn && rewardsReady > 0 ? (
        <Card tone="accentSoft" onPress={() => router.push('/(tabs)/rewards')}>
          <T kind="heading" tone="accent">
            {t('home.rewardsReady')}
          </T>
          <T kind="small" tone="text2">
            {t('home.rewardReady', { count: rewardsReady })}
          </T>
        </Card>
      ) : null}
      {signedIn ? (
        <View style={styles.section}>
          <Label>{t('home.cards')}</Label>
          <QueryBlock query={memberships} loading={<Skeleton height={150} radius={28} />}>
            {(list) =>
              list.length === 0 ? (
                <T kind="small" tone="text3">
                  {t('home.noCards')}
                </T>
              ) : (
                <Cards memberships={list} onOpen={(id) => router.push(routes.membership(id))} />
              )
            }
          </QueryBlock>
        </View>
      ) : null}
    </View>
  );

  // Depends on the venue query as well, because the status row draws from it and has to follow its
  // changes.
  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      // There is no default, so a kind added to Item needs its own case here.
      switch (item.kind) {
        case 'label':
          return <Label style={styles.label}>{item.text}</Label>;
        case 'venue':
          return <HomeVenue venue={item.venue} onOpen={open} />;
        case 'status':
          // Once venues have loaded this row draws nothing, unless the whole list is empty,
          // favourites included.
          return (
            <QueryBlock query={venues} loading={<VenueSkeletons count={2} />}>
              {(list) =>
                list.length === 0 ? (
                  <T kind="small" tone="text3">
                    {t('explore.empty')}
                  </T>
                ) : null
              }
            </QueryBlock>
          );
      }
    },
    [open, venues, t],
  );

  // Rows differ in height here, so no layout function is given and the list measures them itself.
  // Spacing comes from the separator, not from padding inside the rows.
  return (
    <Screen scroll={false} padded={false} style={{ paddingBottom: 0 }}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Gap}
        style={[listStyles.list, { backgroundColor: theme.bg }]}
        contentContainerStyle={[listStyles.content, insets]}
        refreshControl={
          <PullRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={insets.paddingTop}
          />
        }
        initialNumToRender={6}
        windowSize={7}
        removeClippedSubviews
      />
    </Screen>
  );
}

/**
 * Kept from redrawing while its venue and onOpen stay the same; the closure over the slug is made
 * in here so that the screen can pass one stable handler to all rows.
 */
const HomeVenue = memo(function HomeVenue({
  venue,
  onOpen,
}: {
  venue: VenueSummary;
  onOpen: (slug: string) => void;
}) {
  return <VenueCard venue={venue} onPress={() => onOpen(venue.slug)} />;
});

function RankCard({ rank }: { rank: Rank }) {
  const t = useT();
  const theme = useTheme();
  // A level newer than this app has a neutral name.
  const known = (value: string) => isKey(`rank.${value}`);
  // The cast holds because known has just tested the very same string against the translation
  // keys. A level without a key gets the text of 'rank.other' instead of a raw key.
  const level = (value: string) => t(known(value) ? (`rank.${value}` as Key) : 'rank.other');
  // Limited to 0 to 1 before it becomes a width, so the bar cannot leave its track: 0.456 gives
  // 46, 1.3 gives 100 and -0.2 gives 0.
  const filled = Math.round(Math.min(1, Math.max(0, rank.progress)) * 100);
  // The line under the level has three forms. Without a next level it says the top is reached;
  // with a known one it names the level and the points to go; with one this app has no name for it
  // gives the points alone, so the neutral name does not end up in that sentence.
  return (
    <Card style={{ gap: space.md }}>
      <Row>
        <View style={{ flex: 1, gap: space.xs }}>
          <Label>{t('rank.title')}</Label>
          <T kind="title">{level(rank.level)}</T>
          <T kind="small" tone="text2">
            {!rank.next
              ? t('rank.top')
              : known(rank.next.level)
                ? t('rank.toNext', { points: rank.next.pointsToGo, level: level(rank.next.level) })
                : t('rank.toNextLevel', { points: rank.next.pointsToGo })}
          </T>
        </View>
        <View style={[styles.badge, { backgroundColor: theme.accentSoft }]}>
          <T kind="title" tone="accent">
            {rank.number}
          </T>
        </View>
      </Row>
      <View style={[styles.track, { backgroundColor: theme.border }]}>
        <View style={[styles.bar, { width: `${filled}%`, backgroundColor: theme.accent }]} />
      </View>
      <T kind="small" tone="text3">
        {t('rank.points', { points: rank.points }, rank.points)}
      </T>
    </Card>
  );
}

/**
 * A sideways line inside the vertical list's header. All cards are drawn at once, and the id is
 * turned into a string because a React key is one.
 */
function Cards({
  memberships,
  onOpen,
}: {
  memberships: MembershipSummary[];
  onOpen: (id: Id) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.cardLine}
      contentContainerStyle={styles.cards}
    >
      {memberships.map((membership) => (
        <MembershipCard
          key={String(membership.id)}
          membership={membership}
          compact
          onPress={() => onOpen(membership.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Defined outside the screen so that it is the same component on every render. Written inline, it
 * would be a new type each time and every separator would be remounted.
 */
const Gap = () => <View style={{ height: space.md }} />;

/**
 * The badge's radius is half its side, which makes it a circle. In cardLine and cards the negative
 * margin and the padding must stay equal: the line then runs wider than the content around it
 * while its first card keeps to the content's edge.
 */
const styles = StyleSheet.create({
  header: { gap: space.lg, paddingBottom: space.md },
  invite: { gap: space.md },
  section: { gap: space.md },
  label: { marginTop: space.sm },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  cardLine: { marginHorizontal: -space.lg, flexGrow: 0 },
  cards: { gap: space.md, paddingHorizontal: space.lg },
});

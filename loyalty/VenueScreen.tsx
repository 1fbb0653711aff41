/*
 * Draws the page of one venue: cover, membership, menu link, rank list, loyalty program and
 * locations. `VenueScreen` owns both queries and the chosen rank list period, and hands them down
 * through `VenueBody`, so that focus and pull to refresh can renew the venue and the list
 * together. The cover reads the venue reply directly, while the body waits for a deferred copy of
 * the same query. The sections below are given their data and report presses upwards or navigate;
 * joining is the exception, with its request kept in `Membership`.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineError } from '../api/client';
import { useOnline } from '../api/connection';
import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useLeaderboard } from '../api/queries/leaderboard';
import { useJoin } from '../api/queries/memberships';
import { useFavourite, useVenue } from '../api/queries/venues';
import type {
  LeaderboardPeriod,
  Leaderboard,
  LoyaltyProgram,
  VenueDetail,
} from '../contract/clubRecords';
import { useSignedIn } from '../api/signedIn';
import { useLocale, useT } from '../i18n';
import { formatNumber } from '../i18n/numbers';
import { pointsCount } from '../i18n/points';
import { money } from '../rules/money';
import { Icon } from '../ui/Icon';
import { brandOf, colourOr } from '../ui/brand';
import { Avatar } from '../ui/kit/Avatar';
import { Divider, Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Chip } from '../ui/kit/Chip';
import { IconButton } from '../ui/kit/IconButton';
import { QueryBlock, useDeferredQuery } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { Label, T } from '../ui/kit/T';
import { CoverImage } from '../ui/loyalty/CoverImage';
import { routes } from '../ui/routes';
import { openDirections } from '../ui/system/directions';
import { goBack } from '../ui/system/goBack';
import { palette, radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useVenueLook } from '../ui/useVenueLook';
import { Dotted, EarnLine, RewardTile } from './RewardParts';
import { placeOf, rewardHow, standingText } from './rules';

/**
 * Used by both the cover's box and the image in it, so the two stay the same height.
 */
const COVER_HEIGHT = 220;

/**
 * The close button is there from the first drawing, before any reply and after a failed one, so
 * the person can get out. The heart waits for a signed-in person and a loaded venue, since its
 * request needs the merchant's id and the present state: a venue with `favourite` false sends
 * true.
 */
export function VenueScreen() {
  const { slug: param } = useLocalSearchParams<{ slug?: string }>();
  // The type promises a string, but a route parameter can be missing or come as a list at run
  // time. Either becomes an empty string, so the hooks below get text in every case.
  const slug = typeof param === 'string' ? param : '';
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const signedIn = useSignedIn();
  // Kept here and not in the rank list, because the query that depends on it is called here. It
  // also survives the body being replaced by its skeleton.
  const [period, setPeriod] = useState<LeaderboardPeriod>('month');

  const venue = useVenue(slug);
  // The cover is drawn with the first reply; the long body after it, in slices.
  const body = useDeferredQuery(venue);
  // Called whether or not the venue has a program, as a hook may not be skipped between renders.
  // `VenueBody` decides whether the list is drawn.
  const leaderboard = useLeaderboard(slug, period);
  const favourite = useFavourite();
  const online = useOnline();
  useFreshOnFocus(venue, leaderboard);
  const refresh = usePullRefresh(venue, leaderboard);
  const lookTold = useVenueLook(venue.data?.theme);

  const detail = venue.data;
  // Before the first reply the colour and the venue's theme are undefined; the app's theme is
  // passed as well, so the cover has a background from the start.
  const brand = brandOf(detail?.brandColor, theme, detail?.theme);
  // Nothing is drawn until `useVenueLook` gives a truthy answer. The return has to stay below all
  // the hooks: placed higher, it would change how many of them run from one render to the next.
  if (!lookTold) return null;

  // The screen's own padding is turned off so that the cover reaches the edges. What it would have
  // given is put back by hand: the bar adds the safe area's top inset to its buttons, and the body
  // style adds the side padding. The heart's label names what a press will do, while its icon
  // shows the present state.
  return (
    <Screen padded={false} style={{ paddingTop: 0 }} {...refresh}>
      <View style={[styles.cover, { backgroundColor: brand.bg }]}>
        {detail?.coverUrl ? (
          <CoverImage url={detail.coverUrl} width={width} height={COVER_HEIGHT} />
        ) : null}
        <View style={[styles.coverBar, { paddingTop: insets.top + space.sm }]}>
          <RoundButton label={t('common.close')} icon="back" onPress={() => goBack(routes.home)} />
          {signedIn && detail ? (
            <RoundButton
              label={t(detail.favourite ? 'venue.unfavourite' : 'venue.favourite')}
              icon={detail.favourite ? 'heartFilled' : 'heart'}
              offReason={online ? null : t('common.needsConnection')}
              onPress={() =>
                favourite.mutate({ merchantId: detail.merchantId, favourite: !detail.favourite })
              }
            />
          ) : null}
        </View>
      </View>

      <View style={styles.body}>
        <QueryBlock query={body} loading={<VenueSkeleton />} idle={<VenueSkeleton />} ageBelow>
          {(data) => (
            <VenueBody
              venue={data}
              brandBg={brand.bg}
              leaderboard={leaderboard}
              period={period}
              onPeriod={setPeriod}
            />
          )}
        </QueryBlock>
      </View>
    </Screen>
  );
}

/**
 * The face is white on translucent black instead of theme colours, because it lies over a cover
 * image or a brand colour that the theme does not choose.
 */
function RoundButton({
  label,
  icon,
  onPress,
  offReason = null,
}: {
  label: string;
  icon: 'back' | 'heart' | 'heartFilled';
  onPress: () => void;
  /** Why the button cannot be used now; null while it can. */
  offReason?: string | null;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      colour="#FFFFFF"
      background="rgba(0,0,0,0.3)"
      iconSize={20}
      offReason={offReason}
    />
  );
}

/**
 * Stands in for the body both while the query loads and while it is idle. Its first block is
 * pulled up 28 over the cover, as the avatar is, so the content does not jump when it arrives.
 */
function VenueSkeleton() {
  return (
    <View style={{ gap: space.md }}>
      <Skeleton width={56} height={56} radius={18} style={{ marginTop: -28 }} />
      <Skeleton width="60%" height={28} />
      <Skeleton height={120} radius={20} />
    </View>
  );
}

type BodyProps = {
  venue: VenueDetail;
  brandBg: string;
  /**
   * The whole query result and not just its data, so that the rank list can show loading and
   * failure and offer a retry by itself.
   */
  leaderboard: ReturnType<typeof useLeaderboard>;
  period: LeaderboardPeriod;
  onPeriod: (period: LeaderboardPeriod) => void;
};

/**
 * Lays out the sections for a venue that has loaded. The menu button does not depend on a program
 * or on ordering; the rank list and the program are both left out when the venue has no program.
 * An empty tagline or description takes no space, just as a missing one.
 */
function VenueBody({ venue, brandBg, leaderboard, period, onPeriod }: BodyProps) {
  const t = useT();
  // A missing program and a null one are made the same here, so the checks below have one case to
  // handle.
  const program = venue.loyalty ?? null;
  // One location that takes orders is enough to hide the "soon" line. With no locations at all
  // `some` gives false, and the line is shown.
  const ordering = venue.locations.some((l) => l.ordering);
  const router = useRouter();

  return (
    <View style={{ gap: space.lg }}>
      <View style={{ marginTop: -28 }}>
        <Avatar name={venue.name} url={venue.logoUrl} colour={brandBg} size={64} />
      </View>
      <View style={{ gap: space.xs }}>
        <T kind="title" accessibilityRole="header" numberOfLines={3}>
          {venue.name}
        </T>
        {venue.tagline ? (
          <T tone="text2" numberOfLines={3}>
            {venue.tagline}
          </T>
        ) : null}
        {venue.description ? (
          <T kind="small" tone="text3" numberOfLines={8}>
            {venue.description}
          </T>
        ) : null}
      </View>

      <Membership venue={venue} />

      <Row gap={space.sm} style={{ flexWrap: 'wrap' }}>
        <Button
          small
          variant="secondary"
          title={t('venue.menu')}
          onPress={() => router.push(routes.menu(venue.slug))}
        />
        {/* The menu tells whether it takes orders now; here only that it does not yet. */}
        {ordering ? null : (
          <T kind="small" tone="text3" style={{ flexShrink: 1 }}>
            {t('venue.orderingSoon')}
          </T>
        )}
      </Row>

      {program ? <RankList leaderboard={leaderboard} period={period} onPeriod={onPeriod} /> : null}
      {program ? <Program program={program} currency={venue.currency} /> : null}
      <Locations venue={venue} />
    </View>
  );
}

/**
 * Picks one of four views, and their order is the rule: a member's card first, then joining, then
 * the invitation to sign in, then the note that there is no program. Because membership is checked
 * before the program, a member of a venue whose program is null still gets to the card, for
 * example as "40 points · Z-1".
 */
function Membership({ venue }: { venue: VenueDetail }) {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const signedIn = useSignedIn();
  // Called above the branches, as hooks must be. The failed state of a join stays in this
  // component, but once the venue's reply holds a membership the first branch returns, and the old
  // error is no longer drawn.
  const join = useJoin();
  const { membership } = venue;
  // Undefined when there is no program, in which case the points are counted with the app's own
  // word.
  const pointsName = venue.loyalty?.pointsName;

  if (membership) {
    return (
      <Card tone="accentSoft" onPress={() => router.push(routes.membership(membership.id))}>
        <Row>
          <View style={{ flex: 1, gap: 2 }}>
            <T kind="heading" tone="accent">
              {t('venue.joined')}
            </T>
            <T kind="small" tone="text2" numberOfLines={2}>
              {`${pointsCount(t, membership.points, pointsName)} · ${membership.cardNo}`}
            </T>
          </View>
          <Icon name="chevron" color={theme.accent} />
        </Row>
      </Card>
    );
  }
  // The button is busy while the request runs, and the error line is hidden during a new attempt.
  // An `OfflineError` gets the line about the connection; other failures share the general one.
  if (venue.loyalty && signedIn) {
    return (
      <View style={{ gap: space.sm }}>
        <Button
          title={t('venue.join')}
          busy={join.isPending}
          needsConnection
          onPress={() =>
            join.mutate(venue.merchantId, {
              // Given to this one `mutate` call, so it runs only if the component is still mounted
              // when the reply comes. A person who has closed the venue by then is not pulled over
              // to the card.
              onSuccess: (joined) => router.push(routes.membership(joined.id)),
            })
          }
        />
        {join.isError && !join.isPending ? (
          <T kind="small" tone="danger" accessibilityRole="alert">
            {t(join.error instanceof OfflineError ? 'common.offline' : 'common.error')}
          </T>
        ) : null}
      </View>
    );
  }
  // Reached only when signed out, as the branch above has taken everyone who is signed in.
  if (venue.loyalty) {
    return (
      <Card>
        <View style={{ gap: space.md }}>
          <T kind="small">{t('venue.signInToJoin')}</T>
          <Button small title={t('common.signIn')} onPress={() => router.push(routes.signIn)} />
        </View>
      </Card>
    );
  }
  // Neither a membership nor a program, so being signed in makes no difference here.
  return (
    <T kind="small" tone="text3">
      {t('venue.noLoyalty')}
    </T>
  );
}

/**
 * Holds no state: a press on a chip goes up through `onPeriod`, the screen calls its query with
 * the new period, and the result comes back down as `leaderboard`.
 */
function RankList({
  leaderboard,
  period,
  onPeriod,
}: {
  leaderboard: ReturnType<typeof useLeaderboard>;
  period: LeaderboardPeriod;
  onPeriod: (period: LeaderboardPeriod) => void;
}) {
  const t = useT();
  // The chips stand outside the query block, so the period can still be changed while a list is
  // loading or after it has failed.
  return (
    <View style={{ gap: space.sm }}>
      <Label>{t('leaderboard.title')}</Label>
      <Row gap={space.sm} style={{ flexWrap: 'wrap' }}>
        <Chip
          label={t('leaderboard.month')}
          on={period === 'month'}
          onPress={() => onPeriod('month')}
        />
        <Chip label={t('leaderboard.all')} on={period === 'all'} onPress={() => onPeriod('all')} />
      </Row>
      <QueryBlock query={leaderboard} loading={<Skeleton height={60} radius={radius.lg} />}>
        {(board) => <Board board={board} />}
      </QueryBlock>
    </View>
  );
}

/**
 * An empty list gets its own line in place of the rows. The person's own standing is separate from
 * the rows, so it can be shown even when they are not among the top entries.
 */
function Board({ board }: { board: Leaderboard }) {
  const t = useT();
  const theme = useTheme();
  // When this gives nothing, the last line is left out. The count goes to the translation apart
  // from the other values, so that one point reads "1 point" and not "1 points".
  const standing = standingText(board);
  return (
    <Card>
      <View style={{ gap: space.md }}>
        {board.top.length === 0 ? (
          <T kind="small" tone="text3">
            {t('leaderboard.empty')}
          </T>
        ) : (
          board.top.map((entry) => {
            // Goes by the position in the reply, not by the row's index: in a list that starts at
            // 3, the first row is accented and the next, at 4, is not. The lower bound keeps 0 and
            // negative positions plain.
            const podium = entry.position >= 1 && entry.position <= 3;
            // Entries carry no id, so the key is put together from what they show: position 3 with
            // 70 points gives "3-Ajla M.-70", and a null name gives "5--10". The person's own
            // entry reads "You" whatever its name, and an empty name counts as a guest like a null
            // one.
            return (
              <Row key={`${entry.position}-${entry.name ?? ''}-${entry.points}`}>
                <View
                  style={[
                    styles.position,
                    { backgroundColor: podium ? theme.accentSoft : theme.surface2 },
                  ]}
                >
                  <T kind="small" tone={podium ? 'accent' : 'text2'} style={{ fontWeight: '700' }}>
                    {entry.position}
                  </T>
                </View>
                <T numberOfLines={1} style={{ flex: 1 }}>
                  {entry.me ? t('leaderboard.you') : entry.name || t('leaderboard.guest')}
                </T>
                <T kind="title">{entry.points}</T>
              </Row>
            );
          })
        )}
        {standing ? (
          <T kind="small" tone="text2">
            {t(standing.key, standing.params, standing.count)}
          </T>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Draws earning rules, rewards and tiers as three sections, each left out with its label when its
 * list is empty. Rewards are handed the stamp cards too, because a reward without a point price
 * may be earned with a card: the free coffee, with a null price and a card of 10, reads "for 10
 * stamps".
 */
function Program({ program, currency }: { program: LoyaltyProgram; currency: string }) {
  const t = useT();
  const locale = useLocale();
  const theme = useTheme();
  // In the currency's minor units. The check below is against null and undefined only, so a value
  // of 0 would still be shown. The price of a hundred points is multiplied before it is formatted,
  // which avoids adding up a rounded text: 5 gives 0,05 KM and 500 gives 5,00 KM.
  const value = program.pointValueMinor;
  return (
    <>
      {program.earns.length > 0 ? (
        <View style={{ gap: space.sm }}>
          <Label>{t('venue.earns')}</Label>
          <Card>
            <View style={{ gap: space.md }}>
              {program.earns.map((rule) => (
                <EarnLine key={String(rule.id)} rule={rule} currency={currency} />
              ))}
              {value != null ? (
                <Dotted colour={palette.gold}>
                  <T kind="small" numberOfLines={3}>
                    {program.pointsName
                      ? t('venue.pointValue', {
                          pointsName: program.pointsName,
                          value: money(value, currency),
                          hundred: money(100 * value, currency),
                        })
                      : t('venue.pointWorth', {
                          value: money(value, currency),
                          hundred: money(100 * value, currency),
                        })}
                  </T>
                </Dotted>
              ) : null}
              {program.stampCards.map((card) => (
                <Dotted key={String(card.id)} colour={palette.gold}>
                  <T kind="small" numberOfLines={2}>
                    {`${card.name} · ${t('venue.stampCard', { size: card.size }, card.size)}`}
                  </T>
                </Dotted>
              ))}
            </View>
          </Card>
        </View>
      ) : null}

      {program.rewards.length > 0 ? (
        <View style={{ gap: space.sm }}>
          <Label>{t('venue.rewards')}</Label>
          {program.rewards.map((reward) => (
            <RewardTile
              key={String(reward.id)}
              reward={reward}
              pointsName={program.pointsName}
              how={rewardHow(reward, program.stampCards)}
            />
          ))}
        </View>
      ) : null}

      {program.tiers.length > 0 ? (
        <View style={{ gap: space.sm }}>
          <Label>{t('venue.tiers')}</Label>
          <Card>
            <View style={{ gap: space.md }}>
              {program.tiers.map((tier) => {
                // Built up in steps so that a missing part leaves no stray separator. A threshold
                // of 300, a multiplier of 1.25 and a benefit give "300 zrna · ×1.25 · Extra shot";
                // with neither of the last two it is just "300 zrna".
                let line = pointsCount(t, tier.thresholdPoints, program.pointsName);
                // A multiplier of 1 changes nothing for the member, so it is not mentioned.
                if (tier.multiplier > 1) line += ` · ×${formatNumber(locale, tier.multiplier)}`;
                if (tier.benefits) line += ` · ${tier.benefits}`;
                // The tier's colour is data from the venue, so it goes through `colourOr` with a
                // theme colour to fall back on.
                return (
                  <Row key={String(tier.id)}>
                    <View
                      style={[
                        styles.tierDot,
                        { backgroundColor: colourOr(tier.colour, theme.text3) },
                      ]}
                    />
                    <View style={{ flex: 1 }}>
                      <T numberOfLines={2}>{tier.name}</T>
                      <T kind="small" tone="text3" numberOfLines={3}>
                        {line}
                      </T>
                    </View>
                  </Row>
                );
              })}
            </View>
          </Card>
        </View>
      ) : null}
    </>
  );
}

/**
 * One pressable row for each location, with a divider above each but the first.
 */
function Locations({ venue }: { venue: VenueDetail }) {
  const t = useT();
  const theme = useTheme();
  return (
    <View style={{ gap: space.sm }}>
      <Label>{t('venue.venues')}</Label>
      <Card style={{ paddingVertical: space.xs }}>
        {venue.locations.map((location, i) => {
          // Missing and empty parts are dropped before joining, so a location with only a city
          // reads "Sarajevo" without a leading comma. With neither part the text is empty and its
          // line is not drawn.
          const where = [location.address, location.city].filter(Boolean).join(', ');
          // The map search is given the venue's name with the address, as in "Zrno, Sarači 12,
          // Sarajevo". The spoken label adds the location's name, since otherwise all the rows
          // would sound alike.
          return (
            <View key={String(location.id)}>
              {i > 0 ? <Divider /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('venue.directions')}: ${location.name}`}
                onPress={() => void openDirections(placeOf(venue.name, location))}
                style={({ pressed }) => [styles.location, pressed && { opacity: 0.7 }]}
              >
                <Icon name="pin" color={theme.accent} />
                <View style={{ flex: 1 }}>
                  <T numberOfLines={2}>{location.name}</T>
                  {where ? (
                    <T kind="small" tone="text3" numberOfLines={2}>
                      {where}
                    </T>
                  ) : null}
                </View>
                <Icon name="chevron" color={theme.text3} size={18} />
              </Pressable>
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * The rank circle and the tier dot are squares whose radius is half their side, 14 of 28 and 6 of
 * 12; change one number and the other must follow. The cover clips whatever reaches past its
 * height.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  // The round faces line up with the content while their touch areas reach past them.
  coverBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg - 2,
  },
  body: { paddingHorizontal: space.lg },
  position: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tierDot: { width: 12, height: 12, borderRadius: 6 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
  },
});

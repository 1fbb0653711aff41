/*
 * Shows one loyalty membership: a head in the venue's colours with the card code, then the points
 * ring, wallet buttons, stamp cards, held rewards, shop, history and a way to leave. One
 * membership query feeds nearly all of it, and its reply flows down as props. Two parts react to
 * differences between replies: useTillChange, whose result drives the head and the stamp cards,
 * and InWallet, which counts rewards. Both remember the previous reply in state and compare during
 * render. Buying and leaving are mutations that start after a confirm dialog; a failed purchase
 * refetches the membership, and a successful leave closes the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, OfflineError } from '../api/client';
import { useFreshOnFocus } from '../api/freshOnFocus';
import { useInView } from '../api/inView';
import { usePullRefresh } from '../api/pullRefresh';
import { useBuy, useLeave, useMembership, useWallet } from '../api/queries/card';
import type { Id, MembershipDetail, Reward, WalletLinks } from '../contract/clubRecords';
import { useLocale, useT, useTCount, type Translate } from '../i18n';
import { formatDate } from '../i18n/dates';
import { formatNumber } from '../i18n/numbers';
import { pointsCount, pointsWord } from '../i18n/points';
import { config } from '../startup/config';
import { brandOf, colourOr, type Brand } from '../ui/brand';
import { successHaptic } from '../ui/haptics';
import { Announce } from '../ui/kit/Announce';
import { Avatar } from '../ui/kit/Avatar';
import { Divider, Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { IconButton, TOUCH } from '../ui/kit/IconButton';
import { Pill } from '../ui/kit/Pill';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { Label, T } from '../ui/kit/T';
import { Celebrate } from '../ui/loyalty/Celebrate';
import { PointsRing } from '../ui/loyalty/PointsRing';
import { StampRow } from '../ui/loyalty/StampRow';
import { routes } from '../ui/routes';
import { confirmDialog } from '../ui/system/confirm';
import { useFullBrightness } from '../ui/system/fullBrightness';
import { goBack } from '../ui/system/goBack';
import { openUrl } from '../ui/system/links';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useVenueLook } from '../ui/useVenueLook';
import { CardHead, type CardHeadProps } from './CardHead';
import { RewardTile } from './RewardParts';
import {
  ledgerKey,
  refusedShortfall,
  shortfall,
  signedPoints,
  tillChange,
  type FilledCard,
} from './cardRules';
import { rewardHow } from './rules';
import { useCardCode } from './useCardCode';
import { WALLET_KINDS, type WalletKind } from './walletKinds';
import { walletPassUrl } from './walletUrl';

export function MembershipScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated route parameter becomes an empty id, so the hooks below receive a string
  // and can be called on each render without a branch.
  const id = typeof param === 'string' ? param : '';
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Read again every few seconds while shown, so a booking at the till shows as it happens.
  const membership = useMembership(id, true);
  // True once a membership reply is held. The code, the wallet links and the brightness all take
  // it, so none of them is switched on for a card that has not loaded.
  const loaded = membership.data !== undefined;
  const card = useCardCode(id, loaded);
  // With no wallet kinds to offer the flag stays false even after loading, since WalletRow would
  // have no button to put the links behind.
  const wallet = useWallet(id, loaded && WALLET_KINDS.length > 0);
  useFreshOnFocus(membership, wallet);
  const refresh = usePullRefresh(membership);
  const detail = membership.data;
  // Called once here and passed to both the head and the body, so the two react to the same
  // booking under the same id.
  const change = useTillChange(detail);
  // useInView() has to stay on the left of &&. With the operands swapped, the hook would be
  // skipped until the card loads, and React needs the same hooks in the same order on each render.
  useFullBrightness(useInView() && loaded);
  const lookTold = useVenueLook(detail?.venue.theme);
  // Runs without venue fields until the first reply, because the head is already painted in brand
  // colours while the card loads.
  const brand = brandOf(detail?.venue.brandColor, theme, detail?.venue.theme);
  // Shared by the close button and by Leave, so leaving the club ends on the same path as closing
  // the card.
  const back = () => goBack(routes.home);
  // Nothing is drawn until the venue look is settled. This return has to stay below the hooks;
  // moved up, it would change how many of them run between renders.
  if (!lookTold) return null;

  // The screen's own top padding is set to 0 because the head adds the safe-area inset itself,
  // which carries its colour up to the top edge. stampsMoment is the booking's id only when that
  // booking brought stamps: booking 3 with one stamp passes 3, and a later booking 4 with points
  // alone passes 0.
  return (
    <Screen padded={false} style={{ paddingTop: 0 }} {...refresh}>
      <View style={[styles.head, { backgroundColor: brand.bg, paddingTop: insets.top + space.sm }]}>
        <Row>
          <IconButton
            icon="back"
            label={t('common.close')}
            onPress={back}
            colour={brand.text}
            background={brand.soft}
            iconSize={20}
            style={styles.back}
          />
          <View style={{ flex: 1, alignItems: 'center' }}>
            {detail ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={detail.venue.name}
                onPress={() => router.push(routes.venue(detail.venue.slug))}
                style={styles.venueLink}
              >
                <Avatar
                  name={detail.venue.name}
                  url={detail.venue.logoUrl}
                  colour={brand.soft}
                  size={32}
                />
                <T kind="heading" numberOfLines={1} style={{ color: brand.text, flexShrink: 1 }}>
                  {detail.venue.name}
                </T>
              </Pressable>
            ) : null}
          </View>
          <View style={{ width: TOUCH - 2 }} />
        </Row>
        {detail ? (
          <CardHead
            code={card.code}
            onRetry={card.retry}
            cardNo={detail.cardNo}
            venueName={detail.venue.name}
            brand={brand}
            change={change}
          />
        ) : null}
      </View>

      <View style={styles.body}>
        <QueryBlock
          query={membership}
          loading={<Skeleton height={160} radius={20} />}
          idle={<Skeleton height={160} radius={20} />}
        >
          {(data) => (
            <MembershipBody
              membership={data}
              brand={brand}
              wallet={wallet.data}
              reread={() => void membership.refetch()}
              onLeft={back}
              stampsMoment={change && change.change.stamps > 0 ? change.id : 0}
              filled={change?.change.filled}
            />
          )}
        </QueryBlock>
      </View>
    </Screen>
  );
}

/**
 * The last booking of the till seen while the card is open: each reply is compared with the one
 * before it, so opening the card shows none, and a reply without a booking keeps the last one.
 */
function useTillChange(reply: MembershipDetail | undefined): CardHeadProps['change'] {
  // The reply last compared and the change last found sit in one state object, so they can't get
  // out of step with each other.
  const [seen, setSeen] = useState<{
    reply: MembershipDetail | undefined;
    change: CardHeadProps['change'];
  }>({ reply: undefined, change: null });
  // Sets state during render, which makes React run the component again before anything is shown.
  // The identity check ends the loop: on the second pass seen.reply is this reply. A reply that
  // arrives as the same object is not compared again.
  if (reply && reply !== seen.reply) {
    // The older reply goes first. With no earlier reply there is nothing to compare, so the first
    // one yields null.
    const found = seen.reply ? tillChange(seen.reply, reply) : null;
    // Ids count up from 1: the first booking gets 1, the next 2. A reply without a booking keeps
    // the same change object and id, while the reply itself is still stored as the base for the
    // next comparison.
    setSeen({
      reply,
      change: found ? { id: (seen.change?.id ?? 0) + 1, change: found } : seen.change,
    });
  }
  const id = seen.change?.id;
  // Depends on the id and not on the reply, so the haptic plays once per booking however often the
  // card is read again. It sits in an effect because render may run more than once for one
  // booking.
  useEffect(() => {
    if (id !== undefined) successHaptic();
  }, [id]);
  // On the pass that calls setSeen this is still the old change, but React discards that pass and
  // renders again with the new one.
  return seen.change;
}

type BodyProps = {
  membership: MembershipDetail;
  brand: Brand;
  /**
   * Undefined until the links have arrived; WalletRow then draws nothing.
   */
  wallet: WalletLinks | undefined;
  reread: () => void;
  /**
   * Runs after the leave request has succeeded, not on the tap.
   */
  onLeft: () => void;
  /** Changes with each booking that brought stamps, so the stamp cards pop. */
  stampsMoment: number;
  /** The stamp cards the last booking filled. */
  filled: FilledCard[] | undefined;
};

/** How long a card the till filled shows full before it shows the new round. */
export const FULL_CARD_SHOWN_MS = 2500;

/** The cards to draw full: those the last booking filled, for a moment after it. */
function useShownFull(filled: FilledCard[] | undefined): ReadonlySet<Id> {
  // Holds the array whose time is up, compared by reference. A later booking brings a different
  // array and so shows full again without any reset, even when it filled the same card.
  const [over, setOver] = useState<FilledCard[] | undefined>(undefined);
  useEffect(() => {
    if (!filled || filled.length === 0) return;
    const done = setTimeout(() => setOver(filled), FULL_CARD_SHOWN_MS);
    // Clears the timer when another booking replaces the array or the screen goes away, so a timer
    // runs only for the cards currently shown full.
    return () => clearTimeout(done);
  }, [filled]);
  // Worked out during render, so the cards are full in the very render that brings the booking.
  // With an empty or absent list, or once the timer has stored this array in over, the set is
  // empty and the real counts show.
  return new Set(filled && filled !== over ? filled.map((card) => card.cardId) : []);
}

/**
 * Lays out one loaded reply and keeps no copy of it; the only state of its own is the short
 * full-card moment in useShownFull. The parts below receive the whole membership, so a new reply
 * updates them together.
 */
function MembershipBody({
  membership,
  brand,
  wallet,
  reread,
  onLeft,
  stampsMoment,
  filled,
}: BodyProps) {
  const t = useT();
  const shownFull = useShownFull(filled);
  const locale = useLocale();
  const theme = useTheme();
  // The venue's own name for its points is a caption here, where no case is asked of it.
  const pointsName = pointsWord(t, membership.points, membership.pointsName);
  // The ring and stamps stand out in the venue's colour on a light skin, in the accent on a dark one.
  const colour = theme.dark ? theme.accent : brand.bg;
  // Either may be absent. Without a next tier the ring gets null as its distance and the line
  // about the next tier is left out. The multiplier is written only above 1: a tier at 2 reads as
  // its name with ×2, a tier at 1 as its name alone.
  const { tier, nextTier } = membership;

  // stampsMoment is also the key of Celebrate, so each booking with stamps mounts it afresh and
  // the celebration starts over. Without the key, two such bookings in a row would leave `when`
  // true throughout and nothing would change.
  return (
    <View style={{ gap: space.lg }}>
      <Card>
        <Row gap={space.lg}>
          <PointsRing
            points={membership.points}
            toGo={nextTier ? nextTier.pointsToGo : null}
            label={pointsName}
            colour={colour}
            track={theme.surface2}
          />
          <View style={{ flex: 1, gap: space.xs }}>
            <T kind="small" tone="text3">
              {t('card.lifetime', { points: membership.lifetimePoints })}
            </T>
            <T kind="small" tone="text3">
              {`${t('card.purchases')}: ${membership.purchases}`}
            </T>
            {tier ? (
              <Row gap={space.sm}>
                <View
                  style={[styles.tierDot, { backgroundColor: colourOr(tier.colour, theme.text3) }]}
                />
                <T kind="small" tone="text2" numberOfLines={2} style={{ flexShrink: 1 }}>
                  {tier.multiplier > 1
                    ? `${tier.name} · ×${formatNumber(locale, tier.multiplier)}`
                    : tier.name}
                </T>
              </Row>
            ) : null}
            {nextTier ? (
              <T kind="small" tone="text3" numberOfLines={2}>
                {t(
                  'card.toTier',
                  { points: nextTier.pointsToGo, name: nextTier.name },
                  nextTier.pointsToGo,
                )}
              </T>
            ) : null}
          </View>
        </Row>
      </Card>

      <WalletRow id={membership.id} wallet={wallet} />

      {membership.stampCards.length > 0 ? (
        <Celebrate key={stampsMoment} when={stampsMoment > 0}>
          <Card>
            <View style={{ gap: space.md }}>
              <Label>{t('card.stamps')}</Label>
              {membership.stampCards.map((stampCard) => {
                // The reply that fills a card may already count the new round. With size 10 and a
                // reply saying 0, this shows 10/10 for FULL_CARD_SHOWN_MS and then 0/10. The text
                // and the stamp row both use this number, so they agree.
                const stamps = shownFull.has(stampCard.id) ? stampCard.size : stampCard.stamps;
                return (
                  <View key={String(stampCard.id)} style={{ gap: space.sm }}>
                    <Row>
                      <T numberOfLines={2} style={{ flex: 1 }}>
                        {stampCard.name}
                      </T>
                      <T kind="small" tone="text3">
                        {`${stamps}/${stampCard.size}`}
                      </T>
                    </Row>
                    <StampRow
                      size={stampCard.size}
                      stamps={stamps}
                      colour={colour}
                      track={theme.border}
                    />
                  </View>
                );
              })}
            </View>
          </Card>
        </Celebrate>
      ) : null}

      <InWallet membership={membership} />
      <Shop membership={membership} reread={reread} />
      <History membership={membership} />
      <Leave id={membership.id} onLeft={onLeft} />
    </View>
  );
}

function WalletRow({ id, wallet }: { id: Id; wallet: BodyProps['wallet'] }) {
  const t = useT();
  // The optional chain covers only links that have not arrived, which leaves no kinds. Once they
  // are there, each kind in WALLET_KINDS needs an entry, or reading `available` throws.
  const shown = WALLET_KINDS.filter((kind) => wallet?.[kind].available);
  if (shown.length === 0) return null;
  // Typed as a full Record, so adding a wallet kind without a title fails to compile.
  const title: Record<WalletKind, string> = {
    apple: t('card.walletApple'),
    google: t('card.walletGoogle'),
  };
  return (
    <Row gap={space.sm}>
      {shown.map((kind) => (
        <Button
          key={kind}
          small
          variant="secondary"
          style={{ flex: 1 }}
          title={title[kind]}
          needsConnection
          onPress={() => void openUrl(walletPassUrl(config.apiUrl, id, kind, wallet))}
        />
      ))}
    </Row>
  );
}

/**
 * The rewards in the wallet. A reply with more of them than the last one pops the newest
 * (the first) with a success haptic; the first reply only counts, so opening never pops.
 */
function InWallet({ membership }: { membership: MembershipDetail }) {
  const t = useT();
  const locale = useLocale();
  const { inHand } = membership;
  const [seen, setSeen] = useState<{ reply: MembershipDetail; count: number } | null>(null);
  const [celebrated, setCelebrated] = useState<Id | null>(null);
  // The same compare-during-render pattern as useTillChange: the guard is false on the second pass
  // because the reply has been stored by then.
  if (seen?.reply !== membership) {
    // Only the counts are compared. Going from 1 to 2 celebrates inHand[0]; 2 to 2 or 2 to 1
    // celebrates nothing. This relies on the reply listing the newest reward first.
    if (seen && inHand.length > seen.count && inHand[0]) setCelebrated(inHand[0].id);
    // Stored for each new reply, also when the count falls, so after 2 then 1 a return to 2 counts
    // as a gain.
    setSeen({ reply: membership, count: inHand.length });
  }
  // Keyed on the reward's id, so later replies that leave it unchanged do not repeat the haptic.
  useEffect(() => {
    if (celebrated !== null) successHaptic();
  }, [celebrated]);

  return (
    <View style={{ gap: space.sm }}>
      <Label>{t('card.inHand')}</Label>
      {inHand.length === 0 ? (
        <T kind="small" tone="text3">
          {t('card.inHandHint')}
        </T>
      ) : (
        inHand.map((held) => {
          // When no date text comes back, the expiry pill is left out.
          const until = formatDate(held.expiresAt, locale);
          return (
            <View key={String(held.id)} style={{ gap: space.xs }}>
              <Celebrate when={celebrated === held.id}>
                <RewardTile reward={held.reward} inWallet />
              </Celebrate>
              <Row>
                <T kind="small" tone="text3" style={{ flex: 1 }}>
                  {t('card.inHandHint')}
                </T>
                {until ? <Pill label={t('card.expires', { date: until })} tone="warning" /> : null}
              </Row>
            </View>
          );
        })
      )}
    </View>
  );
}

function Shop({ membership, reread }: { membership: MembershipDetail; reread: () => void }) {
  const t = useT();
  const tc = useTCount();
  // One mutation serves the whole shop. Its `variables` hold the id of the reward being bought,
  // which is how the buttons below tell their own purchase from another's.
  const buy = useBuy(membership.id);
  // The outcome of the last purchase, shown under the button that asked for it.
  const [outcome, setOutcome] = useState<{ reward: Id; text: string } | null>(null);
  // Has to come after the hooks above, since the shop may be empty in one reply and filled in the
  // next.
  if (membership.shop.length === 0) return null;

  // Asks first, then buys. The cost and the balance come from the render in which the button was
  // pressed, so a reply arriving while the dialog is open does not alter its text.
  async function take(reward: Reward) {
    const cost = reward.costPoints ?? 0;
    // Shows the price and what would remain: 120 points and a cost of 100 leave 20. The floor of 0
    // keeps a negative balance out of the text.
    const yes = await confirmDialog({
      title: t('card.buyTitle', { reward: reward.name }),
      message: `${tc('card.buyCost', cost)} ${tc('card.buyLeft', Math.max(0, membership.points - cost))}`,
      confirm: t('card.buyDo'),
      cancel: t('common.cancel'),
    });
    if (!yes) return;
    buy.mutate(reward.id, {
      onSuccess: () => setOutcome({ reward: reward.id, text: t('card.bought') }),
      // The message is built from the balance held when the purchase was asked for; the refetch
      // that follows brings the current one.
      onError: (error) => {
        setOutcome({
          reward: reward.id,
          text: purchaseFailure(t, error, reward, membership.points),
        });
        // A purchase whose answer was lost may still have gone through.
        reread();
      },
    });
  }

  // Whether a reward can be bought comes from the `affordable` flag in the reply, not from a sum
  // done here; shortfall only words the disabled button. The spoken labels add the reward's name,
  // because two rewards at the same price would otherwise sound alike. There is a single outcome
  // for the shop, so a new one removes the message under another reward.
  return (
    <View style={{ gap: space.sm }}>
      <Label>{t('card.shop')}</Label>
      {membership.shop.map((reward) => (
        <View key={String(reward.id)} style={{ gap: space.sm }}>
          <RewardTile
            reward={reward}
            affordable={reward.affordable}
            pointsName={membership.pointsName}
            how={rewardHow(reward, membership.stampCards)}
          />
          {reward.affordable ? (
            <Button
              small
              variant="secondary"
              title={t('card.buy', {
                cost: pointsCount(t, reward.costPoints ?? 0, membership.pointsName),
              })}
              accessibilityLabel={`${t('card.buy', { cost: pointsCount(t, reward.costPoints ?? 0, membership.pointsName) })}: ${reward.name}`}
              busy={buy.isPending && buy.variables === reward.id}
              // One purchase at a time: the balance the next one counts on is about to change.
              disabled={buy.isPending && buy.variables !== reward.id}
              needsConnection
              onPress={() => void take(reward)}
            />
          ) : (
            <Button
              small
              variant="ghost"
              disabled
              title={short(t, shortfall(reward.costPoints, membership.points))}
              accessibilityLabel={`${short(t, shortfall(reward.costPoints, membership.points))}: ${reward.name}`}
            />
          )}
          <Announce tone="accent" message={outcome?.reward === reward.id ? outcome.text : null} />
        </View>
      ))}
    </View>
  );
}

/** "Nedostaju 2 boda": the points a reward is out of reach by. */
const short = (t: Translate, points: number) => t('card.notEnough', { points }, points);

function purchaseFailure(t: Translate, error: unknown, reward: Reward, points: number): string {
  // The error is of unknown type, so its class is checked before `reason` is read. A refusal for
  // too few points is worded as the missing amount, using the details of the refusal along with
  // the cost and the known balance.
  if (error instanceof ApiError && error.reason === 'points_short')
    return short(t, refusedShortfall(error.details, reward.costPoints, points));
  // Any other ApiError ends up in the general message too; only a lost connection is named.
  return t(error instanceof OfflineError ? 'common.offline' : 'common.error');
}

function History({ membership }: { membership: MembershipDetail }) {
  const t = useT();
  const locale = useLocale();
  return (
    <View style={{ gap: space.sm }}>
      <Label>{t('card.history')}</Label>
      <Card style={{ paddingVertical: space.xs }}>
        {membership.history.length === 0 ? (
          <T kind="small" tone="text3" style={{ paddingVertical: space.md }}>
            {t('card.noHistory')}
          </T>
        ) : (
          membership.history.map((entry, i) => {
            // Absent parts are dropped before joining, so an entry without an amount reads as date
            // · reason with no stray dot. If all three are absent the string is empty and the
            // second line is not drawn.
            const line = [formatDate(entry.at, locale), entry.amount, entry.reason]
              .filter(Boolean)
              .join(' · ');
            // Entries keep the order of the reply. The divider goes above each entry except the
            // first, and only negative points get the danger tone, so 0 counts as success.
            return (
              <View key={String(entry.id)}>
                {i > 0 ? <Divider /> : null}
                <Row style={{ paddingVertical: space.md }}>
                  <View style={{ flex: 1, gap: 2 }}>
                    <T>{t(ledgerKey(entry))}</T>
                    {line ? (
                      <T kind="small" tone="text3" numberOfLines={2}>
                        {line}
                      </T>
                    ) : null}
                  </View>
                  <T kind="heading" tone={entry.points < 0 ? 'danger' : 'success'}>
                    {signedPoints(entry.points)}
                  </T>
                </Row>
              </View>
            );
          })
        )}
      </Card>
    </View>
  );
}

function Leave({ id, onLeft }: { id: Id; onLeft: () => void }) {
  const t = useT();
  const leave = useLeave();
  async function confirmLeave() {
    const go = await confirmDialog({
      title: t('card.leave'),
      message: t('card.leaveConfirm'),
      cancel: t('common.cancel'),
      confirm: t('card.leave'),
      destructive: true,
    });
    // The screen closes only on success. After a refusal or a lost connection the member stays on
    // the card, and the button can be used again once the request is no longer pending.
    if (go) leave.mutate(id, { onSuccess: onLeft });
  }
  return (
    <Button
      small
      variant="danger"
      title={t('card.leave')}
      busy={leave.isPending}
      needsConnection
      onPress={() => void confirmLeave()}
    />
  );
}

/**
 * The back button's margin of -2 is matched by the TOUCH - 2 spacer on the other side of the head,
 * which keeps the venue name centred; change both together. minHeight on venueLink gives the
 * 32-point avatar row a full touch target.
 */
const styles = StyleSheet.create({
  head: {
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
  },
  // The round face lines up with the content; its touch area reaches past it.
  back: { marginLeft: -2 },
  venueLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    maxWidth: '100%',
    minHeight: TOUCH,
  },
  // With the code's own margin of 8, the white margin around it is 14.
  qrBox: { backgroundColor: '#FFFFFF', padding: 6, borderRadius: 20 },
  tierDot: { width: 10, height: 10, borderRadius: 5 },
  body: { paddingHorizontal: space.lg, paddingTop: space.lg },
});

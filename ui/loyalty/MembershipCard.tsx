/*
 * Draws one membership as a pressable card whose background, text and soft fills come from a
 * single brandOf result, so they stay matched. It holds no state: what it shows is derived on each
 * render from the membership, the theme and the translator. The top row carries identity and the
 * reward count, the bottom row the points and the stamps, drawn by StampRow. The reward pill and
 * the stamp column are left out when there is nothing to put in them.
 */
import { Pressable, View } from 'react-native';

import type { MembershipSummary } from '../../contract/clubRecords';
import { useT } from '../../i18n';
import { pointsWord } from '../../i18n/points';
import { Icon } from '../Icon';
import { brandOf } from '../brand';
import { Avatar } from '../kit/Avatar';
import { T } from '../kit/T';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import { StampRow } from './StampRow';

export type MembershipCardProps = {
  membership: MembershipSummary;
  /**
   * Without it the card still has the button role, but a press calls nothing.
   */
  onPress?: () => void;
  /** 260 wide, for horizontal lists; otherwise the full width. */
  compact?: boolean;
};

/** A membership as a card in the venue's colour: points, the first stamp card and waiting rewards. */
export function MembershipCard({ membership, onPress, compact = false }: MembershipCardProps) {
  const theme = useTheme();
  const t = useT();
  const { venue, tier, rewardsAvailable, stampCards } = membership;
  // Both the venue's colour and its own theme go in beside the app's theme. Of the colours drawn
  // here, only the shadow is taken straight from the app's theme.
  const brand = brandOf(venue.brandColor, theme, venue.theme);
  // Chosen from the same points figure that is drawn above it, so number and word agree.
  const pointsName = pointsWord(t, membership.points, membership.pointsName);
  // Without a tier the separator goes too: card number 1234 in a tier named Gold gives "1234 ·
  // Gold", otherwise just "1234".
  const cardLine = tier ? `${membership.cardNo} · ${tier.name}` : membership.cardNo;
  // Takes the first in the order given. An empty list leaves this undefined, which the check below
  // turns into no stamp column.
  const [stampCard] = stampCards;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        {
          backgroundColor: brand.bg,
          borderRadius: radius.xl,
          padding: space.lg,
          shadowColor: theme.shadow,
          shadowOpacity: 1,
          shadowRadius: 16,
          shadowOffset: { width: 0, height: 8 },
          elevation: 4,
          opacity: pressed ? 0.94 : 1,
        },
        compact && { width: 260 },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <Avatar name={venue.name} url={venue.logoUrl} colour={brand.soft} size={40} />
        <View style={{ flex: 1 }}>
          <T kind="heading" numberOfLines={1} style={{ color: brand.text }}>
            {venue.name}
          </T>
          <T kind="small" numberOfLines={1} style={{ color: brand.text, opacity: 0.75 }}>
            {cardLine}
          </T>
        </View>
        {rewardsAvailable > 0 ? (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.xs,
              backgroundColor: brand.soft,
              borderRadius: radius.pill,
              paddingHorizontal: 10,
              paddingVertical: 4,
            }}
          >
            <Icon name="gift" size={14} color={brand.text} />
            <T kind="small" style={{ color: brand.text, fontWeight: '700' }}>
              {rewardsAvailable}
            </T>
          </View>
        ) : null}
      </View>

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: space.md,
          marginTop: space.lg,
        }}
      >
        <View style={{ flexShrink: 1 }}>
          <T kind="display" style={{ color: brand.text }}>
            {membership.points}
          </T>
          <T kind="label" numberOfLines={1} style={{ color: brand.text, opacity: 0.75 }}>
            {pointsName}
          </T>
        </View>
        {stampCard ? (
          <View style={{ maxWidth: '55%', alignItems: 'flex-end', gap: space.xs }}>
            <StampRow
              size={stampCard.size}
              stamps={stampCard.stamps}
              colour={brand.text}
              track={brand.soft}
            />
            <T kind="small" numberOfLines={1} style={{ color: brand.text, opacity: 0.75 }}>
              {stampCard.name}
            </T>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

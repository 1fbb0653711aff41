import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { VenueSummary } from '../../contract/clubRecords';
import { useT } from '../../i18n';
import { brandOf } from '../brand';
import { IconButton, TOUCH } from '../kit/IconButton';
import { Avatar } from '../kit/Avatar';
import { Pill } from '../kit/Pill';
import { T } from '../kit/T';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import { CoverImage } from './CoverImage';

export type VenueCardProps = {
  venue: VenueSummary;
  onPress?: () => void;
  /** Without it the card has no heart. */
  onFavourite?: () => void;
};

export const COVER_HEIGHT = 96;
const AVATAR_SIZE = 52;
const HEART_SIZE = 32;
// Every line of the card has a fixed height, so the card has one too and a long list can be
// laid out without drawing it: the lines grow with the system's font size, as the texts do.
const NAME_LINE = 22;
const SUB_LINE = 18;
const PILL_LINE = 24;
const MAX_FONT_SCALE = 1.6;
// The cover, the avatar's part below it, the gaps and margins, and the bottom padding.
const FIXED = COVER_HEIGHT + AVATAR_SIZE - 34 + space.xs * 5 + space.lg;

/** The height of every venue card at the system's font scale. */
export function venueCardHeight(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  return Math.ceil(FIXED + (NAME_LINE + SUB_LINE + PILL_LINE) * scale);
}

export function useVenueCardHeight(): number {
  return venueCardHeight(useWindowDimensions().fontScale);
}

/** The line under the name: the tagline, else the cities, else nothing. */
export function venueSubline(venue: Pick<VenueSummary, 'tagline' | 'cities'>): string | null {
  if (venue.tagline) return venue.tagline;
  return venue.cities.length > 0 ? venue.cities.join(', ') : null;
}

/**
 * One venue of a list. The heart is a sibling drawn over the card, not a button inside the
 * card's button: nested buttons are invalid on the web and a screen reader cannot reach the
 * inner one.
 */
export function VenueCard({ venue, onPress, onFavourite }: VenueCardProps) {
  const theme = useTheme();
  const t = useT();
  const brand = brandOf(venue.brandColor, theme, venue.theme);
  const subline = venueSubline(venue);
  const height = useVenueCardHeight();
  // A card is never wider than the window.
  const { width } = useWindowDimensions();

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.card,
          { height, backgroundColor: theme.surface, borderColor: theme.border },
          pressed && { opacity: 0.94 },
        ]}
      >
        <View style={[styles.cover, { backgroundColor: brand.bg }]}>
          {venue.coverUrl ? (
            <CoverImage url={venue.coverUrl} width={width} height={COVER_HEIGHT} />
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.avatar}>
            <Avatar name={venue.name} url={venue.logoUrl} colour={brand.bg} size={AVATAR_SIZE} />
          </View>
          <T kind="heading" numberOfLines={1} style={styles.name}>
            {venue.name}
          </T>
          {/* Without a line its place stays empty, so every card has the same height. */}
          <View style={styles.sublinePlace}>
            {subline ? (
              <T kind="small" tone="text3" numberOfLines={1} style={styles.subline}>
                {subline}
              </T>
            ) : null}
          </View>
          <View style={styles.pills}>
            {venue.member ? <Pill label={t('venue.joined')} tone="success" /> : null}
            {venue.loyalty && !venue.member ? (
              <Pill label={t('venue.loyalty')} tone="accent" />
            ) : null}
            {venue.ordering ? <Pill label={t('venue.ordering')} tone="warning" /> : null}
          </View>
        </View>
      </Pressable>
      {onFavourite ? (
        <IconButton
          icon={venue.favourite ? 'heartFilled' : 'heart'}
          label={`${t(venue.favourite ? 'venue.unfavourite' : 'venue.favourite')}: ${venue.name}`}
          onPress={onFavourite}
          colour="#FFFFFF"
          background="rgba(0,0,0,0.25)"
          face={HEART_SIZE}
          iconSize={18}
          style={styles.heart}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  body: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.xs },
  avatar: { marginTop: -34, marginBottom: space.xs },
  name: { lineHeight: NAME_LINE },
  sublinePlace: { minHeight: SUB_LINE },
  subline: { lineHeight: SUB_LINE },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: space.xs,
    minHeight: PILL_LINE,
    overflow: 'hidden',
  },
  // The round face stands 10 from the card's corner; its touch area reaches past it.
  heart: {
    position: 'absolute',
    top: 10 - (TOUCH - HEART_SIZE) / 2,
    right: 10 - (TOUCH - HEART_SIZE) / 2,
  },
});

/*
 * Draws a pickup location's address beside a pin, either as plain text or as a button that opens
 * directions. One piece of content serves both forms, and the directions flag picks the wrapper
 * around it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { VenueLocation } from '../contract/clubRecords';
import { useT } from '../i18n';
import { placeOf } from '../loyalty/rules';
import { Icon } from '../ui/Icon';
import { T } from '../ui/kit/T';
import { openDirections } from '../ui/system/directions';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { addressOf } from './pickupPlace';

/**
 * A location may be absent while its venue is still loading or when no match was found; the
 * component then draws nothing.
 */
export type PickupAddressProps = {
  venueName: string;
  location: VenueLocation | null | undefined;
  /** The line opens the way there in the phone's maps. */
  directions?: boolean;
};

/** Where the order is picked up: the location's address, and on an order the way there. */
export function PickupAddress({ venueName, location, directions = false }: PickupAddressProps) {
  const t = useT();
  const theme = useTheme();
  if (!location) return null;
  const address = addressOf(location);
  // Without an address the plain form would be a bare pin, so it is left out. The directions form
  // stays, as it still has its link to offer.
  if (!address && !directions) return null;
  const content = (
    <>
      <Icon name="pin" size={18} color={theme.accent} />
      <View style={styles.grow}>
        {address ? (
          <T kind="small" tone="text2" numberOfLines={2}>
            {address}
          </T>
        ) : null}
        {directions ? (
          <T kind="small" tone="accent" style={{ fontWeight: '700' }}>
            {t('venue.directions')}
          </T>
        ) : null}
      </View>
      {directions ? <Icon name="chevron" size={16} color={theme.text3} /> : null}
    </>
  );
  // Only the directions form is pressable, and its spoken label falls back to the location's name
  // when the address is empty.
  if (!directions) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('venue.directions')}: ${address || location.name}`}
      onPress={() => void openDirections(placeOf(venueName, location))}
      style={({ pressed }) => [styles.row, styles.target, pressed && { opacity: 0.7 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The minimum height is set on the pressable form alone, so the plain line stays compact.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  target: { minHeight: 44 },
  grow: { flex: 1 },
});

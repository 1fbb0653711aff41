import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Skeleton } from '../ui/kit/Blocks';
import { space } from '../ui/theme';

/**
 * The padding of a list that fills a `Screen` without its own scrolling: the screen already
 * keeps it below the status bar, the list keeps its end clear of the home bar.
 */
export function useListInsets() {
  const insets = useSafeAreaInsets();
  return { paddingTop: space.sm, paddingBottom: insets.bottom + space.xxl };
}

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.lg },
});

/** Placeholders of the venue cards while their list loads. */
export function VenueSkeletons({ count }: { count: number }) {
  return (
    <View style={{ gap: space.md }}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} height={190} radius={20} />
      ))}
    </View>
  );
}

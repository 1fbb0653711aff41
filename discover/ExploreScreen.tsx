/*
 * Draws a searchable list of one country's venues, narrowed by text, kind and city. The filters
 * feed the venue query, and the chips and search field in the list's header write back to them, so
 * each change runs through the query and returns as new rows. While a new answer loads, the
 * earlier rows stay on screen, dimmed. Row height, header height and top inset together give the
 * position of any row, so these must agree with what is really drawn. Callbacks are kept stable so
 * that memoised rows can skip redrawing.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useCities, useFavourite, useVenues } from '../api/queries/venues';
import type { City, VenueSummary } from '../contract/clubRecords';
import { useSignedIn } from '../api/signedIn';
import { useLocale, useT } from '../i18n';
import { useCountry } from '../startup/country';
import { Empty } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Chip } from '../ui/kit/Chip';
import { SearchInput } from '../ui/kit/SearchInput';
import { PullRefresh } from '../ui/kit/PullRefresh';
import { QueryBlock, StaleLine } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { VenueCard, useVenueCardHeight } from '../ui/loyalty/VenueCard';
import { routes } from '../ui/routes';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { VenueSkeletons, listStyles, useListInsets } from './VenueList';
import { CATEGORIES, categoryName } from './categories';
import { cityCounts } from './cityCounts';
import { failedOnly } from './refresh';

/**
 * An empty string means that the field does not narrow the list.
 */
type Filters = { text: string; category: string; city: string };

/**
 * Both the starting value and what the "show all" button sends: because it names all three fields,
 * merging it clears every filter.
 */
const NO_FILTERS: Filters = { text: '', category: '', city: '' };

/**
 * The filters of the country they were chosen in: after a change of country they read as
 * empty, since a city of the other country would leave an empty list with no chip to undo it.
 */
function useFilters(): [Filters, (change: Partial<Filters>) => void] {
  const country = useCountry((s) => s.country);
  const [held, setHeld] = useState({ country, filters: NO_FILTERS });
  // Compared while rendering, so no render pairs a new country with the old one's city. Filters
  // held as { country: 'BA', city: 'Mostar' } read as empty once the country is RS. They are not
  // erased, though: going back to BA before changing anything brings Mostar back.
  const filters = held.country === country ? held.filters : NO_FILTERS;
  // Merges the change into the latest state rather than the rendered one, so two changes in one
  // batch both count. The country is checked again here: the first change after a switch starts
  // from empty filters, and from then on the other country's are gone.
  const change = useCallback(
    (next: Partial<Filters>) =>
      setHeld((before) => ({
        country,
        filters: { ...(before.country === country ? before.filters : NO_FILTERS), ...next },
      })),
    [country],
  );
  return [filters, change];
}

export function ExploreScreen() {
  const t = useT();
  const locale = useLocale();
  const theme = useTheme();
  const router = useRouter();
  const signedIn = useSignedIn();
  const [filters, change] = useFilters();
  // The arguments go text, city, kind. With keepShown the data may still belong to the previous
  // filters, which isPlaceholderData tells below.
  const venues = useVenues(filters.text, filters.city, filters.category, { keepShown: true });
  const cities = useCities();
  // The chosen kind's places in every city: the list itself when no city or text narrows it.
  const ofKind = useVenues('', '', filters.category, { enabled: filters.category !== '' });
  const favourite = useFavourite();
  const insets = useListInsets();
  // Cards share one height, so the list places any of them without drawing those above: a
  // jump to the end of a thousand is as quick as to the end of twenty.
  const row = useVenueCardHeight() + space.md;
  // Measured and not computed, because the header grows and shrinks with the city line and the
  // loading line. It is 0 until the first layout.
  const [headerHeight, setHeaderHeight] = useState(0);
  const itemsStart = insets.paddingTop + headerHeight;
  // Offsets count from the top of the content, so the inset and the header come first. With an
  // inset of 50, a header of 200 and rows of 120, the row at index 2 starts at 250 + 240 = 490.
  // The gap is part of the row's length; a separator component would make these numbers wrong.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: row, offset: itemsStart + row * index, index }),
    [row, itemsStart],
  );

  useFreshOnFocus(failedOnly(venues), failedOnly(cities));
  const { refreshing, onRefresh } = usePullRefresh(venues, failedOnly(cities));

  const open = useCallback((slug: string) => router.push(routes.venue(slug)), [router]);
  // Taken out of the mutation object so that toggle depends on the function alone and not on an
  // object that can change from render to render.
  const { mutate } = favourite;
  // Sends the opposite of the flag on the venue as it was drawn. The venue is named by its
  // merchantId here, while the list's keys and routes use the slug.
  const toggle = useCallback(
    (venue: VenueSummary) => mutate({ merchantId: venue.merchantId, favourite: !venue.favourite }),
    [mutate],
  );

  // Null means there are no counts to show, either because the cities have not loaded or because
  // cityCounts gives none yet. The chips then fall back to the plain cities with their names
  // alone.
  const countedCities = cities.data
    ? cityCounts(cities.data, filters.category, ofKind.data, filters.city)
    : null;
  // Decides which message an empty list gets: one with a button that clears the filters, or a
  // plain one. The text is not trimmed, so a single space counts as a filter.
  const filtered = filters.text !== '' || filters.category !== '' || filters.city !== '';
  // The list for the filters before stays while the new one loads: it is marked as old.
  const stale = venues.isPlaceholderData;
  // An element, not a component defined inside the render. A component made anew on each render
  // would be remounted, and the search field would lose its focus at every letter typed.
  const header = (
    <View style={styles.header} onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <T kind="display" accessibilityRole="header">
        {t('explore.title')}
      </T>
      <SearchInput
        accessibilityLabel={t('explore.search')}
        placeholder={t('explore.search')}
        value={filters.text}
        onChangeText={(text) => change({ text })}
      />
      <ChipLine>
        <Chip
          label={t('explore.all')}
          on={filters.category === ''}
          onPress={() => change({ category: '' })}
        />
        {CATEGORIES.map((category) => (
          <Chip
            key={category.code}
            label={categoryName(category, locale)}
            on={filters.category === category.code}
            onPress={() =>
              change({ category: filters.category === category.code ? '' : category.code })
            }
          />
        ))}
      </ChipLine>
      {cities.data && cities.data.length > 1 ? (
        <CityChips
          cities={countedCities ?? cities.data}
          counted={countedCities !== null}
          chosen={filters.city}
          allLabel={t('explore.allCities')}
          onChoose={(city) => change({ city })}
        />
      ) : null}
      {stale ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('common.loading')}
          style={styles.loading}
        >
          <ActivityIndicator color={theme.accent} />
          <T kind="small" tone="text3">
            {t('common.loading')}
          </T>
        </View>
      ) : null}
      {(venues.data?.length ?? 0) > 0 ? <StaleLine query={venues} /> : null}
    </View>
  );

  // The wrapper forces the height that getItemLayout reports, with the gap as padding inside it,
  // so both must use the same row value. Signed-out visitors get no favourite handler. A change of
  // stale rebuilds this function, which is what makes the list dim or restore its rows.
  const renderItem = useCallback(
    ({ item }: { item: VenueSummary }) => (
      <View style={{ height: row, paddingBottom: space.md, opacity: stale ? 0.5 : 1 }}>
        <ExploreRow venue={item} onOpen={open} onFavourite={signedIn ? toggle : undefined} />
      </View>
    ),
    [open, toggle, signedIn, row, stale],
  );

  // The list does the scrolling, so Screen's own is off. With no rows, the empty component hands
  // the query to QueryBlock, and the messages for no venues are chosen inside it. Taps are
  // "handled" so that a chip or card responds to the first tap while the keyboard is open.
  return (
    <Screen scroll={false} padded={false} style={{ paddingBottom: 0 }}>
      <FlatList
        data={venues.data ?? []}
        keyExtractor={(venue) => venue.slug}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <QueryBlock query={venues} loading={<VenueSkeletons count={3} />}>
            {() =>
              filtered ? (
                <Empty
                  title={t('explore.none')}
                  action={
                    <Button
                      small
                      variant="secondary"
                      title={t('explore.showAll')}
                      onPress={() => change(NO_FILTERS)}
                    />
                  }
                />
              ) : (
                <Empty title={t('explore.empty')} />
              )
            }
          </QueryBlock>
        }
        getItemLayout={getItemLayout}
        style={[listStyles.list, { backgroundColor: theme.bg }]}
        contentContainerStyle={[listStyles.content, insets]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <PullRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={insets.paddingTop}
          />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
    </Screen>
  );
}

/**
 * The memo holds as long as the venue object and both handlers stay the same. That is why the
 * screen passes handlers that take a slug or a venue, and the closures for one card are made in
 * here.
 */
const ExploreRow = memo(function ExploreRow({
  venue,
  onOpen,
  onFavourite,
}: {
  venue: VenueSummary;
  onOpen: (slug: string) => void;
  onFavourite?: (venue: VenueSummary) => void;
}) {
  return (
    <VenueCard
      venue={venue}
      onPress={() => onOpen(venue.slug)}
      onFavourite={onFavourite ? () => onFavourite(venue) : undefined}
    />
  );
});

/**
 * Tapping the chosen city again clears it, just as the "all" chip does: both send an empty string.
 * A label reads "Mostar · 4" when counted and "Mostar" when not. The screen leaves this line out
 * when there are fewer than two cities.
 */
function CityChips({
  cities,
  counted,
  chosen,
  allLabel,
  onChoose,
}: {
  cities: City[];
  /** False while the counts for the chosen kind are on their way: names alone meanwhile. */
  counted: boolean;
  chosen: string;
  allLabel: string;
  onChoose: (city: string) => void;
}) {
  return (
    <ChipLine>
      <Chip label={allLabel} on={chosen === ''} onPress={() => onChoose('')} />
      {cities.map(({ city, venues }) => (
        <Chip
          key={city}
          label={counted ? `${city} · ${venues}` : city}
          on={chosen === city}
          onPress={() => onChoose(chosen === city ? '' : city)}
        />
      ))}
    </ChipLine>
  );
}

/**
 * Shared by the kinds and the cities. It draws all its children at once, which suits short lines.
 */
function ChipLine({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      // The line reaches the screen's edges while its first chip lines up with the title.
      style={styles.chipLine}
      contentContainerStyle={styles.chips}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The negative margin of chipLine and the padding of chips must stay equal, since they cancel out
 * for the first chip. With flexGrow at 0 the scroll view keeps to the height of its chips.
 */
const styles = StyleSheet.create({
  header: { gap: space.md, paddingBottom: space.md },
  chipLine: { marginHorizontal: -space.lg, flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.lg },
  loading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});

/*
 * Shows one venue's menu for one pickup location and lets the customer put products in the basket.
 * The venue read comes first, since it settles the location that the menu and offer reads then ask
 * for; their answers are flattened into a single list of rows. Pressing a row opens the product
 * sheet, whose finished line comes back to the screen and goes from there to the cart store. The
 * basket bar reads that store by itself, so the screen passes it no count or total. The offer's
 * state decides whether rows can be pressed, while the menu can be read whatever that state is.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFreshOnFocus } from '../api/freshOnFocus';
import { usePullRefresh } from '../api/pullRefresh';
import { useVenue } from '../api/queries/venues';
import type { Id } from '../contract/clubRecords';
import { useLocale, useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { money } from '../rules/money';
import { BackBar } from '../ui/kit/BackBar';
import { Empty, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Chip } from '../ui/kit/Chip';
import { Failure } from '../ui/kit/Failure';
import { PullRefresh } from '../ui/kit/PullRefresh';
import { SearchInput } from '../ui/kit/SearchInput';
import { T } from '../ui/kit/T';
import { routes } from '../ui/routes';
import { confirmDialog } from '../ui/system/confirm';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { useVenueLook } from '../ui/useVenueLook';
import { ProductSheet } from './ProductSheet';
import { cartCount, cartTotalMinor, type CartLine } from './cart';
import { useCart } from './cartStore';
import { PickupAddress } from './PickupAddress';
import {
  SEARCH_FROM_ITEMS,
  itemCount,
  orderStateOf,
  searchMenu,
  shownCategories,
  type OrderState,
} from './menuRules';
import { usePickedLocation, usePickedLocations } from './pickedLocations';
import { menuLocation } from './pickupPlace';
import { readMinor } from './money';
import { useOffer, useVenueMenu } from './queries/ordering';
import type { MenuItem } from '../contract/orderingRecords';

/** One row of the list: the search and chips that stay in reach, a category's name, a product. */
type MenuRowItem =
  | { kind: 'tools' }
  | { kind: 'head'; key: string; title: string }
  | { kind: 'item'; item: MenuItem };

/**
 * Built over every state but open, so a state added to OrderState fails to compile here until it
 * has a notice.
 */
const NOTICES: Record<Exclude<OrderState, 'open'>, Key> = {
  paused: 'menu.paused',
  closed: 'menu.closedNotice',
  soon: 'menu.readOnly',
};

/**
 * The location, the rows, the currency and the filter in force are worked out afresh on each
 * render from the reads and four pieces of state, so they cannot drift apart when a refresh brings
 * other data.
 */
export function MenuScreen() {
  const params = useLocalSearchParams<{ slug?: string }>();
  // The router can hand over a repeated parameter as an array, or none at all; only a plain string
  // is taken as the slug.
  const slug = typeof params.slug === 'string' ? params.slug : '';
  const t = useT();
  const locale = useLocale();
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  // Holds only a tap made on this screen. Until there is one, the pick remembered for the venue
  // and the basket's own location are what menuLocation has to go by.
  const [chosenLocation, setChosenLocation] = useState<Id | null>(null);
  const [filter, setFilter] = useState<Id | null>(null);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<MenuItem | null>(null);

  const venue = useVenue(slug);
  const picked = usePickedLocation(slug);
  // The basket's location counts only when the basket belongs to this venue. The selector returns
  // just that id, so adding a second product at the same location does not redraw the screen
  // through it.
  const cartLocation = useCart((s) => (s.slug === slug ? s.cart.locationId : null));
  // Stays null until the venue is read. The add refuses to run without a location, and the sheet's
  // button is greyed for the same reason.
  const location = venue.data
    ? menuLocation(venue.data.locations, chosenLocation, picked, cartLocation)
    : null;
  // The tap is written twice: to this screen's state, which takes effect here, and to the store of
  // picks under the venue's slug, which outlives the screen.
  const choose = (id: Id) => {
    setChosenLocation(id);
    usePickedLocations.getState().pick(slug, id);
  };
  const menu = useVenueMenu(slug, location, locale);
  const offer = useOffer(slug, location);
  const lookTold = useVenueLook(venue.data?.theme);
  // The same three reads are handed to the focus refresh and to the pull. A read added to this
  // screen belongs in both calls, or part of the page would stay old.
  useFreshOnFocus(venue, menu, offer);
  const { refreshing, onRefresh } = usePullRefresh(venue, menu, offer);

  // Whichever read knows the currency first supplies it, with the menu's own word preferred. While
  // it is null, prices are left blank and the sheet keeps its add disabled.
  const currency = menu.data?.currency ?? venue.data?.currency ?? offer.data?.currency ?? null;
  // Null means the offer has not been read, which is not the same as closed: no notice is shown,
  // yet the rows cannot be pressed until an open state arrives.
  const state = offer.data ? orderStateOf(offer.data) : null;
  const canOrder = state === 'open';
  const categories = menu.data?.data ?? [];
  // The next line compares by identity, so it depends on shownCategories returning the very array
  // it was given when the filter narrows nothing. In that case the All chip is lit, even if a
  // category id is still held in state. Returning a copy there would break the chips.
  const filtered = shownCategories(categories, filter);
  const effectiveFilter = filtered === categories ? null : filter;
  // Counted over the whole menu and not the filtered part, so choosing a small category does not
  // take the search field away. On a menu too short to search, text left from an earlier one is
  // ignored.
  const searchable = itemCount(categories) >= SEARCH_FROM_ITEMS;
  const shown = searchable ? searchMenu(filtered, search) : filtered;
  const hasTools = searchable || categories.length > 1;
  // Categories and products become one flat list, which lets a single FlatList draw them and pin
  // the tools. Two categories holding two and one products give tools, head, item, item, head,
  // item: six rows. The tools must stay first, because the sticky index points at them.
  const rows: MenuRowItem[] = [
    ...(hasTools && menu.data ? [{ kind: 'tools' } as const] : []),
    ...shown.flatMap((category): MenuRowItem[] => [
      { kind: 'head', key: String(category.id), title: category.name },
      ...category.items.map((item) => ({ kind: 'item', item }) as const),
    ]),
  ];
  const venueData = venue.data;
  const here = venueData?.locations.find((l) => l.id === location);

  // One add per opening of the sheet: a second tap before it closes adds nothing.
  const adding = useRef(false);
  // The empty dependency list keeps this function the same between renders. MenuRow is memoised
  // and receives it, so a new function each time would redraw the rows on every keystroke or
  // opened sheet. Opening a product is also what arms the next add.
  const openItem = useCallback((item: MenuItem) => {
    adding.current = false;
    setOpen(item);
  }, []);

  // Puts a line from the sheet into the basket, asking first when the basket holds products from
  // another merchant or location. It ends in one of three ways: ignored, called off with the sheet
  // still open, or added with the sheet closed.
  async function add(line: CartLine) {
    if (!venueData || location === null || adding.current) return;
    // Set before the dialog is awaited, so a second tap while the question is open is dropped. A
    // ref changes at once, where state would still show the old value to a tap arriving before the
    // next render.
    adding.current = true;
    // Read at the moment of the tap, not subscribed to, so the screen need not follow the basket's
    // lines.
    const { cart } = useCart.getState();
    // Either difference is enough: the same merchant at another address still asks. An empty
    // basket is let through without a question, since nothing would be lost.
    const elsewhere = cart.merchantId !== venueData.merchantId || cart.locationId !== location;
    if (cart.lines.length > 0 && elsewhere) {
      const replace = await confirmDialog({
        title: t('menu.replaceTitle'),
        message: t('menu.replaceBody'),
        confirm: t('menu.replace'),
        cancel: t('common.cancel'),
        destructive: true,
      });
      // Saying no releases the latch without closing the sheet, so the customer can press add
      // again with the same choices. Leaving it set would make the button dead until a product was
      // opened anew.
      if (!replace) {
        adding.current = false;
        return;
      }
    }
    // No lines are cleared here. The store gets the merchant and location along with the line, and
    // what becomes of the old lines is settled inside its add. The latch stays set afterwards
    // until openItem clears it.
    useCart.getState().add(venueData.merchantId, location, slug, line);
    setOpen(null);
  }

  const header = (
    <View style={{ gap: space.md, paddingBottom: space.md }}>
      <View style={{ paddingHorizontal: space.lg }}>
        <BackBar title={t('menu.title')} subtitle={venueData?.name} fallback={routes.venue(slug)} />
      </View>
      {venueData && venueData.locations.length > 1 ? (
        <ChipRow>
          {venueData.locations.map((l) => (
            <Chip
              key={String(l.id)}
              label={l.name}
              on={l.id === location}
              onPress={() => choose(l.id)}
            />
          ))}
        </ChipRow>
      ) : null}
      {venueData ? (
        <View style={{ paddingHorizontal: space.lg }}>
          <PickupAddress venueName={venueData.name} location={here} />
        </View>
      ) : null}
      {/* Said once, here: an open menu needs no tag, its rows take orders. */}
      {state && state !== 'open' ? (
        <T kind="small" tone="text2" style={{ paddingHorizontal: space.lg }}>
          {t(NOTICES[state])}
        </T>
      ) : null}
    </View>
  );

  // The search and the categories stay at the top while the products scroll under them.
  const tools = (
    <View style={[styles.tools, { backgroundColor: theme.bg, borderBottomColor: theme.border }]}>
      {searchable ? (
        <View style={{ paddingHorizontal: space.lg }}>
          <SearchInput
            accessibilityLabel={t('menu.search')}
            placeholder={t('menu.search')}
            value={search}
            onChangeText={setSearch}
            style={{ minHeight: 44 }}
          />
        </View>
      ) : null}
      {categories.length > 1 ? (
        <ChipRow>
          <Chip
            label={t('explore.all')}
            on={effectiveFilter === null}
            onPress={() => setFilter(null)}
          />
          {categories.map((c) => (
            <Chip
              key={String(c.id)}
              label={c.name}
              on={effectiveFilter === c.id}
              onPress={() => setFilter(c.id)}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  );

  // What stands below the header when no product row is left, chosen in order. An error counts
  // only when there is no menu to show, so a failed refresh leaves the earlier products in place.
  // A missing menu without an error draws placeholders, and a search text is blamed only once a
  // menu is there and long enough to search.
  const body =
    menu.isError && !menu.data ? (
      <Failure error={menu.error} onRetry={() => void menu.refetch()} />
    ) : !menu.data ? (
      <View style={{ gap: space.md }}>
        <Skeleton height={64} />
        <Skeleton height={64} />
        <Skeleton height={64} />
      </View>
    ) : searchable && search.trim() !== '' ? (
      <Empty
        title={t('menu.noneFound', { text: search.trim() })}
        action={
          <Button
            small
            variant="secondary"
            title={t('menu.showAll')}
            onPress={() => {
              // The search runs inside the chosen category, so both are cleared; emptying the text
              // alone would bring back just that category.
              setSearch('');
              setFilter(null);
            }}
          />
        }
      />
    ) : (
      <Empty title={t('menu.empty')} />
    );
  // Comes after the hooks, which React needs to run in the same order on every render; moving it
  // above one of them would break that.
  if (!lookTold) return null;

  return (
    <View style={[styles.grow, { backgroundColor: theme.bg, paddingTop: insets.top + space.sm }]}>
      <FlatList
        data={rows}
        keyExtractor={(row) =>
          row.kind === 'tools' ? 'tools' : row.kind === 'head' ? `c-${row.key}` : `i-${row.item.id}`
        }
        ListHeaderComponent={header}
        ListFooterComponent={
          rows.some((row) => row.kind === 'item') ? null : (
            <View style={{ paddingHorizontal: space.lg, paddingTop: space.md }}>{body}</View>
          )
        }
        renderItem={({ item: row }) =>
          row.kind === 'tools' ? (
            tools
          ) : row.kind === 'head' ? (
            <View style={styles.sectionHead}>
              <T kind="heading" accessibilityRole="header" numberOfLines={2}>
                {row.title}
              </T>
            </View>
          ) : (
            <MenuRow item={row.item} currency={currency} canOrder={canOrder} onOpen={openItem} />
          )
        }
        // The header is cell 0; the tools are the first row after it.
        stickyHeaderIndices={hasTools && menu.data ? [1] : undefined}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={14}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: insets.bottom + space.xxl + 110 }}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <BasketBar slug={slug} location={location} currency={currency} />
      <ProductSheet
        dish={open}
        currency={currency}
        notesAllowed={offer.data?.notes ?? true}
        modificationsAllowed={offer.data?.modifications ?? true}
        canAdd={venueData !== undefined && location !== null}
        onClose={() => setOpen(null)}
        onAdd={(line) => void add(line)}
      />
    </View>
  );
}

/**
 * The side padding sits on the content and not on the scroll view, so the chips line up with the
 * page at rest but slide right to the screen's edge.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: space.sm, paddingHorizontal: space.lg }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * These are compared shallowly by memo, so a row is redrawn only when one of them changes
 * identity. An object or function built inline by the parent would undo that.
 */
type MenuRowProps = {
  item: MenuItem;
  currency: string | null;
  canOrder: boolean;
  onOpen: (item: MenuItem) => void;
};

// Rows know nothing of the basket, so adding a product redraws the bar and not the list.
const MenuRow = memo(function MenuRow({ item, currency, canOrder, onOpen }: MenuRowProps) {
  const t = useT();
  const theme = useTheme();
  // The result is in minor units, so 2,50 is 250. Null means unreadable and is kept apart from 0,
  // which is a real price.
  const price = readMinor(item.price);
  const soldOut = item.available === false;
  // A price that does not read is no price: the product cannot be ordered, never free.
  const usable = !soldOut && price !== null;
  // Two separate questions: whether the venue takes orders now, and whether this product can be
  // had. Both must hold for the plus sign and the press.
  const enabled = canOrder && usable;
  const priceText = price !== null && currency ? money(price, currency) : '';
  const content = (
    <>
      <View style={styles.grow}>
        <T kind="heading" numberOfLines={2}>
          {item.name}
        </T>
        {item.description ? (
          <T kind="small" tone="text2" numberOfLines={2}>
            {item.description}
          </T>
        ) : null}
        {soldOut ? (
          <T kind="small" tone="danger">
            {t('menu.soldOut')}
          </T>
        ) : price === null ? (
          <T kind="small" tone="text3">
            {t('menu.unavailable')}
          </T>
        ) : null}
      </View>
      <T tone="text2" nowrap>
        {priceText}
      </T>
      {enabled ? (
        <View style={[styles.plus, { backgroundColor: theme.primary }]}>
          <T kind="heading" tone="primaryText">
            +
          </T>
        </View>
      ) : null}
    </>
  );
  // Only the product's own state dims the row. A closed or paused venue leaves the whole menu at
  // full strength, to be read.
  const look = [
    styles.row,
    { backgroundColor: theme.surface, borderColor: theme.border },
    !usable && styles.half,
  ];
  // With ordering off the row is a plain view, so screen readers announce no button. With ordering
  // on, a sold-out product stays a button but a disabled one.
  if (!canOrder) return <View style={look}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/** The only part of the menu that follows the basket. */
function BasketBar({
  slug,
  location,
  currency,
}: {
  /**
   * Slug and location say which menu is on screen, and the bar sets them against the basket's own.
   */
  slug: string;
  location: Id | null;
  currency: string | null;
}) {
  const t = useT();
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cart = useCart((s) => s.cart);
  const cartSlug = useCart((s) => s.slug);
  // A basket from another venue, or from another location of this one, counts as zero here, so the
  // bar never offers a total that does not belong to the menu above it. Switching the location
  // chip can therefore hide the bar while the basket stays full.
  const count = cartSlug === slug && cart.locationId === location ? cartCount(cart) : 0;
  if (count === 0) return null;
  // Without a currency the total is blank, but the bar still shows the count and still opens the
  // basket.
  const total = currency ? money(cartTotalMinor(cart), currency) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(routes.basket)}
      style={[
        styles.bar,
        {
          backgroundColor: theme.primary,
          bottom: insets.bottom + space.md,
          shadowColor: theme.shadow,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.primaryText }]}>
        <T kind="small" style={{ color: theme.primary, fontWeight: '700' }}>
          {count}
        </T>
      </View>
      <T kind="heading" tone="primaryText" style={styles.grow}>
        {t('menu.basket')}
      </T>
      <T kind="heading" tone="primaryText" nowrap>
        {total}
      </T>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout. The last product can be
 * scrolled clear of it only through the list's bottom padding, so a taller bar needs more padding
 * there. The plus circle stays round because its radius is half its side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sectionHead: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm },
  tools: {
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  half: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    borderRadius: radius.lg,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

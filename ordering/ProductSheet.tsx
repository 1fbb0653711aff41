/*
 * Shows one product in a modal sheet and turns the customer's picks into a cart line. The outer
 * component owns the modal, the backdrop and the closing; an inner body owns the quantity, the
 * note and the selections for as long as that product is shown. Each press changes only those
 * three, and the price, the missing groups and the add button's state are computed from them
 * through the shared sheet rules. The finished line goes out through onAdd, and closing is left to
 * the parent, which does it by passing a null dish.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { money } from '../rules/money';
import { Icon } from '../ui/Icon';
import { Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { TOUCH } from '../ui/kit/IconButton';
import { Field, Input } from '../ui/kit/Input';
import { T } from '../ui/kit/T';
import { useReducedMotion } from '../ui/motion';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { KeyboardLift } from './KeyboardLift';
import type { CartLine } from './cart';
import { cutText } from './checkout';
import { readMinor } from './money';
import type { MenuItem, OptionChoice, OptionGroup } from '../contract/orderingRecords';
import {
  MAX_QUANTITY,
  NOTE_MAX,
  choiceAvailable,
  dishAvailable,
  groupsOf,
  lineOf,
  missingGroups,
  press,
  selectionOf,
  singleChoice,
  unitPrice,
  upperBound,
  type Selections,
} from './sheetRules';

/**
 * The parent holds which product is open, and the sheet only reports back. The two allowed flags
 * decide whether the note field is shown and which option groups are offered.
 */
export type ProductSheetProps = {
  /**
   * Null closes the sheet; there is no separate visible flag that could disagree with it.
   */
  dish: MenuItem | null;
  /** Null while no read has said which currency the prices are in. */
  currency: string | null;
  notesAllowed: boolean;
  modificationsAllowed: boolean;
  /** The venue and a location are known, so an add has somewhere to go. */
  canAdd: boolean;
  onClose: () => void;
  onAdd: (line: CartLine) => void;
};

/** The sheet over the menu for one product: its options, a note, a quantity and the add. */
export function ProductSheet({ dish, onClose, ...rest }: ProductSheetProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  // With reduced motion asked for, the sheet appears in place instead of sliding.
  const still = useReducedMotion();
  return (
    <Modal
      visible={dish !== null}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onClose}
      // The browser draws the sheet as a dialog, named after the product.
      aria-label={dish?.name}
    >
      <View style={styles.holder}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={styles.backdrop}
        />
        <KeyboardLift>
          <View
            accessibilityViewIsModal
            style={[
              styles.sheet,
              { backgroundColor: theme.surface, paddingBottom: insets.bottom + space.lg },
            ]}
          >
            <View style={[styles.handle, { backgroundColor: theme.border }]} />
            {/* One body per product, so nothing picked for one carries over to the next. */}
            {dish ? <SheetBody key={String(dish.id)} dish={dish} {...rest} /> : null}
          </View>
        </KeyboardLift>
      </View>
    </Modal>
  );
}

/**
 * The dish loses its null here because the body is mounted only while there is one, so the rules
 * below need no check for it.
 */
type BodyProps = Omit<ProductSheetProps, 'dish' | 'onClose'> & { dish: MenuItem };

function SheetBody({
  dish,
  currency,
  notesAllowed,
  modificationsAllowed,
  canAdd,
  onAdd,
}: BodyProps) {
  const t = useT();
  const theme = useTheme();
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  // Starts empty, yet a group missing from it can still count as answered: selectionOf supplies
  // what applies, so a required group with a default does not hold up the add. Read picks through
  // selectionOf, not straight from this object.
  const [selections, setSelections] = useState<Selections>({});

  // The same groups feed the price, the missing check and the cart line. Passing a different list
  // to one of them could charge for options the line does not hold.
  const groups = groupsOf(dish, modificationsAllowed);
  // The price of one piece with its current options, or null when it cannot be worked out. The
  // button multiplies it by the quantity: a latte at 250 with oat at 50 gives 300, and two of them
  // 600.
  const unit = unitPrice(dish, groups, selections);
  // The product's price before options, which is what the heading shows. It stays put while the
  // button's price follows the picks.
  const base = readMinor(dish.price);
  const bar = dish.station === 'BAR';
  // Each group still waiting for a choice blocks the add and is named above the button. For a
  // product that cannot be had the names are left out, since choosing would not help.
  const missing = missingGroups(groups, selections);
  // All five must hold. The currency is among them so that nobody adds a product whose price the
  // sheet could not show.
  const ready =
    canAdd && currency !== null && unit !== null && dishAvailable(dish) && missing.length === 0;
  const show = (minor: number) => (currency ? money(minor, currency) : '');

  // Nothing is reset here: an add closes the sheet, and the next product gets a body of its
  // own; an add the customer calls off (another venue's basket) keeps what they picked.
  const add = () => onAdd(lineOf(dish, groups, selections, quantity, notesAllowed ? note : null));

  // A press on an option works from the newest selections and not from those of the last render,
  // so two quick presses both count. It replaces only its own group's entry, and the rule in press
  // decides whether the choice is added, swapped or kept. The quantity is bounded both by the
  // disabled buttons and inside the update, which holds it between 1 and the maximum even when
  // taps outrun a redraw.
  return (
    <>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.body}
      >
        <View style={{ gap: space.xs }}>
          <T kind="title" accessibilityRole="header">
            {dish.name}
          </T>
          {dish.description ? <T tone="text2">{dish.description}</T> : null}
          <T kind="heading" tone="accent">
            {base === null ? t('menu.unavailable') : show(base)}
          </T>
        </View>

        {groups.map((group) => (
          <GroupBlock
            key={String(group.id)}
            group={group}
            selected={selectionOf(group, selections)}
            currency={currency}
            onPress={(choice) =>
              setSelections((now) => ({
                ...now,
                [String(group.id)]: press(group, selectionOf(group, now), choice.id),
              }))
            }
          />
        ))}

        {notesAllowed ? (
          <Field label={t(bar ? 'menu.noteBar' : 'menu.note')}>
            <Input
              accessibilityLabel={t(bar ? 'menu.noteBar' : 'menu.note')}
              placeholder={t(bar ? 'menu.noteBarPlaceholder' : 'menu.notePlaceholder')}
              value={note}
              onChangeText={(text) => setNote(cutText(text, NOTE_MAX))}
            />
          </Field>
        ) : null}
      </ScrollView>

      {/* The quantity and the add stay in view below the options, however many there are. */}
      <View style={[styles.footer, { borderTopColor: theme.border }]}>
        <Row style={styles.between}>
          <T kind="heading">{t('menu.quantity')}</T>
          <Row gap={space.xs}>
            <RoundButton
              sign="−"
              label={`− ${t('menu.quantity')}`}
              disabled={quantity <= 1}
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            />
            <T kind="heading" accessibilityLiveRegion="polite" style={styles.count}>
              {quantity}
            </T>
            <RoundButton
              sign="+"
              label={`+ ${t('menu.quantity')}`}
              disabled={quantity >= MAX_QUANTITY}
              onPress={() => setQuantity((q) => Math.min(MAX_QUANTITY, q + 1))}
            />
          </Row>
        </Row>

        {/* A greyed add says why: the choices still to make, by the names the sheet shows. */}
        {missing.length > 0 && dishAvailable(dish) ? (
          <T kind="small" tone="warning" center nativeID="sheet-missing">
            {t('menu.missingChoice', { groups: missing.map((g) => g.name).join(', ') })}
          </T>
        ) : null}
        <Button
          title={t('menu.addFor', { price: unit === null ? '' : show(unit * quantity) })}
          disabled={!ready}
          aria-describedby={missing.length > 0 ? 'sheet-missing' : undefined}
          onPress={add}
        />
      </View>
    </>
  );
}

/**
 * Draws one option group and keeps no state: the picked ids come in and a pressed choice goes out.
 * Whether the group behaves as radios or checkboxes is decided by singleChoice and shows in the
 * role, the spoken name and the shape of the mark.
 */
function GroupBlock({
  group,
  selected,
  currency,
  onPress,
}: {
  group: OptionGroup;
  /**
   * Holds choice ids, matched strictly, so the number 1 and the text "1" would be two different
   * choices.
   */
  selected: readonly unknown[];
  currency: string | null;
  onPress: (choice: OptionChoice) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const most = upperBound(group);
  const single = singleChoice(group);
  // Required wins over the limit, so a required group allowing two shows only that it is required.
  // An optional group limited to one gets no hint.
  const hint = group.required
    ? t('menu.required')
    : most > 1
      ? t('menu.chooseUpTo', { max: most })
      : '';
  return (
    <View
      style={{ gap: space.xs }}
      accessibilityRole={single ? 'radiogroup' : undefined}
      accessibilityLabel={group.name}
    >
      <Row style={styles.between}>
        <T kind="heading">{group.name}</T>
        {hint ? (
          <T kind="small" tone="text3">
            {hint}
          </T>
        ) : null}
      </Row>
      {group.choices.map((choice) => {
        const on = selected.includes(choice.id);
        // A choice that cannot be had stays in the list, faded and with the reason in its name, so
        // screen readers hear it too.
        const usable = choiceAvailable(choice);
        // An absent surcharge counts as zero, and so does one that does not read; zero is not
        // drawn, so such a choice shows its name alone. A delta of 0,50 becomes 50 and is shown
        // with a plus.
        const delta = readMinor(choice.priceDelta ?? 0) ?? 0;
        const name = usable ? choice.name : `${choice.name} · ${t('menu.unavailable')}`;
        const extra = delta !== 0 && currency ? `+${money(delta, currency)}` : '';
        return (
          <Pressable
            key={String(choice.id)}
            accessibilityRole={single ? 'radio' : 'checkbox'}
            accessibilityLabel={extra ? `${name}, ${extra}` : name}
            aria-checked={on}
            aria-disabled={!usable}
            disabled={!usable}
            onPress={() => onPress(choice)}
            style={[styles.choice, !usable && styles.faded]}
          >
            <View
              style={[
                styles.mark,
                { borderRadius: single ? radius.pill : 6, borderColor: theme.border },
                on && { backgroundColor: theme.accent, borderColor: theme.accent },
              ]}
            >
              {on ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
            </View>
            <T style={styles.grow}>{name}</T>
            {extra ? (
              <T tone="text2" nowrap>
                {extra}
              </T>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Exported, so its size and look also bind whoever imports it. It knows nothing of limits: the
 * caller decides when it is disabled.
 */
export function RoundButton({
  sign,
  label,
  disabled = false,
  onPress,
}: {
  /**
   * The sign is what is drawn and the label what is spoken; a lone minus would tell a screen
   * reader user little.
   */
  sign: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      // The drawn circle is 36 across; the finger gets 44.
      style={[styles.roundTarget, disabled && styles.faded]}
    >
      <View style={[styles.round, { borderColor: theme.border, backgroundColor: theme.surface2 }]}>
        <T kind="heading">{sign}</T>
      </View>
    </Pressable>
  );
}

/**
 * The sheet is capped at 85% of the height and only the scroll part may shrink. A long list of
 * options therefore scrolls while the footer keeps its full size. The backdrop fills the holder
 * without taking room in it, so the sheet can still be pushed to the bottom.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space.sm,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: space.sm },
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.lg },
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  between: { justifyContent: 'space-between' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 44,
    paddingVertical: space.xs,
  },
  mark: {
    width: 22,
    height: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
  grow: { flex: 1 },
  count: { minWidth: 28, textAlign: 'center' },
  roundTarget: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

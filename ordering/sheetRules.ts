// Pure rules of the product sheet: which choices can be picked, what a press does, the price.
import type { Id } from '../contract/clubRecords';
import type { CartChoice, CartLine } from './cart';
import { readMinor } from './money';
import type { MenuItem, OptionChoice, OptionGroup } from '../contract/orderingRecords';

export const MAX_QUANTITY = 50;
export const NOTE_MAX = 140;

export type Selections = Readonly<Record<string, readonly Id[]>>;

/** A choice is off when the venue says so, or when its extra price cannot be read. */
export const choiceAvailable = (choice: OptionChoice): boolean =>
  choice.available !== false && readMinor(choice.priceDelta ?? 0) !== null;

const deltaOf = (choice: OptionChoice): number => readMinor(choice.priceDelta ?? 0) ?? 0;

export const upperBound = (group: OptionGroup): number => group.maxSelect ?? 1;

export function lowerBound(group: OptionGroup): number {
  return group.required ? Math.max(1, group.minSelect ?? 1) : (group.minSelect ?? 0);
}

export function groupsOf(dish: MenuItem, modificationsAllowed: boolean): OptionGroup[] {
  return modificationsAllowed ? (dish.optionGroups ?? []) : [];
}

/** What is picked in a group: the customer's picks, else its available defaults. Only
 *  choices that can be picked count, whatever was held before. */
export function selectionOf(group: OptionGroup, selections: Selections): Id[] {
  const picked = selections[String(group.id)];
  const pickable = group.choices.filter(choiceAvailable);
  if (picked) return picked.filter((id) => pickable.some((choice) => choice.id === id));
  return pickable.filter((choice) => choice.isDefault).map((choice) => choice.id);
}

/** One choice of several, announced and drawn as such: pressing another replaces it. */
export const singleChoice = (group: OptionGroup): boolean => upperBound(group) <= 1;

/** The group's selection after pressing `choice`. A required single choice stays chosen: a
 *  second press on it is no way to choose nothing. */
export function press(group: OptionGroup, current: readonly Id[], choice: Id): Id[] {
  if (current.includes(choice)) {
    if (singleChoice(group) && lowerBound(group) >= 1) return [...current];
    return current.filter((id) => id !== choice);
  }
  const most = upperBound(group);
  if (most <= 1) return [choice];
  if (current.length >= most) return [...current];
  return [...current, choice];
}

/** The groups that still need a choice before the product can be added, in their order. */
export function missingGroups(groups: OptionGroup[], selections: Selections): OptionGroup[] {
  return groups.filter((group) => {
    const count = selectionOf(group, selections).length;
    return count < lowerBound(group) || count > upperBound(group);
  });
}

export const isValid = (groups: OptionGroup[], selections: Selections): boolean =>
  missingGroups(groups, selections).length === 0;

function choicesOf(groups: OptionGroup[], selections: Selections): CartChoice[] {
  return groups.flatMap((group) =>
    selectionOf(group, selections).map((id) => {
      const choice = group.choices.find((c) => c.id === id);
      return { id, name: choice?.name ?? '', priceDeltaMinor: choice ? deltaOf(choice) : 0 };
    }),
  );
}

/** The price of one item with its options, or null when the product has no readable price. */
export function unitPrice(dish: MenuItem, groups: OptionGroup[], selections: Selections) {
  const base = readMinor(dish.price);
  if (base === null) return null;
  return choicesOf(groups, selections).reduce((sum, choice) => sum + choice.priceDeltaMinor, base);
}

export function lineOf(
  dish: MenuItem,
  groups: OptionGroup[],
  selections: Selections,
  quantity: number,
  note: string | null,
): CartLine {
  const trimmed = note?.trim() ?? '';
  return {
    itemId: dish.id,
    name: dish.name,
    unitMinor: readMinor(dish.price) ?? 0,
    quantity,
    choices: choicesOf(groups, selections),
    ...(trimmed ? { note: trimmed } : {}),
  };
}

/** A product can be put into a basket: not sold out and with a price that reads. */
export const dishAvailable = (dish: MenuItem): boolean =>
  dish.available !== false && readMinor(dish.price) !== null;

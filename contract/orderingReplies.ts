// How the ordering screens' replies are read (see api/check.ts for the rules of reading): the
// offer, the menu, the quote, a placing. Amounts, the currency and the ids are strict. The
// replies about placed orders, which Home reads too, are in orderReplies.
import {
  currency,
  flag,
  id,
  int,
  key,
  label,
  list,
  maybe,
  oneOf,
  orNone,
  orNull,
  record,
  text,
  textOrNull,
  where,
  type Check,
} from './check';
import {
  FULFILLMENTS,
  PAYMENT_MODES,
  REWARD_WHY,
  type Menu,
  type MenuCategory,
  type MenuItem,
  type OptionChoice,
  type OptionGroup,
  type Offer,
  type Order,
  type PointsPay,
  type Quote,
  type QuoteRewards,
  type RewardOption,
  type Slot,
} from './orderingRecords';
import { minor, paysAsSums } from './orderReplies';

// Every ordering reply in one place for the service's tests.
export { demoCardReply, order, ordersReply } from './orderReplies';

// Only the ways and payment modes this app knows can be chosen; a newer one is left out.
export const offer = record<Offer>({
  live: flag,
  immediate: flag,
  scheduled: flag,
  paused: flag,
  prepMinutes: int,
  timezone: label,
  // A slot goes back to the service as the very text it came in.
  slots: list(record<Slot>({ day: label, at: key, label })),
  fulfillments: list(oneOf(FULFILLMENTS)),
  payment: list(oneOf(PAYMENT_MODES)),
  currency,
  askName: flag,
  askPhone: flag,
  notes: flag,
  modifications: flag,
});

// Absent: it can be ordered; anything but true or absent: it cannot.
const available: Check<boolean | undefined> = (v) =>
  v === undefined || v === null ? undefined : v === true;

const price: Check<string | number> = (v, at) => (typeof v === 'number' ? v : text(v, at));

// A product that cannot be read is left out; one whose price does not read is shown unavailable.
export const menu = record<Menu>({
  data: list(
    record<MenuCategory>({
      id,
      name: label,
      items: list(
        record<MenuItem>({
          id,
          name: label,
          description: maybe(text),
          price,
          available,
          optionGroups: maybe(
            list(
              record<OptionGroup>({
                id,
                name: label,
                required: flag,
                minSelect: maybe(int),
                maxSelect: maybe(int),
                choices: list(
                  record<OptionChoice>({
                    id,
                    name: label,
                    priceDelta: orNull(text),
                    isDefault: flag,
                    available,
                  }),
                ),
              }),
            ),
          ),
          station: label,
        }),
      ),
    }),
  ),
  currency: maybe(currency),
});

const rewardOption = record<RewardOption>({
  instanceId: maybe(id),
  rewardId: id,
  name: label,
  costPoints: orNull(int),
  ok: flag,
  discountMinor: int,
  why: orNone(oneOf(REWARD_WHY)),
});

// What cannot be read of paying with points or of rewards is not offered.
export const quote = where(
  record<Quote>({
    totalMinor: minor,
    grossMinor: minor,
    discountMinor: minor,
    requestedAt: textOrNull,
    pointsPay: orNone(
      record<PointsPay>({
        balance: int,
        valueMinor: int,
        maxPoints: int,
        maxMinor: int,
        spent: int,
        discountMinor: int,
      }),
    ),
    rewards: orNone(
      record<QuoteRewards>({
        inHand: list(rewardOption),
        buyable: list(rewardOption),
        pointsName: textOrNull,
        applied: orNone(record({ name: label })),
      }),
    ),
  }),
  paysAsSums,
);

/** The reply of placing an order: only its id is read. */
export const placed = record<Pick<Order, 'id'>>({ id: key });

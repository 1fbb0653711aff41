// How each ordering reply is read (see api/check.ts for the rules of reading). Amounts, the
// currency, the pickup code and the ids are strict; an order's lines count one by one, so one
// that does not read fails the order rather than leaving a total that its lines do not make.
import {
  currency,
  every,
  flag,
  id,
  int,
  key,
  label,
  list,
  listReply,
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
  type DemoCardReply,
  type Menu,
  type MenuCategory,
  type MenuItem,
  type OptionChoice,
  type OptionGroup,
  type Offer,
  type Order,
  type OrderLine,
  type OrderPayment,
  type OrderReward,
  type OrderSummary,
  type OrderVenue,
  type PointsPay,
  type Quote,
  type QuoteRewards,
  type RewardOption,
  type Slot,
} from './orderingRecords';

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

// Said at the counter, of any length (the screens wrap it); one that shows as nothing (blanks,
// control or invisible characters) is no code.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/;
const pickupCode = where(key, (code) => code.trim() !== '' && !UNSHOWN.test(code));
// A number or a text such as "A-102", shown after "#"; one that is neither is left out.
const orderNumber = orNone(id);

// An amount of money in minor units: none is below 0, a discount included.
const minor = where(int, (n) => n >= 0);

/** The amounts of a money reply agree: what is paid is the gross less the discount. */
const paysAsSums = (r: { grossMinor: number; discountMinor: number; totalMinor: number }) =>
  r.grossMinor - r.discountMinor === r.totalMinor;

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

const orderSummary = record<OrderSummary>({
  id: key,
  status: key,
  venue: record({ name: label }),
  number: orderNumber,
  pickupCode,
  totalMinor: minor,
  currency,
  createdAt: label,
});

export const order = where(
  record<Order>({
    id: key,
    number: orderNumber,
    status: key,
    venue: record<OrderVenue>({
      name: label,
      location: label,
      slug: key,
      theme: textOrNull,
      // What ordering again needs, and can do without.
      locationId: orNone(id),
    }),
    pickupCode,
    cancelReason: textOrNull,
    fulfillment: label,
    pickupName: textOrNull,
    requestedAt: textOrNull,
    arrivalMinutes: orNull(int),
    estimatedReadyAt: textOrNull,
    readyAt: textOrNull,
    canSetArrival: flag,
    canCancel: flag,
    paymentMode: key,
    paymentStatus: label,
    // What the order waits to be paid with: read wrong, it would be paid wrong.
    payment: orNull(
      record<OrderPayment>({
        id,
        qr: maybe(record({ payload: text })),
        reference: maybe(record({ human: text })),
        payTo: maybe(record({ iban: text })),
      }),
    ),
    card: orNone(record({ kind: label })),
    cardUrl: textOrNull,
    currency,
    lines: every(
      record<OrderLine>({
        quantity: int,
        name: label,
        choices: list(record({ id: orNone(id), name: label })),
        lineTotalMinor: minor,
        itemId: orNone(id),
        note: textOrNull,
      }),
    ),
    grossMinor: minor,
    discountMinor: minor,
    pointsDiscountMinor: orNull(int),
    pointsSpent: orNull(int),
    pointsEarned: orNull(int),
    reward: orNull(record<OrderReward>({ name: label, status: label })),
    totalMinor: minor,
  }),
  (o) =>
    paysAsSums(o) && o.lines.reduce((sum, line) => sum + line.lineTotalMinor, 0) === o.grossMinor,
);

export const ordersReply = listReply(orderSummary);

/** The reply of placing an order: only its id is read. */
export const placed = record<Pick<Order, 'id'>>({ id: key });

export const demoCardReply = record<DemoCardReply>({ outcome: label });

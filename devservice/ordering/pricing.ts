// Prices a basket the way the till would: lines with their options, one reward, and points
// within the venue's limits. Quotes and placing share it, so a placed order costs exactly
// what its quote said.

import type {
  PointsPay,
  QuoteRequest,
  QuoteRewards,
  RequestLine,
  RewardOption,
  RewardWhy,
} from '../../contract/orderingRecords';
import type { Locale } from '../../rules/countries';
import type { LocationDef, OfferDef, RewardDef, VenueDef } from '../catalogue';
import { refused } from '../errors';
import { activeMembership } from '../lookup';
import { earning, tierFor } from '../loyalty/rules';
import { inHand } from '../loyalty/views';
import type { Account, HeldRewardRec, MembershipRec, OrderLineRec, State } from '../state';
import { MINUTE, zoned } from '../time';
import { availableAt, findItem } from './menu';
import { kitchenFull, slotsOf, takesNow } from './offer';

/**
 * At most one of the two is set, in milliseconds. Both null means as soon as the kitchen can.
 */
export type Timing = { slotAt: number | null; arrivalAt: number | null };

/** Whether the location takes this order at this time; refusals name their reason. */
export function checkTiming(
  state: State,
  location: LocationDef,
  request: Pick<QuoteRequest, 'requestedAt' | 'arriveInMinutes'>,
  now: number,
): { offer: OfferDef; timing: Timing } {
  const offer = location.offer;
  if (!offer?.live) throw refused('ordering_off', 'This location takes no orders from the app');
  if (offer.paused) throw refused('closed_now', 'Ordering is paused right now');
  if (request.requestedAt !== null) {
    // The slot must match one computed at this moment, so a slot that was offered earlier and has
    // since gone is refused. The language makes no difference here, as only the slot's times are
    // read.
    const slot = slotsOf(state, location, now, 'en').find((s) => s.at === request.requestedAt);
    if (!slot) throw refused('slot_unavailable', 'That pickup time is not available');
    // Returns before the checks below, which concern orders for now: whether the location is
    // taking them and whether the kitchen has room.
    return { offer, timing: { slotAt: slot.ms, arrivalAt: null } };
  }
  if (!takesNow(offer, location, now)) throw refused('closed_now', 'Not taking orders for now');
  if (kitchenFull(state, location, offer)) throw refused('venue_full', 'The kitchen is full');
  const arrivalAt =
    request.arriveInMinutes === null ? null : now + request.arriveInMinutes * MINUTE;
  return { offer, timing: { slotAt: null, arrivalAt } };
}

/**
 * Turns requested lines into order lines with prices taken from the catalogue, never from the
 * request. The first line that breaks a rule refuses the whole basket. Names are stored in the
 * given language, so the order keeps them as they were.
 */
export function priceLines(
  venue: VenueDef,
  location: LocationDef,
  offer: OfferDef,
  lines: RequestLine[],
  lang: Locale,
): OrderLineRec[] {
  return lines.map((line) => {
    const item = findItem(venue, location, String(line.itemId));
    if (!item) throw refused('item_unknown', `No product ${line.itemId} here`);
    if (!availableAt(item, location)) throw refused('sold_out', `${item.name.en} is sold out`);
    if (line.note && !offer.notes) throw refused('notes_off', 'This place takes no notes');
    if (!offer.modifications && line.choiceIds.length > 0)
      throw refused('options_off', 'This place takes products without options');
    // A repeated choice would otherwise add its price twice and count twice towards its group's
    // limits.
    if (new Set(line.choiceIds).size !== line.choiceIds.length)
      throw refused('options_invalid', 'A choice is given twice');
    const groups = item.groups ?? [];
    const choices = line.choiceIds.map((id) => {
      // Choices are searched only within this product's own groups, so an id belonging to another
      // product is refused.
      const group = groups.find((g) => g.choices.some((ch) => ch.id === id));
      const choice = group?.choices.find((ch) => ch.id === id);
      if (!group || !choice) throw refused('options_invalid', `No choice ${id} for this product`);
      if (choice.available === false) throw refused('sold_out', `${choice.name.en} is sold out`);
      return { group, choice };
    });
    // Where options are off, even required groups are skipped; the check above has already made
    // sure that no choices were sent.
    if (offer.modifications)
      for (const group of groups) {
        const count = choices.filter((ch) => ch.group === group).length;
        // A required group needs at least one choice even when minSelect is missing or 0, and a
        // group without maxSelect allows one. With minSelect 2 and maxSelect 3, one choice is
        // refused, while two or three pass.
        const least = Math.max(group.required ? 1 : 0, group.minSelect ?? 0);
        if (count < least || count > (group.maxSelect ?? 1))
          throw refused(
            'options_invalid',
            `Choose between ${least} and ${group.maxSelect ?? 1} of ${group.name.en}`,
          );
      }
    // An item at 500 with choices of 50 and 80 costs 630 a piece, so a quantity of 3 comes to
    // 1890.
    const unitMinor = item.priceMinor + choices.reduce((sum, ch) => sum + ch.choice.deltaMinor, 0);
    return {
      itemId: item.id,
      quantity: line.quantity,
      name: item.name[lang],
      choices: choices.map(({ choice }) => ({ id: choice.id, name: choice.name[lang] })),
      note: line.note?.trim() || null,
      unitMinor,
      lineTotalMinor: unitMinor * line.quantity,
    };
  });
}

/**
 * What the reward rules look at, gathered once per pricing so that every reward is judged on the
 * same basket and the same moment.
 */
type RewardContext = {
  venue: VenueDef;
  location: LocationDef;
  lines: OrderLineRec[];
  grossMinor: number;
  pointsToSpend: number;
  membership: MembershipRec;
  usedToday: number;
  now: number;
};

/**
 * Gives the first rule that fails, or null when the reward can be used. The order of the checks
 * matters: points come last, so points_short is reported only when nothing else stands in the way.
 */
function whyNot(reward: RewardDef, ctx: RewardContext, buying: boolean): RewardWhy | null {
  const local = zoned(ctx.now, ctx.location.timezone);
  if (reward.active === false) return 'inactive';
  if (!reward.effect) return 'channel';
  if (reward.locationIds && !reward.locationIds.includes(ctx.location.id)) return 'location';
  if (reward.weekdays && !reward.weekdays.includes(local.weekday)) return 'weekday';
  // The start is included and the end is not: with hours of 600 to 720, minute 600 passes and
  // minute 720 does not.
  if (reward.hours && (local.minutes < reward.hours[0] || local.minutes >= reward.hours[1]))
    return 'hours';
  // Measured on the gross, before any reward or points come off; a minimum of 0 counts as none.
  if (reward.minOrderMinor && ctx.grossMinor < reward.minOrderMinor) return 'order_below_minimum';
  const effect = reward.effect;
  if (effect.kind === 'ITEM' && !ctx.lines.some((l) => effect.itemIds.includes(l.itemId)))
    return 'items_missing';
  // Compared with undefined on purpose of value: a cap of 0 is a real cap and blocks the reward.
  if (reward.dailyCap !== undefined && ctx.usedToday >= reward.dailyCap) return 'daily_cap';
  if (reward.combinable === false && ctx.pointsToSpend > 0) return 'not_combinable';
  // Only checked for a reward being bought, as one already in the wallet costs no more points.
  if (buying && ctx.membership.points < (reward.costPoints ?? 0)) return 'points_short';
  return null;
}

function discountOf(reward: RewardDef, ctx: RewardContext): number {
  const effect = reward.effect;
  if (!effect) return 0;
  // Rounds down to whole minor units: 10 percent of 1255 is 125.
  if (effect.kind === 'PERCENT') return Math.floor((ctx.grossMinor * effect.percent) / 100);
  // Capped at the gross, so an amount of 500 on a basket of 300 takes off 300.
  if (effect.kind === 'AMOUNT') return Math.min(effect.amountMinor, ctx.grossMinor);
  // An item reward takes off one unit of the cheapest matching product at its base price, without
  // its options and whatever the quantity. Matching products at 300 and 450 give 300.
  const prices = ctx.lines
    .filter((l) => effect.itemIds.includes(l.itemId))
    .map((l) => findItem(ctx.venue, ctx.location, l.itemId)?.priceMinor ?? 0);
  return prices.length ? Math.min(...prices) : 0;
}

/**
 * Describes one reward for the quote. Without a held record it is judged as a purchase and shows
 * its cost; a refused reward stays in the list with its reason and a discount of 0.
 */
function option(reward: RewardDef, ctx: RewardContext, held: HeldRewardRec | null): RewardOption {
  const why = whyNot(reward, ctx, held === null);
  return {
    ...(held ? { instanceId: held.id } : {}),
    rewardId: reward.id,
    name: reward.name,
    costPoints: held ? null : reward.costPoints,
    ok: why === null,
    discountMinor: why === null ? discountOf(reward, ctx) : 0,
    why,
  };
}

/** Rewards this member used on orders at the venue today, by the venue's clock. */
function usedToday(state: State, venue: VenueDef, membership: MembershipRec, now: number): number {
  // The first location's timezone sets the day for the whole venue, so the count does not depend
  // on where an order was placed.
  const tz = venue.locations[0].timezone;
  const today = zoned(now, tz).dateKey;
  let used = 0;
  // Rewards on open orders count as well as redeemed ones. Cancelling sets the order's reward back
  // to AVAILABLE, which takes it out of the count.
  for (const order of state.orders.values())
    if (
      order.membershipId === membership.id &&
      order.reward &&
      order.reward.status !== 'AVAILABLE' &&
      zoned(order.createdAt, tz).dateKey === today
    )
      used += 1;
  return used;
}

/**
 * The result shared by quotes and placing. A chosen reward whose `held` is null has not been
 * bought yet; placeOrder takes its points.
 */
export type Priced = {
  lines: OrderLineRec[];
  grossMinor: number;
  timing: Timing;
  membership: MembershipRec | null;
  reward: { def: RewardDef; held: HeldRewardRec | null; discountMinor: number } | null;
  rewards: QuoteRewards | null;
  pointsPay: PointsPay | null;
  pointsSpent: number;
  pointsDiscountMinor: number;
  totalMinor: number;
  pointsEarned: number | null;
};

/**
 * Shortage of points has its own code; every other reason travels in the error's details.
 */
const refuseOption = (why: RewardWhy | null | undefined): never => {
  if (why === 'points_short') throw refused('points_short', 'Not enough points for this reward');
  throw refused('reward_unavailable', 'This reward cannot be used on this order', { why });
};

/**
 * Works in a fixed order: timing, lines, reward, then points, because each part limits the next.
 * Points and rewards are only reckoned with here; placeOrder does the actual charging.
 */
export function price(
  state: State,
  venue: VenueDef,
  location: LocationDef,
  account: Account,
  request: QuoteRequest,
  now: number,
): Priced {
  const { offer, timing } = checkTiming(state, location, request, now);
  if (!offer.fulfillments.includes(request.fulfillment))
    throw refused('fulfillment_off', 'This way of handing over is not offered here');
  const lines = priceLines(venue, location, offer, request.lines, account.locale);
  const grossMinor = lines.reduce((sum, l) => sum + l.lineTotalMinor, 0);
  const program = venue.program;
  // Stays null when the venue has no program, and any reward or points in the request are then
  // refused further down.
  const membership = program ? activeMembership(state, account.id, venue.slug) : null;

  let rewards: QuoteRewards | null = null;
  let chosen: Priced['reward'] = null;
  let rewardCost = 0;
  if (program && membership) {
    const ctx: RewardContext = {
      venue,
      location,
      lines,
      grossMinor,
      pointsToSpend: request.pointsToSpend,
      membership,
      usedToday: usedToday(state, venue, membership, now),
      now,
    };
    const defOf = (id: string) => program.rewards.find((r) => r.id === id);
    // Rewards whose definition is no longer in the program are dropped, which is what makes the
    // non-null lookups below sound. The options list keeps the same order, so one index serves
    // both.
    const held = inHand(state, membership, now).filter((h) => defOf(h.rewardId));
    const inHandOptions = held.map((h) => option(defOf(h.rewardId)!, ctx, h));
    const buyable = program.rewards.filter((r) => r.costPoints !== null && r.active !== false);
    const buyableOptions = buyable.map((r) => option(r, ctx, null));
    const pick = request.reward;
    if (pick && 'instanceId' in pick) {
      const instance = state.heldRewards.get(String(pick.instanceId));
      // Another member's reward gets the same answer as one that does not exist.
      if (!instance || instance.membershipId !== membership.id)
        throw refused('reward_unavailable', 'No such reward in the wallet');
      // Comes before the search in `held`, so that a used reward is told apart from a lapsed one.
      if (instance.status !== 'AVAILABLE') throw refused('reward_spent', 'This reward was used');
      // Compares by identity, so inHand has to return the very records kept in state.heldRewards.
      const index = held.indexOf(instance);
      if (index < 0) throw refused('reward_unavailable', 'This reward has lapsed');
      if (!inHandOptions[index].ok) refuseOption(inHandOptions[index].why);
      chosen = {
        def: defOf(instance.rewardId)!,
        held: instance,
        discountMinor: inHandOptions[index].discountMinor,
      };
    } else if (pick) {
      const index = buyable.findIndex((r) => r.id === pick.rewardId);
      if (index < 0) throw refused('reward_unavailable', 'This reward is not sold for points');
      if (!buyableOptions[index].ok) refuseOption(buyableOptions[index].why);
      chosen = {
        def: buyable[index],
        held: null,
        discountMinor: buyableOptions[index].discountMinor,
      };
      // Sets the price of the reward aside, so the same points cannot also pay towards the total.
      rewardCost = buyable[index].costPoints ?? 0;
    }
    if (inHandOptions.length + buyableOptions.length > 0)
      rewards = {
        inHand: inHandOptions,
        buyable: buyableOptions,
        pointsName: program.pointsName,
        applied: chosen ? { name: chosen.def.name } : null,
      };
  } else if (request.reward) {
    throw refused('reward_unavailable', 'Rewards need a membership of this venue');
  }

  const rewardDiscount = chosen?.discountMinor ?? 0;
  let pointsPay: PointsPay | null = null;
  // A missing or zero point value or share turns paying with points off.
  if (program?.pointValueMinor && program.pointsPayShare && membership) {
    const value = program.pointValueMinor;
    const payable = grossMinor - rewardDiscount;
    // The lower of what the member has left and what the venue allows. With 500 points, a reward
    // costing 200, 2500 still payable, a share of 0.5 and points worth 10, the limits are 300 and
    // 125, so 125 points can be used.
    const maxPoints = Math.max(
      0,
      Math.min(
        membership.points - rewardCost,
        Math.floor(Math.floor(payable * program.pointsPayShare) / value),
      ),
    );
    // Filled from the request before the limit is tested; the check that follows refuses the whole
    // request if it asks for too much.
    pointsPay = {
      balance: membership.points,
      valueMinor: value,
      maxPoints,
      maxMinor: maxPoints * value,
      spent: request.pointsToSpend,
      discountMinor: request.pointsToSpend * value,
    };
  }
  // Asking for 0 points passes even without a program or membership.
  if (request.pointsToSpend > 0 && (!pointsPay || request.pointsToSpend > pointsPay.maxPoints))
    throw refused('points_pay_off', 'Paying with these points is not possible for this order');
  const pointsDiscountMinor = pointsPay?.discountMinor ?? 0;
  const totalMinor = grossMinor - rewardDiscount - pointsDiscountMinor;
  const items = lines.reduce((sum, l) => sum + l.quantity, 0);
  // An estimate on the total after discounts, at the member's present tier. The points are booked
  // only when the order completes.
  const pointsEarned =
    program && membership
      ? earning(venue, program, tierFor(program, membership.lifetimePoints), {
          amountMinor: totalMinor,
          items,
          at: now,
        }).points
      : null;
  return {
    lines,
    grossMinor,
    timing,
    membership,
    reward: chosen,
    rewards,
    pointsPay,
    pointsSpent: request.pointsToSpend,
    pointsDiscountMinor,
    totalMinor,
    pointsEarned,
  };
}

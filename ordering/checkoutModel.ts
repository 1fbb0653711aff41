// One opening of the basket as a pure model: where the checkout stands (its phase), what the
// customer chose, and for every event the next state and the work it asks for. The basket
// screen draws `checkoutView` and sends events; `useCheckout` does the work.
import { reasonOf } from '../api/client';
import type { Key } from '../i18n/tables';
import { cartTotalMinor, type Cart, type CartLine } from './cart';
import { sameOwner, type HeldPlacing, type Refusal } from './cartRecord';
import {
  cutText,
  failureKey,
  fillIn,
  isRewardReason,
  isRewardRefusal,
  placeRequest,
  pointsFor,
  quoteRequest,
  reasonKey,
  requestId,
  type Contact,
  type PointsChoice,
} from './checkout';
import type { PlacingAnswer } from './placing';
import type {
  Fulfillment,
  Offer,
  PaymentMode,
  PlaceRequest,
  Quote,
  QuoteRequest,
  RewardChoice,
} from '../contract/orderingRecords';

/** What the checkout follows but does not own: the basket, the session, the offer, the placing. */
export type Inputs = {
  cart: Cart;
  slug: string;
  fulfillment: Fulfillment;
  requestedAt: string | null;
  signedIn: boolean;
  /** The signed-in person's e-mail, once the profile is read. */
  owner: string | null;
  profileName: string;
  offer: Offer | null;
  /** The placing kept with the basket, whoever sent it. */
  held: HeldPlacing | null;
  /** The reference of the placing on its way, from this copy of the app or another. */
  sending: string | null;
  /** How the last placing this copy of the app sent ended. */
  answer: PlacingAnswer | null;
  /** A placing refused while no basket was there to say so. */
  refused: Refusal | null;
  /** An order placed while lines added meanwhile stayed in the basket. */
  keptAfter: { orderId: string } | null;
};

/** What the customer chose on this opening; the how and when live in the cart store. */
export type Choices = {
  /** None chosen: the offer's first mode stands for it. */
  paymentMode: PaymentMode | null;
  arrival: number | null;
  /** Empty: the profile's name stands for it. */
  pickupName: string;
  phone: string;
  note: string;
  reward: RewardChoice | null;
  points: PointsChoice;
};

export type Phase =
  /** Nothing to price: signed out, an empty basket, or a held placing not yet known as this person's. */
  | { kind: 'idle' }
  /** A change waits out its pause before it is priced. */
  | { kind: 'editing'; request: QuoteRequest; change: number }
  | { kind: 'quoting'; request: QuoteRequest }
  /** The quote of exactly these choices is in hand: it may be placed. */
  | { kind: 'ready' }
  /** Pricing these choices failed: a press, the screen's focus or the connection's return asks again. */
  | { kind: 'failed'; request: QuoteRequest }
  /** `seen`: the answer in force when it was sent, which is not this placing's. */
  | { kind: 'placing'; ref: string; seen: PlacingAnswer | null }
  /** A placing had no answer: it is sent again only when the customer presses for it. */
  | { kind: 'unanswered' }
  /** A change of a basket whose placing had no answer waits for the customer to confirm it. */
  | { kind: 'warning'; change: Change }
  | { kind: 'placed'; orderId: string };

export type Message = { key: Key; sticky?: boolean };

export type Checkout = {
  inputs: Inputs;
  choices: Choices;
  /** Sent with every placing of this opening; null until the first, and after one is let go or booked. */
  clientRef: string | null;
  /** The newest quote applied, with the request it answers: its figures stay on screen. */
  quoted: { quote: Quote; request: QuoteRequest } | null;
  /** The most points the newest quote allows: what the points share is taken of. */
  pointsMax: number;
  /** The newest quote request sent: only its answer counts. */
  sent: Sent | null;
  /** Numbers quote requests and changes. */
  count: number;
  phase: Phase;
  message: Message | null;
};

type Sent = {
  id: number;
  request: QuoteRequest;
  /** A correction of the points to a quote's own most, whose answer asks for nothing more. */
  followUp: boolean;
  /** The points the service refused, when this is the quote without points that learns its most. */
  refused?: number;
};

export type Change =
  | { kind: 'quantity'; line: CartLine; quantity: number }
  | { kind: 'fulfillment'; fulfillment: Fulfillment }
  | { kind: 'now' }
  | { kind: 'arrival'; minutes: number }
  | { kind: 'later' }
  | { kind: 'slot'; at: string }
  | { kind: 'points'; points: PointsChoice }
  | { kind: 'reward'; reward: RewardChoice | null }
  | { kind: 'payment'; mode: PaymentMode }
  | { kind: 'text'; field: TextField; text: string };

export type TextField = 'pickupName' | 'phone' | 'note';

export type CheckoutEvent =
  | { type: 'inputs'; inputs: Partial<Inputs> }
  | { type: 'change'; change: Change }
  | { type: 'quoteDue'; change: number }
  | { type: 'quoted'; id: number; quote: Quote }
  | { type: 'quoteFailed'; id: number; error: unknown }
  /** A press of the retry, the screen focused again, or the connection back. */
  | { type: 'retry' }
  /** `newRef`: the reference to use if this opening has none yet. */
  | { type: 'place'; newRef: string }
  | { type: 'confirmChange' }
  | { type: 'keepUnanswered' };

export type Effect =
  /** Wait out the pause after a change, then send `quoteDue`; a newer one replaces it. */
  | { kind: 'quoteLater'; change: number }
  | { kind: 'quote'; id: number; slug: string; request: QuoteRequest }
  | { kind: 'quantity'; line: CartLine; quantity: number }
  | { kind: 'store'; fulfillment?: Fulfillment; requestedAt?: string | null }
  | { kind: 'hold'; placing: HeldPlacing }
  | { kind: 'send'; placing: HeldPlacing }
  | { kind: 'letGo'; ref: string }
  /** The refusal kept with the basket has been said. */
  | { kind: 'refusalSaid'; ref: string }
  /** The held placing, or the refusal kept, is another person's: it goes. */
  | { kind: 'disown'; owner: string }
  /** Ask whether to change a basket whose placing had no answer. */
  | { kind: 'warn' }
  | { kind: 'feel'; tone: 'success' | 'warning' }
  | { kind: 'readOffer' }
  | { kind: 'open'; orderId: string };

export type Step = { state: Checkout; effects: Effect[] };

const TEXT_LIMITS: Record<TextField, number> = { pickupName: 80, phone: 30, note: 200 };

const NO_CHOICES: Choices = {
  paymentMode: null,
  arrival: null,
  pickupName: '',
  phone: '',
  note: '',
  reward: null,
  points: 'none',
};

const REWARD_GONE: Message = { key: 'basket.rewardGone', sticky: true };
const POINTS_GONE: Message = { key: 'basket.pointsGone', sticky: true };
const POINTS_LESS: Message = { key: 'basket.pointsLess', sticky: true };

export function startCheckout(inputs: Inputs): Checkout {
  return {
    inputs,
    choices: NO_CHOICES,
    clientRef: null,
    quoted: null,
    pointsMax: 0,
    sent: null,
    count: 0,
    phase: { kind: 'idle' },
    message: null,
  };
}

export function step(state: Checkout, event: CheckoutEvent): Step {
  const effects: Effect[] = [];
  return { state: transition(state, event, effects), effects };
}

function transition(s: Checkout, event: CheckoutEvent, fx: Effect[]): Checkout {
  switch (event.type) {
    case 'inputs':
      return follow({ ...s, inputs: { ...s.inputs, ...event.inputs } }, fx);
    case 'change':
      return changed(s, event.change, fx);
    case 'quoteDue':
      return s.phase.kind === 'editing' && s.phase.change === event.change
        ? requote(s, fx, 'now')
        : s;
    case 'quoted':
      if (s.sent?.id !== event.id) return s;
      if (!pricing(s))
        return { ...s, sent: null, quoted: { quote: event.quote, request: s.sent.request } };
      return quoted(s, s.sent, event.quote, fx);
    case 'quoteFailed':
      if (s.sent?.id !== event.id) return s;
      if (!pricing(s)) return { ...s, sent: null };
      return quoteFailed(s, s.sent, event.error, fx);
    case 'retry':
      return s.phase.kind === 'failed' ? requote({ ...s, message: null }, fx, 'now') : s;
    case 'place':
      return place(s, event.newRef, fx);
    case 'confirmChange': {
      if (s.phase.kind !== 'warning') return s;
      const { held } = s.inputs;
      if (held) fx.push({ kind: 'letGo', ref: held.request.clientRef });
      const letGo: Checkout = {
        ...s,
        inputs: { ...s.inputs, held: null },
        clientRef: null,
        phase: { kind: 'idle' },
      };
      return apply(letGo, s.phase.change, fx);
    }
    case 'keepUnanswered':
      return s.phase.kind === 'warning' ? { ...s, phase: { kind: 'unanswered' } } : s;
  }
}

/** Whether the basket is being priced, rather than a placing standing for it. */
const pricing = ({ phase }: Checkout) =>
  phase.kind === 'editing' ||
  phase.kind === 'quoting' ||
  phase.kind === 'ready' ||
  phase.kind === 'failed';

/** The held placing, when it is the signed-in person's. */
export function heldOf({ held, owner }: Pick<Inputs, 'held' | 'owner'>): HeldPlacing | null {
  return held !== null && owner !== null && sameOwner(held.owner, owner) ? held : null;
}

/** What the basket would be priced as now, or null while there is nothing to price. */
function requestOf(s: Checkout): QuoteRequest | null {
  const { inputs, choices } = s;
  if (!inputs.signedIn || inputs.slug === '') return null;
  // Nothing is priced before a held placing is known to be this person's or not.
  if (inputs.held !== null && inputs.owner === null) return null;
  return quoteRequest({
    cart: inputs.cart,
    fulfillment: inputs.fulfillment,
    requestedAt: inputs.requestedAt,
    arrivalMinutes: choices.arrival,
    reward: choices.reward,
    pointsToSpend: pointsFor(choices.points, s.pointsMax),
  });
}

const same = (a: QuoteRequest | null | undefined, b: QuoteRequest | null | undefined) =>
  requestId(a ?? null) === requestId(b ?? null);

/** The request a phase stands for, if any. */
function standing(s: Checkout): QuoteRequest | null {
  const { phase } = s;
  if (phase.kind === 'editing' || phase.kind === 'quoting' || phase.kind === 'failed')
    return phase.request;
  return phase.kind === 'ready' ? (s.quoted?.request ?? null) : null;
}

/**
 * Prices the basket as it is now: `later` after the pause, and not again while the phase
 * already stands for it; `now` at once; `followUp` at once, as the one correction a quote's
 * own answer may ask for. `refused`: the points a refusal turned down, priced now without.
 */
function requote(
  s: Checkout,
  fx: Effect[],
  when: 'later' | 'now' | 'followUp' = 'later',
  refused?: number,
) {
  const request = requestOf(s);
  if (request === null) return { ...s, phase: { kind: 'idle' } as const };
  const count = s.count + 1;
  if (when === 'later') {
    if (same(standing(s), request)) return s;
    fx.push({ kind: 'quoteLater', change: count });
    return { ...s, count, phase: { kind: 'editing', request, change: count } as const };
  }
  fx.push({ kind: 'quote', id: count, slug: s.inputs.slug, request });
  return {
    ...s,
    count,
    sent: { id: count, request, followUp: when === 'followUp', refused },
    phase: { kind: 'quoting', request } as const,
  };
}

/** Brings the phase in line with what changed around it. */
function follow(s: Checkout, fx: Effect[]): Checkout {
  const { inputs } = s;
  const held = heldOf(inputs);
  const { owner, refused } = inputs;
  const othersRefusal = refused !== null && owner !== null && !sameOwner(refused.owner, owner);
  if (owner !== null && ((inputs.held !== null && held === null) || othersRefusal))
    fx.push({ kind: 'disown', owner });
  switch (s.phase.kind) {
    case 'placed':
      return s;
    case 'placing':
      return answered(s, s.phase, fx);
    case 'unanswered':
    case 'warning':
      // Sent again from another tab: on its way here too.
      if (held && inputs.sending === held.request.clientRef)
        return {
          ...s,
          phase: { kind: 'placing', ref: held.request.clientRef, seen: inputs.answer },
        };
      if (held) return s;
      // Answered in another tab, or let go: its reference is not this basket's any more.
      return requote({ ...s, clientRef: null, phase: { kind: 'idle' } }, fx);
  }
  if (held === null) return requote(followOffer(sayRefusal(s, fx), fx), fx);
  const ref = held.request.clientRef;
  // An earlier opening sent it, and its answer is still on the way.
  if (inputs.sending === ref) return { ...s, phase: { kind: 'placing', ref, seen: inputs.answer } };
  return resume(s, held, fx);
}

/** The basket's how and when, made to fit the offer, while it holds something. */
function followOffer(s: Checkout, fx: Effect[]): Checkout {
  const { offer, cart, fulfillment, requestedAt } = s.inputs;
  if (!offer || cart.lines.length === 0) return s;
  const fix = fillIn(offer, fulfillment, requestedAt);
  if (!fix) return s;
  fx.push({ kind: 'store', ...fix });
  return { ...s, inputs: { ...s.inputs, ...fix } };
}

/** Shows a placing that had no answer with the choices it was sent with. */
function resume(s: Checkout, held: HeldPlacing, fx: Effect[]): Checkout {
  const r = held.request;
  if (r.fulfillment !== s.inputs.fulfillment || r.requestedAt !== s.inputs.requestedAt)
    fx.push({ kind: 'store', fulfillment: r.fulfillment, requestedAt: r.requestedAt });
  return {
    ...s,
    inputs: { ...s.inputs, fulfillment: r.fulfillment, requestedAt: r.requestedAt },
    choices: {
      paymentMode: r.paymentMode,
      arrival: r.requestedAt === null ? r.arriveInMinutes : null,
      pickupName: r.pickupName ?? '',
      phone: r.phone ?? '',
      note: r.note ?? '',
      reward: r.reward,
      points: r.pointsToSpend > 0 ? 'all' : 'none',
    },
    // So that "all" is exactly the points it was sent with.
    pointsMax: r.pointsToSpend,
    phase: { kind: 'unanswered' },
    message: null,
  };
}

/** A refusal that came while no basket was open, said now and let go. */
function sayRefusal(s: Checkout, fx: Effect[]): Checkout {
  const { refused, owner } = s.inputs;
  if (refused === null || owner === null || !sameOwner(refused.owner, owner)) return s;
  fx.push({ kind: 'refusalSaid', ref: refused.ref });
  return {
    ...s,
    inputs: { ...s.inputs, refused: null },
    message: { key: reasonKey(refused.reason), sticky: true },
  };
}

function answered(s: Checkout, phase: Phase & { kind: 'placing' }, fx: Effect[]): Checkout {
  const answer = s.inputs.answer;
  if (answer === null || answer === phase.seen || answer.ref !== phase.ref)
    return s.inputs.sending === phase.ref ? s : answeredElsewhere(s, phase.ref, fx);
  if (answer.kind === 'unanswered') {
    fx.push({ kind: 'feel', tone: 'warning' });
    return { ...s, phase: { kind: 'unanswered' } };
  }
  if (answer.kind === 'placed') {
    fx.push({ kind: 'feel', tone: 'success' });
    if (!answer.kept) {
      fx.push({ kind: 'open', orderId: answer.orderId });
      return { ...s, phase: { kind: 'placed', orderId: answer.orderId } };
    }
    // What was added meanwhile is a new basket, with a reference of its own.
    return requote({ ...s, clientRef: null, quoted: null, phase: { kind: 'idle' } }, fx);
  }
  return refusedNow(s, answer.ref, reasonOf(answer.error), fx);
}

/** The placing was on its way from another tab, and is no longer: how it ended shows here. */
function answeredElsewhere(s: Checkout, ref: string, fx: Effect[]): Checkout {
  const { refused } = s.inputs;
  if (refused?.ref === ref) return refusedNow(s, ref, refused.reason, fx);
  if (heldOf(s.inputs)?.request.clientRef === ref) {
    fx.push({ kind: 'feel', tone: 'warning' });
    return { ...s, phase: { kind: 'unanswered' } };
  }
  // Booked there, its lines gone from the basket, or let go.
  return requote({ ...s, clientRef: null, quoted: null, phase: { kind: 'idle' } }, fx);
}

/** Refused for a reason of the order: it is as it was, with the reason said. */
function refusedNow(s: Checkout, ref: string, reason: string | null, fx: Effect[]): Checkout {
  fx.push({ kind: 'feel', tone: 'warning' }, { kind: 'refusalSaid', ref });
  const key = reasonKey(reason);
  let next: Checkout = {
    ...s,
    inputs: { ...s.inputs, refused: null },
    phase: { kind: 'ready' },
    message: { key, sticky: key === 'basket.priceChanged' || key === 'basket.rewardGone' },
  };
  if (isRewardReason(reason)) next = { ...next, choices: { ...next.choices, reward: null } };
  if (reason === 'slot_unavailable') fx.push({ kind: 'readOffer' });
  // The customer places again at the new total.
  return requote(next, fx, reason === 'price_changed' ? 'now' : 'later');
}

function quoted(s: Checkout, sent: Sent, quote: Quote, fx: Effect[]): Checkout {
  const { request, followUp } = sent;
  const base: Checkout = {
    ...s,
    sent: null,
    quoted: { quote, request },
    message: s.message?.sticky ? s.message : null,
  };
  const most = quote.pointsPay?.maxPoints ?? 0;
  const { points } = base.choices;
  const wanted = pointsFor(points, most);
  // Points no longer pay here, or the chosen share of them is none: said, rather than the
  // choice dropped unseen.
  if (points !== 'none' && wanted === 0)
    return settled(
      requote(
        {
          ...base,
          choices: { ...base.choices, points: 'none' },
          message: most === 0 ? POINTS_GONE : POINTS_LESS,
        },
        fx,
      ),
      request,
    );
  if (!followUp && wanted !== request.pointsToSpend) {
    // The most moved with the basket: the chosen share of the new most is priced once more,
    // and a share that fell below what was asked is said.
    const asked = sent.refused ?? request.pointsToSpend;
    const message = wanted < asked ? POINTS_LESS : base.message;
    return requote({ ...base, pointsMax: most, message }, fx, 'followUp');
  }
  // A correction's answer stands as it is, so that no answer can ask for another.
  return settled(followUp ? base : { ...base, pointsMax: most }, request);
}

/** Ready once the request answered is the one the phase stands for. */
const settled = (s: Checkout, answered: QuoteRequest): Checkout =>
  s.phase.kind === 'quoting' && same(s.phase.request, answered)
    ? { ...s, phase: { kind: 'ready' } }
    : s;

function quoteFailed(s: Checkout, sent: Sent, error: unknown, fx: Effect[]): Checkout {
  const { request } = sent;
  const base: Checkout = { ...s, sent: null };
  if (request.reward !== null && isRewardRefusal(error))
    return requote(
      { ...base, choices: { ...base.choices, reward: null }, message: REWARD_GONE },
      fx,
    );
  if (request.pointsToSpend > 0 && reasonOf(error) === 'points_pay_off') {
    // A correction to the service's own most refused too: nothing more is asked.
    if (sent.followUp)
      return requote(
        { ...base, choices: { ...base.choices, points: 'none' }, message: POINTS_GONE },
        fx,
      );
    // The basket changed under the points: one quote without them learns the new most, and
    // the customer's choice is then taken of it.
    return requote({ ...base, pointsMax: 0 }, fx, 'now', request.pointsToSpend);
  }
  const next: Checkout = { ...base, message: { key: failureKey(error) } };
  return next.phase.kind === 'quoting' && same(next.phase.request, request)
    ? { ...next, phase: { kind: 'failed', request } }
    : next;
}

function changed(s: Checkout, change: Change, fx: Effect[]): Checkout {
  switch (s.phase.kind) {
    case 'placing':
    case 'placed':
    case 'warning':
      return s;
    case 'unanswered':
      fx.push({ kind: 'warn' });
      return { ...s, phase: { kind: 'warning', change } };
    default:
      // Every change the customer makes clears the message of the one before.
      return apply({ ...s, message: null }, change, fx);
  }
}

function apply(s: Checkout, change: Change, fx: Effect[]): Checkout {
  const choose = (choices: Partial<Choices>, store?: Partial<Inputs>): Checkout => {
    if (store) fx.push({ kind: 'store', ...store });
    return requote(
      { ...s, choices: { ...s.choices, ...choices }, inputs: { ...s.inputs, ...store } },
      fx,
    );
  };
  switch (change.kind) {
    case 'quantity':
      // The basket comes back changed as inputs.
      fx.push({ kind: 'quantity', line: change.line, quantity: change.quantity });
      return s;
    case 'fulfillment':
      return choose({}, { fulfillment: change.fulfillment });
    case 'now':
      return choose({ arrival: null }, { requestedAt: null });
    case 'arrival':
      return choose({ arrival: change.minutes }, { requestedAt: null });
    case 'later': {
      const first = s.inputs.offer?.slots[0];
      if (s.inputs.requestedAt !== null || !first) return s;
      return choose({ arrival: null }, { requestedAt: first.at });
    }
    case 'slot':
      return choose({}, { requestedAt: change.at });
    case 'points':
      return choose({ points: change.points });
    case 'reward':
      return choose({ reward: change.reward });
    case 'payment':
      return choose({ paymentMode: change.mode });
    case 'text':
      return choose({ [change.field]: cutText(change.text, TEXT_LIMITS[change.field]) });
  }
}

function paymentOf(s: Checkout): PaymentMode | null {
  const offered = s.inputs.offer?.payment ?? [];
  const chosen = s.choices.paymentMode;
  return chosen !== null && offered.includes(chosen) ? chosen : (offered[0] ?? null);
}

const pickupNameOf = (s: Checkout) =>
  s.choices.pickupName || cutText(s.inputs.profileName, TEXT_LIMITS.pickupName);

/** What a placing needs besides the quote, or null while something is missing. */
function placeTerms(s: Checkout): { mode: PaymentMode; owner: string; contact: Contact } | null {
  const { offer, owner } = s.inputs;
  const mode = paymentOf(s);
  if (!offer || mode === null || owner === null) return null;
  if (offer.askPhone && s.choices.phone.trim() === '') return null;
  return {
    mode,
    owner,
    contact: {
      note: offer.notes ? s.choices.note : '',
      pickupName: pickupNameOf(s),
      phone: offer.askPhone ? s.choices.phone : '',
    },
  };
}

function place(s: Checkout, newRef: string, fx: Effect[]): Checkout {
  const seen = s.inputs.answer;
  if (s.phase.kind === 'unanswered') {
    const held = heldOf(s.inputs);
    if (!held) return s;
    // Exactly as it was: the service answers the order it booked, or books it now.
    fx.push({ kind: 'send', placing: held });
    return { ...s, phase: { kind: 'placing', ref: held.request.clientRef, seen }, message: null };
  }
  const terms = placeTerms(s);
  if (s.phase.kind !== 'ready' || !s.quoted || !terms) return s;
  const ref = s.clientRef ?? newRef;
  const request = placeRequest(
    s.quoted.request,
    terms.mode,
    s.quoted.quote.totalMinor,
    ref,
    terms.contact,
  );
  const placing: HeldPlacing = {
    slug: s.inputs.slug,
    owner: terms.owner,
    lines: s.inputs.cart.lines,
    request,
  };
  fx.push({ kind: 'hold', placing }, { kind: 'send', placing });
  return {
    ...s,
    clientRef: ref,
    inputs: { ...s.inputs, held: placing },
    phase: { kind: 'placing', ref, seen },
    message: null,
  };
}

/** The quote fields of a placing, to tell whether a quote on screen is the one it was sent at. */
function quotedAs(r: PlaceRequest): QuoteRequest {
  return {
    locationId: r.locationId,
    fulfillment: r.fulfillment,
    lines: r.lines,
    requestedAt: r.requestedAt,
    arriveInMinutes: r.arriveInMinutes,
    reward: r.reward,
    pointsToSpend: r.pointsToSpend,
  };
}

export type CheckoutView = {
  phase: Phase['kind'];
  /** The quote whose figures are shown, if any. */
  quote: Quote | null;
  totalMinor: number;
  paymentMode: PaymentMode | null;
  pickupName: string;
  main: 'place' | 'sendAgain' | 'signIn';
  mainEnabled: boolean;
  busy: boolean;
  /** Choices cannot change while a placing is on its way. */
  locked: boolean;
  message: Message | null;
  retry: boolean;
  /** The placing that had no answer, shown as it will be sent again. */
  unanswered: HeldPlacing | null;
  keptAfter: { orderId: string } | null;
  /** Emptying the basket also lets a placing without an answer go. */
  emptyLetsGo: boolean;
};

export function checkoutView(s: Checkout): CheckoutView {
  const { phase, inputs } = s;
  const held = heldOf(inputs);
  const standsForHeld =
    held !== null &&
    (phase.kind === 'unanswered' || phase.kind === 'warning' || phase.kind === 'placing');
  const quote =
    s.quoted && (!standsForHeld || same(s.quoted.request, quotedAs(held.request)))
      ? s.quoted.quote
      : null;
  const waiting = phase.kind === 'unanswered' || phase.kind === 'warning';
  return {
    phase: phase.kind,
    quote,
    totalMinor: standsForHeld
      ? held.request.expectedTotalMinor
      : (quote?.totalMinor ?? cartTotalMinor(inputs.cart)),
    paymentMode: paymentOf(s),
    pickupName: pickupNameOf(s),
    main: !inputs.signedIn ? 'signIn' : waiting ? 'sendAgain' : 'place',
    mainEnabled:
      phase.kind === 'unanswered'
        ? held !== null
        : phase.kind === 'ready' && placeTerms(s) !== null,
    busy: phase.kind === 'placing',
    locked: phase.kind === 'placing' || phase.kind === 'placed',
    message: s.message,
    retry: phase.kind === 'failed',
    unanswered: waiting ? held : null,
    keptAfter: inputs.keptAfter,
    emptyLetsGo: held !== null,
  };
}

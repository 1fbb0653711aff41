/*
 * Drives the checkout's state machine with no screen, service or timer behind it: tests feed
 * events to step and check the phase, the state and the effects it asks for. Effects are plain
 * data here, so the helpers play whoever carries them out, turning a quoteLater into a quoteDue
 * event and a quote into a quoted or quoteFailed event with the same id. The helpers build on each
 * other, from an opened basket to a priced one, then to a placing on its way and an answered one.
 * What another tab or the sender does arrives as an inputs event.
 */
import { ApiError, OfflineError } from '../api/client';
import type { CartLine } from './cart';
import type { HeldPlacing } from './cartRecord';
import {
  checkoutView,
  startCheckout,
  step,
  type Checkout,
  type CheckoutEvent,
  type Effect,
  type Inputs,
} from './checkoutModel';
import type { PlacingAnswer } from './placing';
import type { Offer, Quote, QuoteRequest } from '../contract/orderingRecords';
import { OFFER as READY_OFFER } from './testReplies';

/**
 * One bookable time and two payment modes. A placing with no mode chosen is expected to go as
 * AT_PICKUP, while the held placing below uses QR, so a test can tell which of the two the choices
 * came from.
 */
const OFFER: Offer = {
  ...READY_OFFER,
  scheduled: true,
  slots: [{ day: 'Today', at: 'T1', label: '11:00' }],
  payment: ['AT_PICKUP', 'QR'],
};

const espresso: CartLine = {
  itemId: 'e',
  name: 'Espresso',
  unitMinor: 200,
  quantity: 1,
  choices: [],
};

/**
 * The plain starting point: signed in, owner known, nothing held, sent, answered or refused. Tests
 * override single fields of it.
 */
const INPUTS: Inputs = {
  cart: { merchantId: 'm', locationId: 'l1', lines: [espresso] },
  slug: 'zrno',
  fulfillment: 'TAKEAWAY',
  requestedAt: null,
  signedIn: true,
  owner: 'ana@example.ba',
  profileName: 'Ana',
  offer: OFFER,
  held: null,
  sending: null,
  answer: null,
  refused: null,
  keptAfter: null,
};

/** The service's price: 2,00 KM an espresso, 2 minor units a point, up to `most` points. */
function priced(request: QuoteRequest, most = 10): Quote {
  // Each item costs 200 whatever its id, so only quantities move the price.
  const gross = request.lines.reduce((sum, line) => sum + 200 * line.quantity, 0);
  // One espresso with 10 points gives 200 - 2 * 10 = 180, the total the held placing below
  // expects. Points above `most` are priced as asked here; a test that needs them refused has to
  // do that itself.
  return {
    totalMinor: gross - 2 * request.pointsToSpend,
    grossMinor: gross,
    discountMinor: 2 * request.pointsToSpend,
    pointsPay: {
      balance: 222,
      valueMinor: 2,
      maxPoints: most,
      maxMinor: 2 * most,
      spent: request.pointsToSpend,
      discountMinor: 2 * request.pointsToSpend,
    },
    rewards: null,
  };
}

const refusal = (status: number, reason?: string) =>
  new ApiError(status, { error: { details: reason ? { reason } : {} } });

/**
 * The owner differs from the one in the inputs only by capital letters, and the tests expect both
 * to count as the same person. Its arrival time, payment mode and points differ from a fresh
 * checkout, so taking them on is visible.
 */
const HELD: HeldPlacing = {
  slug: 'zrno',
  owner: 'Ana@Example.ba',
  lines: [espresso],
  request: {
    locationId: 'l1',
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'e', quantity: 1, choiceIds: [] }],
    requestedAt: null,
    arriveInMinutes: 15,
    paymentMode: 'QR',
    expectedTotalMinor: 180,
    clientRef: 'app-held-12345678',
    pickupName: 'Ana',
    reward: null,
    pointsToSpend: 10,
  },
};

/**
 * Carries the held placing's own reference, so it reads as the refusal of that very placing.
 */
const REFUSED = { ref: HELD.request.clientRef, owner: HELD.owner, reason: 'sold_out' };

type Run = { state: Checkout; effects: Effect[] };

/**
 * The state runs through all the events, but the effects are replaced at each one: what comes back
 * is what the last event asked for. A test that cares about an earlier event's effects must run it
 * separately.
 */
function run(from: Checkout, ...events: CheckoutEvent[]): Run {
  let state = from;
  let effects: Effect[] = [];
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block. step gets the old state before either variable is assigned.
  for (const event of events) ({ state, effects } = step(state, event));
  return { state, effects };
}

/**
 * startCheckout gives only a state, so an inputs event that changes nothing follows it to bring
 * out the effects of opening.
 */
const opened = (inputs: Partial<Inputs> = {}) =>
  run(startCheckout({ ...INPUTS, ...inputs }), { type: 'inputs', inputs: {} });

/** Sends the quote the last run asked for and answers it with `answer`. */
function answerQuote(from: Run, answer: (request: QuoteRequest) => Quote | Error): Run {
  // After a change the quote comes only once the pause is over, so the pause is ended first, with
  // the number it was given. After a retry the quote is already among the effects.
  const due = from.effects.find((e) => e.kind === 'quoteLater');
  const asked = due
    ? run(from.state, { type: 'quoteDue', change: (due as { change: number }).change })
    : from;
  const quote = asked.effects.find((e) => e.kind === 'quote') as Effect & { kind: 'quote' };
  // The cast above hides that nothing may have been found; this makes a wrongly built test fail
  // with a clear text.
  if (!quote) throw new Error('no quote was asked for');
  const reply = answer(quote.request);
  // The reply has to carry the id of the quote it answers, or it would count as a late one. An
  // Error is returned by the callback, not thrown, and becomes a failed quote.
  return run(
    asked.state,
    reply instanceof Error
      ? { type: 'quoteFailed', id: quote.id, error: reply }
      : { type: 'quoted', id: quote.id, quote: reply },
  );
}

const ready = (inputs: Partial<Inputs> = {}) => answerQuote(opened(inputs), (r) => priced(r));

function placing(): Run {
  // The new reference comes in with the event, so the tests know it beforehand.
  return run(ready().state, { type: 'place', newRef: 'app-new-00000000' });
}

/**
 * Works only on a run whose last event asked for a send; with any other it throws.
 */
const sentPlacing = (r: Run) =>
  (r.effects.find((e) => e.kind === 'send') as { placing: HeldPlacing }).placing;

/**
 * The condition is always true, but it makes the type apply to each kind of answer by itself. A
 * plain Omit on the union would keep only the fields all kinds share, and orderId would be lost.
 */
type WithoutRef<T> = T extends unknown ? Omit<T, 'ref'> : never;

/** Placed, with the copy of the app that sent it saying it is on its way. */
function onItsWay(): Run & { ref: string } {
  const sent = placing();
  const ref = sentPlacing(sent).request.clientRef;
  // The send effect alone does not say that the sending began; that comes back as an input naming
  // the reference.
  return { ...run(sent.state, { type: 'inputs', inputs: { sending: ref } }), ref };
}

function answered(answer: WithoutRef<PlacingAnswer>): Run {
  const { state, ref } = onItsWay();
  // The answer and the end of the sending come in one event. The end alone, with the placing still
  // held, would read as no answer, as the case of the passed time limit shows.
  return run(state, {
    type: 'inputs',
    inputs: { answer: { ...answer, ref } as PlacingAnswer, sending: null },
  });
}

/**
 * Opened with a held placing that nobody is sending: the state after a lost answer or a restart.
 */
const unanswered = () => opened({ held: HELD });
const kinds = (r: Run) => r.effects.map((e) => e.kind);

describe('the checkout, event by event', () => {
  // Each row gives a name, a function that makes the run, the phase it must end in and the effects
  // of its last event. The run is made inside the test, so a helper that throws fails only its own
  // row.
  test.each<[string, () => Run, string, string[]]>([
    ['a basket opened waits out the pause, then asks', () => opened(), 'editing', ['quoteLater']],
    ['signed out, nothing is priced', () => opened({ signedIn: false }), 'idle', []],
    [
      'a placing of this person that had no answer is shown, and not sent',
      unanswered,
      'unanswered',
      [],
    ],
    [
      'one of another person is let go, and the basket is priced as usual',
      () => opened({ held: HELD, owner: 'mia@example.ba' }),
      'editing',
      ['disown', 'quoteLater'],
    ],
    [
      'one whose owner is not known yet waits, sending and pricing nothing',
      () => opened({ held: HELD, owner: null }),
      'idle',
      [],
    ],
    [
      'one still on its way from an earlier opening is shown as sending',
      () => opened({ held: HELD, sending: HELD.request.clientRef }),
      'placing',
      [],
    ],
    [
      'the pause over, the quote is asked for',
      () => answerQuote(opened(), (r) => priced(r)),
      'ready',
      [],
    ],
    [
      'a pause that a newer change replaced asks nothing',
      () => run(opened().state, { type: 'quoteDue', change: 0 }),
      'editing',
      [],
    ],
    [
      'a failed quote waits for a retry',
      () => answerQuote(opened(), () => new OfflineError('down')),
      'failed',
      [],
    ],
    [
      'the retry asks at once',
      () => run(answerQuote(opened(), () => new OfflineError('down')).state, { type: 'retry' }),
      'quoting',
      ['quote'],
    ],
    [
      'with a quote in hand, a retry asks nothing',
      () => run(ready().state, { type: 'retry' }),
      'ready',
      [],
    ],
    [
      'typing a name asks nothing',
      () =>
        run(ready().state, {
          type: 'change',
          change: { kind: 'text', field: 'pickupName', text: 'Ana B' },
        }),
      'ready',
      [],
    ],
    [
      'an arrival time is a change of the quote',
      () => run(ready().state, { type: 'change', change: { kind: 'arrival', minutes: 15 } }),
      'editing',
      ['store', 'quoteLater'],
    ],
    [
      'signing out leaves nothing to price',
      () => run(ready().state, { type: 'inputs', inputs: { signedIn: false } }),
      'idle',
      [],
    ],
    [
      'an offer that takes only booked times moves the basket to its first time',
      () =>
        run(ready().state, {
          type: 'inputs',
          inputs: { offer: { ...OFFER, immediate: false } },
        }),
      'editing',
      ['store', 'quoteLater'],
    ],
    ['placing holds the placing before it is sent', placing, 'placing', ['hold', 'send']],
    [
      'a second press while it is on its way sends nothing',
      () => run(placing().state, { type: 'place', newRef: 'app-other-0' }),
      'placing',
      [],
    ],
    [
      'a change while it is on its way is not taken',
      () =>
        run(placing().state, {
          type: 'change',
          change: { kind: 'quantity', line: espresso, quantity: 2 },
        }),
      'placing',
      [],
    ],
    [
      'no payment mode offered, nothing is placed',
      () => run(ready({ offer: { ...OFFER, payment: [] } }).state, { type: 'place', newRef: 'r' }),
      'ready',
      [],
    ],
    [
      'a phone asked for and not given, nothing is placed',
      () =>
        run(ready({ offer: { ...OFFER, askPhone: true } }).state, { type: 'place', newRef: 'r' }),
      'ready',
      [],
    ],
    [
      'before the profile says who is signed in, nothing is placed',
      () => run(ready({ owner: null }).state, { type: 'place', newRef: 'r' }),
      'ready',
      [],
    ],
    [
      'booked with nothing added meanwhile: the order opens',
      () => answered({ kind: 'placed', orderId: 'o1', kept: false }),
      'placed',
      ['feel', 'open'],
    ],
    [
      'booked while lines were added: they stay, to be priced anew',
      () => answered({ kind: 'placed', orderId: 'o1', kept: true }),
      'editing',
      ['feel', 'quoteLater'],
    ],
    [
      'no answer: it waits to be sent again',
      () => answered({ kind: 'unanswered' }),
      'unanswered',
      ['feel'],
    ],
    [
      'refused for the order: placeable again, with the reason',
      () => answered({ kind: 'refused', error: refusal(409, 'sold_out') }),
      'ready',
      ['feel', 'refusalSaid'],
    ],
    [
      'a changed price is priced again at once',
      () => answered({ kind: 'refused', error: refusal(409, 'price_changed') }),
      'quoting',
      ['feel', 'refusalSaid', 'quote'],
    ],
    [
      'a time taken meanwhile reads the offer again',
      () => answered({ kind: 'refused', error: refusal(409, 'slot_unavailable') }),
      'ready',
      ['feel', 'refusalSaid', 'readOffer'],
    ],
    [
      'one being sent from another tab is shown as sending there too',
      () =>
        run(unanswered().state, { type: 'inputs', inputs: { sending: HELD.request.clientRef } }),
      'placing',
      [],
    ],
    [
      'its time limit passed with no answer: it waits to be sent again',
      () =>
        run(opened({ held: HELD, sending: HELD.request.clientRef }).state, {
          type: 'inputs',
          inputs: { sending: null },
        }),
      'unanswered',
      ['feel'],
    ],
    [
      'booked from the other tab, its lines gone: the basket is priced anew',
      () =>
        run(opened({ held: HELD, sending: HELD.request.clientRef }).state, {
          type: 'inputs',
          inputs: { sending: null, held: null },
        }),
      'editing',
      ['quoteLater'],
    ],
    [
      'refused in the other tab: said here, and placeable again',
      () =>
        run(opened({ held: HELD, sending: HELD.request.clientRef }).state, {
          type: 'inputs',
          inputs: { sending: null, held: null, refused: REFUSED },
        }),
      'editing',
      ['feel', 'refusalSaid', 'quoteLater'],
    ],
    [
      'refused while no basket was open: said on opening, and priced as usual',
      () => opened({ refused: REFUSED }),
      'editing',
      ['refusalSaid', 'quoteLater'],
    ],
    [
      "another person's refusal is let go, unsaid",
      () => opened({ refused: REFUSED, owner: 'mia@example.ba' }),
      'editing',
      ['disown', 'quoteLater'],
    ],
    [
      'an answer seen before it was sent is not its answer',
      () => {
        // It has the same reference as the placing made next, so the reference alone cannot tell
        // the old answer from a new one.
        const earlier: PlacingAnswer = { ref: 'app-new-00000000', kind: 'unanswered' };
        // The old answer is among the inputs from the opening on, so it has been seen by the time
        // of the press.
        const sent = run(ready({ answer: earlier }).state, {
          type: 'place',
          newRef: 'app-new-00000000',
        });
        // The same answer comes again together with the news of the sending. Taken as new, it
        // would end the phase as unanswered while the placing is still on its way.
        return run(sent.state, {
          type: 'inputs',
          inputs: { answer: earlier, sending: 'app-new-00000000' },
        });
      },
      'placing',
      [],
    ],
    [
      'a quote answered after another tab held a placing changes nothing of it',
      () => {
        // Choosing points changes the price, so a quote that spends points will be under way when
        // the other tab acts.
        const chosen = run(ready().state, {
          type: 'change',
          change: { kind: 'points', points: 'all' },
        });
        const due = chosen.effects.find((e) => e.kind === 'quoteLater') as { change: number };
        const asking = run(chosen.state, { type: 'quoteDue', change: due.change });
        const id = (asking.effects[0] as { id: number }).id;
        // Another tab's held placing arrives before the quote is answered, and the checkout turns
        // to showing that placing.
        const held = run(asking.state, { type: 'inputs', inputs: { held: HELD } });
        // Normally this refusal would take the points off and price again, as the points tests
        // below show. Here the choices on view belong to the held placing, so it must change
        // nothing.
        return run(held.state, {
          type: 'quoteFailed',
          id,
          error: refusal(409, 'points_pay_off'),
        });
      },
      'unanswered',
      [],
    ],
    [
      'an unanswered placing is sent again on the press',
      () => run(unanswered().state, { type: 'place', newRef: 'app-other-0' }),
      'placing',
      ['send'],
    ],
    [
      'changing it first warns',
      () =>
        run(unanswered().state, {
          type: 'change',
          change: { kind: 'quantity', line: espresso, quantity: 2 },
        }),
      'warning',
      ['warn'],
    ],
    [
      'the warning kept: the placing stays',
      () =>
        run(
          unanswered().state,
          { type: 'change', change: { kind: 'points', points: 'none' } },
          { type: 'keepUnanswered' },
        ),
      'unanswered',
      [],
    ],
    [
      'the warning confirmed: the placing goes, and the change is made',
      () =>
        run(
          unanswered().state,
          { type: 'change', change: { kind: 'points', points: 'none' } },
          { type: 'confirmChange' },
        ),
      'editing',
      ['letGo', 'quoteLater'],
    ],
    [
      'answered in another tab: the basket is priced again',
      () => run(unanswered().state, { type: 'inputs', inputs: { held: null } }),
      'editing',
      ['quoteLater'],
    ],
  ])('%s', (_, make, phase, effects) => {
    const result = make();
    expect(result.state.phase.kind).toBe(phase);
    // The whole list is compared in order, so an extra effect fails too, and 'hold' must come
    // before 'send': a placing sent before it was kept could be lost with its answer.
    expect(kinds(result)).toEqual(effects);
  });
});

describe('what each step leaves behind', () => {
  test('placing sends exactly the quoted choices, with the profile name and a reference', () => {
    const sent = sentPlacing(placing());
    // The basket's own lines go along beside the request lines, since the cart store takes exactly
    // those out of the basket once the order is booked. The name is the profile's, as none was
    // typed.
    expect(sent).toEqual({
      slug: 'zrno',
      owner: 'ana@example.ba',
      lines: [espresso],
      request: expect.objectContaining({
        lines: [{ itemId: 'e', quantity: 1, choiceIds: [] }],
        paymentMode: 'AT_PICKUP',
        expectedTotalMinor: 200,
        clientRef: 'app-new-00000000',
        pickupName: 'Ana',
      }),
    });
  });

  test('a refusal keeps the reference; a booking or a letting go makes way for a new one', () => {
    // The service did not book this one, so its reference is still free for the next try.
    const refused = answered({ kind: 'refused', error: refusal(409, 'sold_out') });
    expect(refused.state.clientRef).toBe('app-new-00000000');
    expect(refused.state.message).toEqual({ key: 'basket.soldOut', sticky: false });
    // With lines kept, the checkout goes on to a next order, and that one needs a reference of its
    // own.
    expect(answered({ kind: 'placed', orderId: 'o1', kept: true }).state.clientRef).toBeNull();
    // The first event only warns; the confirmation lets the placing go and then makes the change.
    const letGo = run(
      unanswered().state,
      { type: 'change', change: { kind: 'payment', mode: 'AT_PICKUP' } },
      { type: 'confirmChange' },
    );
    // Letting go comes first and names the placing, ahead of whatever the change itself asks for.
    expect(letGo.effects[0]).toEqual({ kind: 'letGo', ref: HELD.request.clientRef });
    expect(letGo.state.clientRef).toBeNull();
  });

  test('an unanswered placing is shown and sent again as it was', () => {
    // The basket's time is the one it was sent for.
    const shown = opened({ held: HELD, requestedAt: 'T1' });
    // The basket says 'T1' but the placing was sent with no time, so the basket is set back to
    // match what will be sent again.
    expect(shown.effects).toEqual([{ kind: 'store', fulfillment: 'TAKEAWAY', requestedAt: null }]);
    // All three come from the held request: 15 minutes, QR, and 10 points shown as 'all'.
    expect(shown.state.choices).toMatchObject({ arrival: 15, paymentMode: 'QR', points: 'all' });
    // Nothing has been quoted in this run; the 180 is the total the held placing was sent with,
    // while the basket alone would come to 200.
    expect(checkoutView(shown.state)).toMatchObject({
      main: 'sendAgain',
      mainEnabled: true,
      totalMinor: 180,
      unanswered: HELD,
    });
    // The new reference 'x' is not used. The placing goes out whole, under its old reference, and
    // there is no 'hold' because it is held already.
    expect(run(shown.state, { type: 'place', newRef: 'x' }).effects).toEqual([
      { kind: 'send', placing: HELD },
    ]);
  });

  test('a refused reward while pricing is dropped, said, and priced once without it', () => {
    const picked = run(ready().state, {
      type: 'change',
      change: { kind: 'reward', reward: { instanceId: 'h1' } },
    });
    // The refusal comes from the quote, not from a placing, so no order is at stake.
    const refused = answerQuote(picked, () => refusal(409, 'reward_spent'));
    expect(refused.state.choices.reward).toBeNull();
    expect(refused.state.message).toEqual({ key: 'basket.rewardGone', sticky: true });
    // Just one new pricing is asked for. The message has to be there already at this point, since
    // the next quote will no longer mention the reward.
    expect(kinds(refused)).toEqual(['quoteLater']);
  });

  test('the newest quote sent is the one that counts', () => {
    // The pause begun at opening has number 1; a quoteDue with any other number would ask nothing.
    const first = run(opened().state, { type: 'quoteDue', change: 1 });
    const firstId = (first.effects[0] as { id: number }).id;
    // The arrival change raises the count by one, and its pause carries the new count. The second
    // quote is then asked for while the first is still unanswered.
    const newer = run(
      first.state,
      { type: 'change', change: { kind: 'arrival', minutes: 5 } },
      { type: 'quoteDue', change: first.state.count + 1 },
    );
    // The first quote's answer arrives late and is itself valid; only its id is out of date.
    const late = run(newer.state, {
      type: 'quoted',
      id: firstId,
      quote: priced(first.state.sent!.request),
    });
    expect(late.state.phase.kind).toBe('quoting');
    // Keeping the late price would let the customer place at a total worked out for other choices.
    expect(late.state.quoted).toBeNull();
  });

  test('the view: signed out it leads to the sign-in; ready it places at the quoted total', () => {
    // No quote is asked for while signed out, so the 200 can only come from the basket's own line,
    // 1 espresso at 200.
    expect(checkoutView(opened({ signedIn: false }).state)).toMatchObject({
      main: 'signIn',
      totalMinor: 200,
    });
    const shown = checkoutView(ready().state);
    expect(shown).toMatchObject({
      main: 'place',
      mainEnabled: true,
      totalMinor: 200,
      pickupName: 'Ana',
    });
    // From the press on the view is locked and its main button off, in line with the rows above
    // where a second press or a change has no effect.
    expect(checkoutView(placing().state)).toMatchObject({
      busy: true,
      locked: true,
      mainEnabled: false,
    });
  });
});

describe('points', () => {
  // One change, then the service answers every quote at once; the count is what that change
  // and the answers to it asked for.
  function quotesAfter(
    from: Run,
    answer: (request: QuoteRequest) => Quote | Error,
  ): { asked: QuoteRequest[]; state: Checkout } {
    const asked: QuoteRequest[] = [];
    let now = from;
    // The bound keeps a checkout that prices again and again from hanging the test; it would fail
    // on the list of quotes instead.
    for (let i = 0; i < 50; i++) {
      const due = now.effects.find((e) => e.kind === 'quoteLater');
      // When there is a pause its end brings the quote; when there is none, the quote may already
      // be among the effects.
      if (due)
        now = run(now.state, { type: 'quoteDue', change: (due as { change: number }).change });
      const quote = now.effects.find((e) => e.kind === 'quote') as
        (Effect & { kind: 'quote' }) | undefined;
      // With no quote asked for, the checkout has settled.
      if (!quote) break;
      // Requests are kept in the order asked, so the points spent in each show the path the
      // checkout took.
      asked.push(quote.request);
      const reply = answer(quote.request);
      now = run(
        now.state,
        reply instanceof Error
          ? { type: 'quoteFailed', id: quote.id, error: reply }
          : { type: 'quoted', id: quote.id, quote: reply },
      );
    }
    return { asked, state: now.state };
  }

  // Starts from a basket priced at a most of 10, so 'all' asks for 10 points and 'half' for 5.
  const choose = (points: 'half' | 'all') =>
    run(ready().state, { type: 'change', change: { kind: 'points', points } });

  // The service's own rule: more points than its most are refused.
  const refusingOver = (most: number) => (request: QuoteRequest) =>
    request.pointsToSpend > most ? refusal(409, 'points_pay_off') : priced(request, most);
  // The basket was priced at a most of 10; a change now brings it to `most`.
  const fallenTo = (points: 'half' | 'all', most: number) =>
    quotesAfter(
      run(answerQuote(choose(points), (r) => priced(r)).state, {
        type: 'inputs',
        inputs: { cart: { ...INPUTS.cart, lines: [{ ...espresso, quantity: 2 }] } },
      }),
      refusingOver(most),
    );

  // The refusal does not say the new most, so a quote without points has to find it. With 'half'
  // and a most of 4: 5 is refused, 0 is priced and shows the 4, and 2 is asked for. With a most of
  // 1, half is 0, which has just been priced, so no third quote follows and the choice becomes
  // 'none'.
  test.each<[string, 'half' | 'all', number, number[], string, string | undefined]>([
    ['"all" becomes the new most, said', 'all', 4, [10, 0, 4], 'all', 'basket.pointsLess'],
    ['a share is taken of the new most, said', 'half', 4, [5, 0, 2], 'half', 'basket.pointsLess'],
    [
      'a share that is none of the new most: none, said',
      'half',
      1,
      [5, 0],
      'none',
      'basket.pointsLess',
    ],
    ['no points pay any more: none, said so', 'all', 0, [10, 0], 'none', 'basket.pointsGone'],
  ])('"points_pay_off" after a change: %s', (_, points, most, spent, choice, message) => {
    const { asked, state } = fallenTo(points, most);
    // Only quotes after the basket changed are counted, not the earlier one at the most of 10.
    expect(asked.map((r) => r.pointsToSpend)).toEqual(spent);
    expect(state.choices.points).toBe(choice);
    expect(state.message?.key).toBe(message);
    expect(state.phase.kind).toBe('ready');
    // The price in hand must belong to the last points asked for, because that quoted request is
    // what a placing would send.
    expect(state.quoted?.request.pointsToSpend).toBe(spent.at(-1));
  });

  test('a most that did not fall keeps the points unsaid; a refusal of the correction gives up', () => {
    // Refused once for a reason that passed: priced again at the same most, nothing said.
    let refusals = 1;
    // The counter goes down only for requests that spend points, because the first condition stops
    // the rest from running. The quote without points therefore does not use up the one refusal.
    const passing = quotesAfter(choose('all'), (request) =>
      request.pointsToSpend > 0 && refusals-- > 0
        ? refusal(409, 'points_pay_off')
        : priced(request),
    );
    expect(passing.asked.map((r) => r.pointsToSpend)).toEqual([10, 0, 10]);
    expect(passing.state.choices.points).toBe('all');
    // The most is still 10, so the customer gets what was chosen and there is nothing to say.
    expect(passing.state.message).toBeNull();
    // A service that offers points it then refuses is asked no more than once again.
    const refusing = quotesAfter(choose('all'), (request) =>
      request.pointsToSpend > 0 ? refusal(409, 'points_pay_off') : priced(request),
    );
    // 10 is refused, 0 is priced and again offers 10, and 10 is refused once more. The second
    // refusal ends it: 0 is priced and the points stay off, where another try would go round for
    // ever.
    expect(refusing.asked.map((r) => r.pointsToSpend)).toEqual([10, 0, 10, 0]);
    expect(refusing.state.choices.points).toBe('none');
    expect(refusing.state.message).toEqual({ key: 'basket.pointsGone', sticky: true });
  });

  test('points that no longer pay at all fall back to none, and the basket says so', () => {
    // Nothing is refused here. The quote for 10 points is priced but gives a most of 0, so the
    // fall has to be noticed from the quote itself and corrected with a second one.
    const { asked, state } = quotesAfter(choose('all'), (request) => priced(request, 0));
    expect(asked.map((r) => r.pointsToSpend)).toEqual([10, 0]);
    expect(state.message?.key).toBe('basket.pointsGone');
  });

  test('a most that moves with the basket is followed once, even if it moves again', () => {
    let most = 10;
    // The most goes up by 4 with every answer. Half of the old 10 asks for 5, the answer says 14
    // and half of that asks for 7; the next answer says 18, whose half of 9 is not asked for.
    const { asked, state } = quotesAfter(
      run(choose('half').state, {
        type: 'inputs',
        inputs: { cart: { ...INPUTS.cart, lines: [{ ...espresso, quantity: 2 }] } },
      }),
      (request) => priced(request, (most += 4)),
    );
    // The pause after the choice, then the answer's new most once; the next answer's most
    // is not chased.
    expect(asked.map((r) => r.pointsToSpend)).toEqual([5, 7]);
    // Following every new most would never settle while it keeps moving, so the checkout must be
    // placeable after the one correction.
    expect(state.phase.kind).toBe('ready');
  });
});

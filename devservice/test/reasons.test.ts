// Every reason the app tells apart, produced in the situation it names.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  basket,
  DEVICE,
  latestCode,
  line,
  membershipAt,
  placeOrder,
  quote,
  reasonOf,
  register,
  signInDemo,
  startService,
  type Reply,
  type TestService,
} from './helpers';

const ZRNO = 'zrno-bascarsija';
/**
 * Makes a new basket at each call, so cases that spread or extend it do not share an object. An
 * espresso needs no options, which keeps the basket valid apart from what a case sets out to
 * break.
 */
const espresso = () => basket(ZRNO, [line('zrno-espresso')]);

/**
 * A list and not a map by reason, because some reasons occur in more than one situation. `run`
 * gets a fresh service and returns the refused reply; steps leading up to it may assert for
 * themselves, so a broken setup is not mistaken for the wrong reason.
 */
const cases: { reason: string; status: number; run: (s: TestService) => Promise<Reply> }[] = [
  {
    reason: 'wrong_password',
    status: 401,
    run: (s) =>
      s.call('POST', '/v1/club/auth/login', {
        body: { email: 'demo@movrik.ba', password: 'nope nope', device: DEVICE },
      }),
  },
  {
    reason: 'password_short',
    status: 422,
    // Seven characters are too few. The other fields are valid, so the answer is a 422 with its
    // own reason and not a general complaint about the body.
    run: (s) =>
      s.call('POST', '/v1/club/auth/register', {
        body: {
          email: 'short@example.com',
          password: '1234567',
          name: 'A',
          locale: 'bs',
          country: 'BA',
          device: DEVICE,
        },
      }),
  },
  {
    reason: 'email_taken',
    status: 409,
    // The address differs from the demo account's only in its capitals, so it must be compared
    // without regard to case. The password is long enough not to be refused first.
    run: (s) =>
      s.call('POST', '/v1/club/auth/register', {
        body: {
          email: 'DEMO@movrik.ba',
          password: 'long enough',
          name: 'A',
          locale: 'bs',
          country: 'BA',
          device: DEVICE,
        },
      }),
  },
  {
    reason: 'no_password',
    status: 409,
    // The account exists but has no password set. It gets 409 instead of the 401 for a wrong
    // password, so the app can point to another way of signing in.
    run: (s) =>
      s.call('POST', '/v1/club/auth/login', {
        body: { email: 'amra.hadzic@demo.movrik.ba', password: 'whatever1', device: DEVICE },
      }),
  },
  {
    reason: 'wrong_code',
    status: 422,
    run: async (s) => {
      await s.call('POST', '/v1/club/auth/code', {
        body: { email: 'c@example.com', locale: 'en', country: 'BA' },
      });
      const code = await latestCode(s.call, 'c@example.com');
      // Produces a six-digit code that is sure to differ: the next number, wrapping from 999999 to
      // 000000. Padding restores leading zeros, so 000041 becomes 000042 and not 42, which might
      // fail for its shape instead.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      return s.call('POST', '/v1/club/auth/verify', {
        body: { email: 'c@example.com', code: wrong, locale: 'en', country: 'BA', device: DEVICE },
      });
    },
  },
  {
    reason: 'code_expired',
    status: 422,
    run: async (s) => {
      await s.call('POST', '/v1/club/auth/code', {
        body: { email: 'c@example.com', locale: 'en', country: 'BA' },
      });
      const code = await latestCode(s.call, 'c@example.com');
      // 601 seconds, one past ten minutes. The code itself is the right one, so its age is what
      // gets it refused.
      s.clock.advance(10 * 60 + 1);
      return s.call('POST', '/v1/club/auth/verify', {
        body: { email: 'c@example.com', code, locale: 'en', country: 'BA', device: DEVICE },
      });
    },
  },
  {
    reason: 'code_spent',
    status: 422,
    run: async (s) => {
      await s.call('POST', '/v1/club/auth/code', {
        body: { email: 'c@example.com', locale: 'en', country: 'BA' },
      });
      const code = await latestCode(s.call, 'c@example.com');
      const body = { email: 'c@example.com', code, locale: 'en', country: 'BA', device: DEVICE };
      // The first use must succeed, or the second would not show a spent code. Both send the same
      // body.
      assert.equal((await s.call('POST', '/v1/club/auth/verify', { body })).status, 200);
      return s.call('POST', '/v1/club/auth/verify', { body });
    },
  },
  {
    reason: 'too_many_codes',
    status: 429,
    run: async (s) => {
      const body = { email: 'c@example.com', locale: 'en', country: 'BA' };
      // Five requests for one address pass, and the sixth, with the clock not moved in between, is
      // refused.
      for (let i = 0; i < 5; i++)
        assert.equal((await s.call('POST', '/v1/club/auth/code', { body })).status, 204);
      return s.call('POST', '/v1/club/auth/code', { body });
    },
  },
  {
    reason: 'points_short',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      const zrno = await membershipAt(s.call, accessToken, 'Zrno');
      // Buys straight from the membership, without an order; the demo account's balance does not
      // reach the price of this reward.
      return s.call('POST', `/v1/club/memberships/${zrno.id}/buy`, {
        token: accessToken,
        body: { rewardId: 'zrno-r-majica' },
      });
    },
  },
  {
    reason: 'points_short',
    status: 422,
    run: async (s) => {
      // 250 points for 5 KM off, with fewer points on the card: the quote refuses the reward.
      const { accessToken } = await signInDemo(s.call);
      const grill = await membershipAt(s.call, accessToken, 'Grill Stari Most');
      // Guards the premise: if the demo data ever gives this card 250 points or more, the case
      // fails here and not with a puzzling successful quote.
      assert.ok(grill.points < 250);
      return quote(s, accessToken, 'grill-stari-most', {
        ...basket('grill-mostar', [line('grill-pljeskavica', [], 3)]),
        reward: { rewardId: 'grill-r-5km' },
      });
    },
  },
  {
    reason: 'reward_unavailable',
    status: 422,
    run: async (s) => {
      // A coffee reward on a basket without coffee.
      const { accessToken } = await signInDemo(s.call);
      const zrno = await membershipAt(s.call, accessToken, 'Zrno');
      // The reward is really in the wallet, so it is the basket that does not fit. A reward held
      // by an order gives `reward_spent` instead, as the next case shows.
      const coffee = zrno.inHand.find((h: any) => h.reward.id === 'zrno-r-kafa');
      return quote(s, accessToken, 'zrno-kafe', {
        ...basket(ZRNO, [line('zrno-baklava')]),
        reward: { instanceId: coffee.id },
      });
    },
  },
  {
    reason: 'reward_spent',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      const zrno = await membershipAt(s.call, accessToken, 'Zrno');
      const coffee = zrno.inHand.find((h: any) => h.reward.id === 'zrno-r-kafa');
      const body = { ...espresso(), reward: { instanceId: coffee.id } };
      // Placing puts the reward on hold, which is enough to make it spent for a further quote; the
      // order need not be completed.
      assert.equal((await placeOrder(s, accessToken, 'zrno-kafe', body)).status, 201);
      return quote(s, accessToken, 'zrno-kafe', body);
    },
  },
  {
    reason: 'points_pay_off',
    status: 422,
    run: async (s) => {
      // Pekara Klas gives points no money value.
      const { accessToken } = await signInDemo(s.call);
      // This venue takes orders only for a time, so the quote names its first slot. That leaves
      // the points as the thing to refuse.
      return quote(s, accessToken, 'pekara-klas', {
        ...basket('klas-ciglane', [line('klas-bread')]),
        requestedAt: (await s.call('GET', '/v1/club/venues/pekara-klas/ordering')).body.slots[0].at,
        pointsToSpend: 5,
      });
    },
  },
  {
    reason: 'price_changed',
    status: 409,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      // Goes to the placing endpoint itself, because the expected total is part of a placing. A
      // total of 1 cannot match the price of an espresso.
      return s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
        token: accessToken,
        body: {
          ...espresso(),
          paymentMode: 'AT_PICKUP',
          expectedTotalMinor: 1,
          clientRef: 'app-x-1',
        },
      });
    },
  },
  {
    reason: 'closed_now',
    status: 422,
    run: async (s) => {
      const { accessToken } = await register(s.call, 'paused@example.com');
      // A paused venue answers with the same reason as one outside its hours: either way nothing
      // can be ordered for now.
      return quote(s, accessToken, 'bar-plima', basket('plima-mostar', [line('plima-nuts')]));
    },
  },
  {
    reason: 'closed_now',
    status: 422,
    run: async (s) => {
      // 23:30 in Sarajevo: past closing time, so nothing for now.
      s.clock.advance(12.5 * 3600);
      // Signs in after the clock has jumped, so the session starts at the new time and its age
      // plays no part.
      const { accessToken } = await signInDemo(s.call);
      return quote(s, accessToken, 'zrno-kafe', espresso());
    },
  },
  {
    reason: 'ordering_off',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      return quote(
        s,
        accessToken,
        'cajdzinica-dzirlo',
        basket('dzirlo-sarajevo', [line('dzirlo-green')]),
      );
    },
  },
  {
    reason: 'slot_unavailable',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      // A valid timestamp, hence 422 and not 400, but seven minutes past the hour is not one of
      // the offered slots.
      return quote(s, accessToken, 'zrno-kafe', {
        ...espresso(),
        requestedAt: '2026-03-11T10:07:00.000Z',
      });
    },
  },
  {
    reason: 'sold_out',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      return quote(s, accessToken, 'zrno-kafe', basket(ZRNO, [line('zrno-croissant')]));
    },
  },
  {
    reason: 'sold_out',
    status: 422,
    run: async (s) => {
      // Oat milk is there, almond milk is not.
      const { accessToken } = await signInDemo(s.call);
      // The small size fills the required group, so the almond milk is the only thing wrong. A
      // sold-out option stops the line just as a sold-out product does.
      return quote(
        s,
        accessToken,
        'zrno-kafe',
        basket(ZRNO, [line('zrno-cappuccino', ['zrno-size-small', 'zrno-milk-almond'])]),
      );
    },
  },
  {
    reason: 'venue_full',
    status: 422,
    run: async (s) => {
      // Slastičarna Ruža's kitchen takes two orders for now at a time.
      const { accessToken } = await signInDemo(s.call);
      const body = basket('ruza-kastel', [line('ruza-bread')]);
      // Both orders have to go through for the limit to be reached. The clock stands still, so
      // they are still with the kitchen when the quote is asked for, and the limit already shows
      // in the quote, before a third placing.
      for (let i = 0; i < 2; i++)
        assert.equal((await placeOrder(s, accessToken, 'slasticarna-ruza', body)).status, 201);
      return quote(s, accessToken, 'slasticarna-ruza', body);
    },
  },
  // Reasons the app does not tell apart: it shows them as a general error.
  {
    reason: 'notes_off',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      // The location matters here: the café's other location accepts a note on a line, so the
      // setting is read per location.
      return quote(
        s,
        accessToken,
        'zrno-kafe',
        basket('zrno-marijin-dvor', [{ ...line('zrno-espresso'), note: 'hot' }]),
      );
    },
  },
  {
    reason: 'phone_required',
    status: 422,
    run: async (s) => {
      const { accessToken } = await signInDemo(s.call);
      const body = basket('grill-mostar', [line('grill-pljeskavica')]);
      // The blank phone stands in the placing, since a quote asks for none. A single space counts
      // as missing.
      return placeOrder(s, accessToken, 'grill-stari-most', body, { phone: ' ' });
    },
  },
];

// The index in the test name keeps apart the cases that share a reason.
for (const [index, { reason, status, run }] of cases.entries())
  test(`${reason} (${index})`, async () => {
    const s = startService();
    const reply = await run(s);
    // The status is compared first, with the raw reply as the message, so an unexpected success or
    // failure shows what the service really said.
    assert.equal(reply.status, status, reply.text);
    assert.equal(reasonOf(reply), reason);
    // `code` and `message` need only be present as text. The app tells cases apart by the reason,
    // so their wording may change without breaking these tests.
    assert.equal(typeof reply.body.error.code, 'string');
    assert.equal(typeof reply.body.error.message, 'string');
  });

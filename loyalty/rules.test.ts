/*
 * Runs the loyalty rules on small hand-made records and compares the wording, points and stamps
 * they give, with no screen or request involved. Rules that return a translation key go through
 * `say`, which looks the key up in the tables of a language, so a row fails when the rule picks
 * another key as well as when the wording changes. The booking cases compare two states of a
 * membership, before and after, built by one helper so that their stamp cards line up by position.
 */
import type { EarnRule, Leaderboard, Reward } from '../contract/clubRecords';
import { translate } from '../i18n/translate';
import type { Locale } from '../rules/countries';
import { ledgerKey, refusedShortfall, shortfall, signedPoints, tillChange } from './cardRules';
import { earnText, placeOf, rewardHow, rewardWorth, standingText, type Text } from './rules';

/**
 * A null text passes through as null, so a row can expect no line at all. The count goes along
 * because it picks the plural form: 1 bod, 2 boda, 5 bodova.
 */
const say = (locale: Locale, text: Text | null) =>
  text && translate(locale, text.key, text.params, text.count);
const rule = (then: EarnRule['then']): EarnRule => ({ id: 'r', name: 'Rule', then });
/**
 * The default id is the one the coffee card below leads to; a test overrides it to get a reward
 * that no card names.
 */
const reward = (fields: Partial<Reward> = {}): Reward => ({ id: 'w1', name: 'Coffee', ...fields });

describe('earnText', () => {
  test.each([
    [
      { kind: 'POINTS_PER_AMOUNT', points: 1 },
      'BAM',
      '1 bod na svakih 1,00\u00a0KM',
      '1 point per 1,00\u00a0KM',
    ],
    [
      { kind: 'POINTS_PER_AMOUNT', points: null, perMinor: 990 },
      'RSD',
      '0 bodova na svakih 9,90\u00a0RSD',
      '0 points per 9,90\u00a0RSD',
    ],
    [{ kind: 'POINTS_FIXED', points: 2 }, 'BAM', '2 boda po kupovini', '2 points per purchase'],
    [{ kind: 'POINTS_PER_ITEM' }, 'BAM', '0 bodova po artiklu', '0 points per item'],
    [{ kind: 'MULTIPLIER', factor: 1.25 }, 'BAM', 'bodovi × 1,25', 'points × 1.25'],
    [{ kind: 'MULTIPLIER' }, 'BAM', 'bodovi × 1', 'points × 1'],
    [{ kind: 'STAMPS' }, 'BAM', 'pečat po artiklu', 'a stamp per item'],
    [{ kind: 'REWARD' }, 'BAM', 'nagrada u novčanik', 'a reward into the wallet'],
    [{ kind: 'SOMETHING_NEW' }, 'BAM', 'nagrada u novčanik', 'a reward into the wallet'],
  ])('%p in %s', (then, currency, bosnian, english) => {
    // The amount is formatted from the currency alone, so both languages read 1,00 KM, while a
    // factor follows the language: 1,25 in Bosnian, 1.25 in English. Fields left out fall back to
    // 0 points, 100 minor units and a factor of 1.
    expect(say('bs', earnText(rule(then), currency, 'bs'))).toBe(bosnian);
    expect(say('en', earnText(rule(then), currency, 'en'))).toBe(english);
  });
});

describe('rewards', () => {
  const cards = [
    { id: 'c1', name: 'Coffee card', size: 10, rewardId: 'w1' },
    { id: 'c2', name: 'Cake card', size: 6, rewardId: null },
  ];

  test('a reward a stamp card leads to is had for its stamps; any other is a gift', () => {
    expect(say('bs', rewardHow(reward(), cards))).toBe('za 10 pečata');
    // Neither card matches w9: the first leads to w1, and a null rewardId is skipped before
    // comparing.
    expect(say('bs', rewardHow(reward({ id: 'w9' }), cards))).toBe('poklon lokala');
    expect(say('bs', rewardHow(reward({ id: 'w9' }), []))).toBe('poklon lokala');
  });

  test.each([
    [{ percent: 10, value: '1 kafa' }, '10 %'],
    [{ percent: 0, value: '1 kafa' }, '1 kafa'],
    [{ percent: null, value: '' }, null],
    [{}, null],
  ])('worth of %p is %p', (fields, expected) => {
    expect(rewardWorth(reward(fields))).toBe(expected);
  });
});

test.each([
  [{ address: 'Sarači 12', city: 'Sarajevo' }, 'Zrno, Sarači 12, Sarajevo'],
  [{ address: null, city: 'Sarajevo' }, 'Zrno, Sarajevo'],
  [{ address: '', city: null }, 'Zrno'],
])('directions look for %p as %p', (where, expected) => {
  // Missing parts are dropped before joining, so no stray comma is left. The name searched for is
  // the venue's; the location's own, Zrno 1, is not used.
  expect(placeOf('Zrno', { id: 'l', name: 'Zrno 1', ordering: false, ...where })).toBe(expected);
});

describe('standingText', () => {
  // The rule reads only the user's entry and the member count, so the top list can stay empty.
  const board = (me: Leaderboard['me']): Leaderboard => ({ top: [], me, members: 40 });
  test.each([
    [null, null],
    [
      { hidden: true, position: 2, points: 90 },
      'Skriveni ste sa liste; prikaz uključite u Profilu.',
    ],
    [{ hidden: false, position: 2, points: 90 }, 'Vaše mjesto: 2. od 40, 90 bodova'],
    [{ hidden: false, position: 2, points: 23 }, 'Vaše mjesto: 2. od 40, 23 boda'],
    [{ hidden: false, position: 0, points: 5 }, 'Vaših 5 bodova još nije u prvih deset.'],
    [{ hidden: false, position: null, points: 1 }, 'Vaš 1 bod još nije u prvih deset.'],
  ])('%p reads %p', (me, expected) => {
    // Hidden is checked before the place, so that row's position 2 goes unsaid. Positions 0 and
    // null both read as not yet on the list.
    expect(say('bs', standingText(board(me)))).toBe(expected);
  });
});

describe('shortfalls', () => {
  test.each([
    [150, 100, 50],
    [null, 100, 1],
    [100, 100, 1],
    [80, 100, 1],
  ])('costing %p with %p points: %p short', (cost, points, expected) => {
    // 80 − 100 gives −20 and 100 − 100 gives 0; both are raised to 1. A null cost counts as 0.
    expect(shortfall(cost, points)).toBe(expected);
  });

  test.each([
    ['the service’s own count', { reason: 'points_short', missing: 30 }, 30],
    ['a negative count', { missing: -20 }, 50],
    ['a fractional count', { missing: 2.5 }, 50],
    ['a count as text', { missing: '30' }, 50],
    ['no details', null, 50],
  ])('a refusal with %s', (_, details, expected) => {
    // The card itself gives 150 − 100 = 50, unlike the service's 30, so the number tells which
    // source was used.
    expect(refusedShortfall(details, 150, 100)).toBe(expected);
  });

  test('a refusal for a card whose points already cover the price still reads at least 1', () => {
    // Zero is not a positive count, so the card's own 100 − 120 = −20 is taken and raised to 1.
    expect(refusedShortfall({ missing: 0 }, 100, 120)).toBe(1);
  });
});

test.each([
  [12, '+12'],
  [0, '0'],
  [-5, '-5'],
])('history points %p read %p', (points, expected) => {
  expect(signedPoints(points)).toBe(expected);
});

test('ledger kinds the tables know have their word; a newer one a neutral word', () => {
  const entry = { id: 'e', at: '2026-01-01', points: 1 };
  expect(ledgerKey({ ...entry, kind: 'EARN' })).toBe('ledger.EARN');
  expect(ledgerKey({ ...entry, kind: 'BONUS' })).toBe('ledger.other');
});

describe('tillChange', () => {
  // Each trailing number is one stamp card of eight whose id comes from its position, so the same
  // place before and after means the same card. There is no rewardId and nothing in hand, so a
  // card filled in these rows has a null reward.
  const card = (purchases: number, lifetimePoints: number, ...stamps: number[]) => ({
    purchases,
    lifetimePoints,
    stampCards: stamps.map((n, i) => ({ id: `s${i}`, name: 'K', size: 8, stamps: n })),
  });

  test.each([
    ['points and stamps', card(0, 0, 0), card(1, 23, 3), { points: 23, stamps: 3, filled: [] }],
    [
      'a card that filled and started again',
      card(1, 23, 3),
      card(2, 33, 0),
      { points: 10, stamps: 5, filled: [{ cardId: 's0', reward: null }] },
    ],
    [
      'stamps on two cards, one of them filled and kept full',
      card(0, 0, 1, 6),
      card(1, 0, 2, 8),
      { points: 0, stamps: 3, filled: [{ cardId: 's1', reward: null }] },
    ],
    [
      'a new stamp card counts from none',
      card(0, 0),
      card(1, 5, 2),
      { points: 5, stamps: 2, filled: [] },
    ],
    ['no purchase: a reward bought for points', card(3, 200, 2), card(3, 200, 2), null],
    ['a purchase that brought nothing', card(3, 200, 2), card(4, 200, 2), null],
  ])('%s', (_, before, after, change) => {
    // A drop from 3 to 0 on a card of eight counts as −3 + 8 = 5 stamps. On two cards, 2 − 1 and 8
    // − 6 add up to 3, and the second is filled because it went from 6 to 8 without starting
    // again.
    expect(tillChange(before, after)).toEqual(change);
  });

  test('a filled card names the reward that arrived for it, not another one', () => {
    const held = (id: string, rewardId: string, name: string) => ({
      id,
      reward: { id: rewardId, name },
    });
    // The old coffee is for the same reward as the card's; only its own id, h1, shows that it was
    // there before.
    const before = { ...card(1, 0, 6), inHand: [held('h1', 'w-coffee', 'Old coffee')] };
    const stamps = [{ id: 's0', name: 'K', size: 8, stamps: 0, rewardId: 'w-coffee' }];
    // Cake comes first among the arrivals, so simply taking the first new reward would name the
    // wrong one.
    const after = {
      ...card(2, 10),
      stampCards: stamps,
      inHand: [
        held('h3', 'w-cake', 'Cake'),
        held('h2', 'w-coffee', 'Free coffee'),
        before.inHand[0],
      ],
    };
    expect(tillChange(before, after)?.filled).toEqual([{ cardId: 's0', reward: 'Free coffee' }]);
    // The fall from 6 to 0 is enough to call the card filled; with nothing new in hand there is no
    // reward to name.
    expect(tillChange(before, { ...after, inHand: before.inHand })?.filled).toEqual([
      { cardId: 's0', reward: null },
    ]);
    // Eight stamps at once on a card of eight: the count is back where it was, the reward is in.
    const whole = { ...after, stampCards: [{ ...stamps[0], stamps: 6 }] };
    expect(tillChange(before, whole)).toEqual({
      points: 10,
      stamps: 8,
      filled: [{ cardId: 's0', reward: 'Free coffee' }],
    });
    // An unchanged count without a new reward is no round. The 10 points earned keep the result
    // from being null, so the list is there and empty.
    expect(tillChange(before, { ...whole, inHand: before.inHand })?.filled).toEqual([]);
  });
});

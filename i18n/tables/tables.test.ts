import { LOCALES } from '../locales';
import {
  GENERAL_BS,
  GENERAL_EN,
  GENERAL_SR,
  ORDERING_BS,
  ORDERING_EN,
  ORDERING_SR,
  TABLES,
  type Table,
} from '.';

const keys = (table: Table) => Object.keys(table).sort();
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

const GENERAL_EXCEPTIONS = new Set([
  'menu.title',
  'menu.empty',
  'order.title',
  'order.soon',
  'order.soonBody',
  'order.venues',
  'order.none',
]);
const belongsToOrdering = (key: string) =>
  /^(basket|pay|way|menu|order)\./.test(key) && !GENERAL_EXCEPTIONS.has(key);

test('the languages on offer, in button order', () => {
  expect(LOCALES).toEqual([
    { code: 'bs', name: 'Bosanski' },
    { code: 'sr', name: 'Srpski' },
    { code: 'en', name: 'English' },
  ]);
});

test('English has exactly the Bosnian keys, Serbian only Bosnian keys', () => {
  expect(keys(TABLES.en)).toEqual(keys(TABLES.bs));
  expect(keys(TABLES.sr).filter((key) => !(key in TABLES.bs))).toEqual([]);
});

test.each([
  ['general', GENERAL_BS, GENERAL_EN, GENERAL_SR, 235, 39, false],
  ['ordering', ORDERING_BS, ORDERING_EN, ORDERING_SR, 163, 43, true],
] as const)(
  'the %s part: its keys, counts and split rule',
  (_, bs, en, sr, full, serbian, ordering) => {
    expect(Object.keys(bs)).toHaveLength(full);
    expect(Object.keys(en)).toHaveLength(full);
    expect(Object.keys(sr)).toHaveLength(serbian);
    expect(keys(en)).toEqual(keys(bs));
    const misplaced = [...Object.keys(bs), ...Object.keys(sr)].filter(
      (key) => belongsToOrdering(key) !== ordering,
    );
    expect(misplaced).toEqual([]);
  },
);

test('the whole tables have 398, 398 and 82 keys and no key stands in both parts', () => {
  expect(Object.keys(TABLES.bs)).toHaveLength(398);
  expect(Object.keys(TABLES.en)).toHaveLength(398);
  expect(Object.keys(TABLES.sr)).toHaveLength(82);
  expect(Object.keys(GENERAL_BS).filter((key) => key in ORDERING_BS)).toEqual([]);
});

test('a key has the same placeholders in every language, each once', () => {
  const mismatched = Object.entries(TABLES).flatMap(([locale, table]) =>
    Object.entries(table)
      .filter(([key, text]) => {
        const found = placeholders(text);
        return (
          found.join() !== placeholders(TABLES.en[key]).join() || new Set(found).size < found.length
        );
      })
      .map(([key]) => `${locale} ${key}`),
  );
  expect(mismatched).toEqual([]);
});

test('every text is a non-empty string of letters, digits, ASCII punctuation and the four symbols', () => {
  const allowed = /^[\p{L}\p{N} !-/:-@[-`{-~×·−…]+$/u;
  const odd = Object.entries(TABLES).flatMap(([locale, table]) =>
    Object.entries(table)
      .filter(([, text]) => typeof text !== 'string' || !allowed.test(text))
      .map(([key, text]) => `${locale} ${key}: ${text}`),
  );
  expect(odd).toEqual([]);
});

test('a Serbian entry exists only where the wording differs from the Bosnian', () => {
  const same = Object.keys(TABLES.sr).filter((key) => TABLES.sr[key] === TABLES.bs[key]);
  expect(same).toEqual([]);
});

test.each([
  ['en', 'then.MULTIPLIER', 'points × {factor}'],
  ['bs', 'order.basketOpen', 'Korpa: {count} · {total}'],
  ['bs', 'basket.pointsSome', '{points} {pointsName} = −{money}'],
  ['en', 'order.payCardWaiting', 'Waiting for the processor…'],
  ['en', 'common.loading', 'Loading...'],
  ['en', 'basket.placing', 'Sending...'],
] as const)('%s %s keeps its symbols: %p', (locale, key, text) => {
  expect(TABLES[locale][key]).toBe(text);
});

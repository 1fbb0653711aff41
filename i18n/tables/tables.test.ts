/*
 * Holds the translation tables to their shared rules: the same keys and placeholders across
 * languages, complete plural forms, a fixed split into parts, and a limited set of characters.
 * Some tests read the merged tables in TABLES, others the separate parts they are made of. Most
 * checks collect the offending keys and compare that list with an empty one, so a failure names
 * the keys to mend. The tests only read the tables and do not depend on their order.
 */
import { TABLES, type Table } from '.';
import { LOCALES } from '../locales';
import { GENERAL_BS } from './bs';
import { GENERAL_EN } from './en';
import { LATER_BS } from './later-bs';
import { LATER_EN } from './later-en';
import { LATER_SR } from './later-sr';
import { ORDERING_BS } from './ordering-bs';
import { ORDERING_EN } from './ordering-en';
import { ORDERING_SR } from './ordering-sr';
import { GENERAL_SR } from './sr';

const keys = (table: Table) => Object.keys(table).sort();
/**
 * `match` gives null for a text without placeholders, hence the empty list. Sorting lets each
 * language put them in its own word order.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
/** A plural form's key: the counted key with ".one" or ".few" after it. */
const FORM = /\.(one|few)$/;
const baseOf = (key: string) => key.replace(FORM, '');
/**
 * The ending alone does not make a plural form: `leaderboard.me.one` counts as one because
 * `leaderboard.me` is a key too.
 */
const isForm = (key: string) => FORM.test(key) && baseOf(key) in TABLES.bs;

/**
 * Keys that look like ordering by their prefix but stand in another part; LATER_SR words
 * `menu.empty`, for example.
 */
const GENERAL_EXCEPTIONS = new Set([
  'menu.title',
  'menu.empty',
  'order.title',
  'order.soon',
  'order.soonBody',
  'order.venues',
  'order.none',
]);
// Home's live orders: the first screens' script carries the general part only.
const HOME_ORDERS = /^order\.(code|status\.\w+|head\.(READY|AWAITING_PAYMENT))$/;
/**
 * `order.head.CANCELLED` belongs to ordering, while `order.head.READY` matches HOME_ORDERS and so
 * stays in the general part.
 */
const belongsToOrdering = (key: string) =>
  /^(basket|pay|way|menu|order)\./.test(key) &&
  !GENERAL_EXCEPTIONS.has(key) &&
  !HOME_ORDERS.test(key);

test('the languages on offer, in button order', () => {
  expect(LOCALES).toEqual([
    { code: 'bs', name: 'Bosanski' },
    { code: 'sr', name: 'Srpski' },
    { code: 'en', name: 'English' },
  ]);
});

test('English has exactly the Bosnian keys, Serbian only Bosnian keys', () => {
  expect(keys(TABLES.en)).toEqual(keys(TABLES.bs));
  // Checked one way only, since Serbian may leave out any key it does not reword.
  expect(keys(TABLES.sr).filter((key) => !(key in TABLES.bs))).toEqual([]);
});

test('a counted text has both Bosnian forms next to it, and Serbian words the forms it rewords', () => {
  // Either form is enough to bring its base key in, so a key with only one of the two is caught
  // below.
  const counted = new Set(Object.keys(TABLES.bs).filter(isForm).map(baseOf));
  const incomplete = [...counted].filter(
    (key) => !(`${key}.one` in TABLES.bs && `${key}.few` in TABLES.bs),
  );
  expect(incomplete).toEqual([]);
  // A Serbian text whose forms were left to Bosnian would show Bosnian words for some counts.
  const halfSerbian = [...counted].filter(
    (key) => key in TABLES.sr && !(`${key}.one` in TABLES.sr && `${key}.few` in TABLES.sr),
  );
  expect(halfSerbian).toEqual([]);
  const order = Object.keys(TABLES.bs);
  // A counted key at position 10 needs its ".one" form at position 11.
  const apart = [...counted].filter(
    (key) => order.indexOf(`${key}.one`) !== order.indexOf(key) + 1,
  );
  expect(apart).toEqual([]);
});

// The columns after the tables are the Bosnian and English key count, the Serbian count, and
// whether the part is the ordering one. A key added to a part changes its count here and the
// totals in the next test: 135 + 191 + 173 = 499 and 19 + 34 + 58 = 111.
test.each([
  ['general', GENERAL_BS, GENERAL_EN, GENERAL_SR, 135, 19, false],
  ['later', LATER_BS, LATER_EN, LATER_SR, 191, 34, false],
  ['ordering', ORDERING_BS, ORDERING_EN, ORDERING_SR, 173, 58, true],
] as const)(
  'the %s part: its keys, counts and split rule',
  (_, bs, en, sr, full, serbian, ordering) => {
    expect(Object.keys(bs)).toHaveLength(full);
    expect(Object.keys(en)).toHaveLength(full);
    expect(Object.keys(sr)).toHaveLength(serbian);
    expect(keys(en)).toEqual(keys(bs));
    // In the ordering part each key must satisfy the rule; in the other two none may.
    const misplaced = [...Object.keys(bs), ...Object.keys(sr)].filter(
      (key) => belongsToOrdering(key) !== ordering,
    );
    expect(misplaced).toEqual([]);
  },
);

test('the whole tables have 499, 499 and 111 keys and no key stands in two parts', () => {
  expect(Object.keys(TABLES.bs)).toHaveLength(499);
  expect(Object.keys(TABLES.en)).toHaveLength(499);
  expect(Object.keys(TABLES.sr)).toHaveLength(111);
  const parts = [GENERAL_BS, LATER_BS, ORDERING_BS].map((part) => Object.keys(part));
  // A key in two parts would be listed twice but counted once in the set, making the lengths
  // differ.
  expect(parts.flat()).toHaveLength(new Set(parts.flat()).size);
});

test('a key has the same placeholders in every language, each once', () => {
  const mismatched = Object.entries(TABLES).flatMap(([locale, table]) =>
    Object.entries(table)
      .filter(([key, text]) => {
        const found = placeholders(text);
        const english = placeholders(TABLES.en[key]).join();
        // English is the reference. Compared with itself it always matches, so for English only
        // the second condition, a repeated placeholder, can fail.
        return found.join() !== english || new Set(found).size < found.length;
      })
      .map(([key]) => `${locale} ${key}`),
  );
  expect(mismatched).toEqual([]);
});

test('every text is a non-empty string of letters, digits, ASCII punctuation and the four symbols', () => {
  // The four ranges between the space and the symbols cover ASCII punctuation. Curly quotes, long
  // dashes and line breaks fall outside, and the `+` refuses an empty text.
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

// The character rule accepts both "…" and three full stops, so these rows pin down which one a
// text uses, along with the other symbols.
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

/*
 * Pins how a text is found and filled in: the locale's own table comes first, then the Bosnian
 * one, then an empty text, and a given count tries the plural forms before these. Params and count
 * are separate arguments: params fill the placeholders, while the count only picks the form. The
 * expected texts come from the real tables, so rewording one means changing its row here.
 */
import type { Locale } from '../rules/countries';
import type { Key } from './tables';
import { isKey, translate, type Params } from './translate';

// A placeholder without a value stays as written ("{cost}"), and a value without a placeholder is
// ignored. Numbers appear ungrouped, so 1500 has no separator.
test.each<[Locale, Key, Params | undefined, string]>([
  ['sr', 'tabs.explore', undefined, 'Istraži'],
  ['sr', 'venue.loyalty', undefined, 'Program vernosti'],
  ['bs', 'venue.loyalty', undefined, 'Program vjernosti'],
  ['en', 'venue.loyalty', undefined, 'Loyalty program'],
  [
    'en',
    'signIn.codeHint',
    { email: 'ana@example.ba' },
    'We sent a code to ana@example.ba. It is good for ten minutes.',
  ],
  ['en', 'then.MULTIPLIER', { factor: 1.5 }, 'points × 1.5'],
  ['en', 'then.MULTIPLIER', { factor: 2 }, 'points × 2'],
  ['bs', 'rank.points', { points: 1500 }, '1500 bodova ukupno'],
  ['en', 'card.buy', undefined, 'Take for {cost}'],
  ['en', 'common.close', { count: 3 }, 'Close'],
  [
    'bs',
    'leaderboard.me',
    { position: 3, members: 40, points: 120 },
    'Vaše mjesto: 3. od 40, 120 bodova',
  ],
  ['sr', 'leaderboard.me', { points: 7 }, 'Vaše mesto: {position}. od {members}, 7 bodova'],
])('%s %s with %p gives %p', (locale, key, params, text) => {
  expect(translate(locale, key, params)).toBe(text);
});

// String.replace would turn "$&" back into "{cost}" and "$$" into a single dollar sign.
test('a text value is inserted exactly, dollar signs and backslashes included', () => {
  const cost = '$& $1 $$ $` \\n \\';
  expect(translate('en', 'card.buy', { cost })).toBe(`Take for ${cost}`);
});

test('a value is searched by the entries that come after it, in the caller order', () => {
  const hint = (params: Params) => translate('en', 'basket.pointsHint', params);
  // The balance goes in first and brings a "{max}" ahead of the real one, so "5 KM" lands there
  // and the real placeholder stays.
  expect(hint({ balance: '{max}', max: '5 KM' })).toBe(
    'You have 5 KM {pointsName}; here each is worth {value}. Up to {max} can come off this order.',
  );
  // Here the real "{max}" is already filled when the balance is inserted, and nothing searches the
  // text for it again.
  expect(hint({ max: '5 KM', balance: '{max}' })).toBe(
    'You have {max} {pointsName}; here each is worth {value}. Up to 5 KM can come off this order.',
  );
});

// "constructor" and "toString" exist on every plain object's prototype, so they would be found
// without the own-property check.
test.each(['order.status.LOST', 'constructor', 'toString', ''])(
  'a key no table holds (%p) is no key and gives an empty text in every locale',
  (key) => {
    expect(isKey(key)).toBe(false);
    for (const locale of ['bs', 'sr', 'en'] as const) {
      expect(translate(locale, key as Key)).toBe('');
      expect(translate(locale, key as Key, { count: 1 })).toBe('');
    }
  },
);

test('a key of the tables is a key', () => {
  expect(isKey('order.status.READY')).toBe(true);
});

// 21 takes the "one" form and 22 the "few" form, but 11 keeps the key's own text although it ends
// in 1.
test.each<[Locale, Key, Params, number | undefined, string]>([
  // Without a count every key gives its own text, the form it was written in.
  ['bs', 'rewards.purchases', { count: 3 }, undefined, '3 kupovina'],
  ['bs', 'rewards.purchases', { count: 3 }, 3, '3 kupovine'],
  ['bs', 'card.notEnough', { points: 22 }, 22, 'Nedostaju 22 boda'],
  ['bs', 'card.notEnough', { points: 21 }, 21, 'Nedostaje 21 bod'],
  ['bs', 'card.notEnough', { points: 11 }, 11, 'Nedostaje 11 bodova'],
  // Serbian counts like Bosnian: its own forms where it words the text, else the Bosnian ones.
  ['sr', 'order.pointsEarned', { points: 2 }, 2, '+2 boda za ovu narudžbinu'],
  ['sr', 'rewards.purchases', { count: 2 }, 2, '2 kupovine'],
  ['sr', 'leaderboard.me', { position: 1, members: 3, points: 1 }, 1, 'Vaše mesto: 1. od 3, 1 bod'],
  // English has no "few": 2 takes the key's own text, never a Bosnian form.
  ['en', 'card.notEnough', { points: 2 }, 2, '2 points short'],
  ['en', 'card.notEnough', { points: 1 }, 1, '1 point short'],
  // A key without forms keeps its text for any count.
  ['bs', 'home.rewardReady', { count: 2 }, 2, '2 u novčaniku'],
])('%s %s with %p counting %p gives %p', (locale, key, params, count, text) => {
  expect(translate(locale, key, params, count)).toBe(text);
});

// The texts with a count that the screens of the demo data show, as they compose them, for
// 0, 1, 2, 5, 11 and 21 in each language: the table a native speaker reads.
import type { EarnRule, Leaderboard } from '../contract/clubRecords';
import type { Translate } from '.';
import { cardCounts } from '../loyalty/cardRules';
import { earnText, rewardHow, standingText, type Text } from '../loyalty/rules';
import type { Locale } from '../rules/countries';
import { pointsCount, pointsWord } from './points';
import { translate } from './translate';

/**
 * Chosen to reach each plural form and its exceptions. In Bosnian and Serbian 1 and 21 take "one",
 * 2 takes "few", and 0, 5 and 11 take "other"; 11 ends in 1 but is excepted, since its last two
 * digits are 11. In English 1 alone takes "one", so 21 reads "21 points" where Bosnian has "21
 * bod". The expected rows follow this order by position: a count added or moved here needs the
 * same change in every Bosnian and English row.
 */
const COUNTS = [0, 1, 2, 5, 11, 21];

/**
 * One screen's way of composing its text for a count. `locale` is passed beside `t` because
 * `earnText` needs it as well to write the amount of money; the entries that do not need it simply
 * leave the parameter out.
 */
type Compose = (t: Translate, n: number, locale: Locale) => string;

/**
 * The loyalty rules return a key with its params and count instead of finished words, so the text
 * is put into the language here. A null result, meaning there is nothing to show, becomes an empty
 * string. No expected row holds an empty string, so a rule that unexpectedly returns null shows up
 * as a plain mismatch at that count rather than as a thrown error that hides the other five.
 */
const say = (t: Translate, text: Text | null) => (text ? t(text.key, text.params, text.count) : '');
/**
 * Wraps the part of an earning rule that the texts depend on. The id and name are there to satisfy
 * the type, and neither appears in an expected text. The per-amount cases give no amount of their
 * own, and their expected texts read "na svakih 1,00 KM".
 */
const rule = (then: EarnRule['then']): EarnRule => ({ id: 'r', name: 'Rule', then });
/**
 * A rank list of 40 members, the number behind "3. od 40" in the expected texts. The person's own
 * entry decides the sentence: with position 3 it is "Vaše mjesto: 3. od 40, 2 boda", while with
 * position null it says that the points are not in the top ten yet. `top` can stay empty because
 * neither sentence names anyone on the list.
 */
const board = (me: Leaderboard['me']): Leaderboard => ({ top: [], me, members: 40 });

/** What each screen writes for a count n, by the screen's own rules. */
const TEXTS: Record<string, Compose> = {
  'rewards tab, under a card': (t, n) => cardCounts({ purchases: n, rewardsAvailable: n }, t),
  'venue, a reward for points': (t, n) =>
    t('venue.forPoints', { cost: n, points: pointsWord(t, n) }),
  'venue, a reward for stamps': (t, n) =>
    say(t, rewardHow({ id: 'w', name: 'Kafa' }, [{ id: 'c', name: 'K', size: n, rewardId: 'w' }])),
  'venue, a stamp card': (t, n) => t('venue.stampCard', { size: n }, n),
  'venue, points per amount': (t, n, locale) =>
    say(t, earnText(rule({ kind: 'POINTS_PER_AMOUNT', points: n }), 'BAM', locale)),
  'venue, points per purchase': (t, n, locale) =>
    say(t, earnText(rule({ kind: 'POINTS_FIXED', points: n }), 'BAM', locale)),
  'venue, the member line and a tier': (t, n) => pointsCount(t, n),
  'venue, the rank list, placed': (t, n) =>
    say(t, standingText(board({ hidden: false, position: 3, points: n }))),
  'venue, the rank list, not placed': (t, n) =>
    say(t, standingText(board({ hidden: false, position: null, points: n }))),
  'home and profile, the rank': (t, n) => t('rank.points', { points: n }, n),
  'card, under the ring and on the card': (t, n) => pointsWord(t, n),
  'card, the next tier': (t, n) => t('card.toTier', { points: n, name: 'Zlato' }, n),
  'card, a reward out of reach': (t, n) => t('card.notEnough', { points: n }, n),
  'card, a reward to take': (t, n) => t('card.buy', { cost: pointsCount(t, n) }),
  'order, points earned': (t, n) => t('order.pointsEarned', { points: n }, n),
  'basket, a reward chip': (t, n) =>
    t('basket.rewardCost', { points: n, pointsName: pointsWord(t, n) }),
  'basket, paying with points': (t, n) =>
    t('basket.pointsOffer', { balance: pointsCount(t, n), value: '0,02 KM', max: '1,00 KM' }),
};

const EXPECTED: Record<Locale, Record<string, string[]>> = {
  bs: {
    'rewards tab, under a card': [
      '0 kupovina',
      '1 kupovina · 1 nagrada',
      '2 kupovine · 2 nagrade',
      '5 kupovina · 5 nagrada',
      '11 kupovina · 11 nagrada',
      '21 kupovina · 21 nagrada',
    ],
    'venue, a reward for points': [
      'za 0 bodova',
      'za 1 bod',
      'za 2 boda',
      'za 5 bodova',
      'za 11 bodova',
      'za 21 bod',
    ],
    'venue, a reward for stamps': [
      'za 0 pečata',
      'za 1 pečat',
      'za 2 pečata',
      'za 5 pečata',
      'za 11 pečata',
      'za 21 pečat',
    ],
    'venue, a stamp card': ['0 pečata', '1 pečat', '2 pečata', '5 pečata', '11 pečata', '21 pečat'],
    'venue, points per amount': [
      '0 bodova na svakih 1,00\u00a0KM',
      '1 bod na svakih 1,00\u00a0KM',
      '2 boda na svakih 1,00\u00a0KM',
      '5 bodova na svakih 1,00\u00a0KM',
      '11 bodova na svakih 1,00\u00a0KM',
      '21 bod na svakih 1,00\u00a0KM',
    ],
    'venue, points per purchase': [
      '0 bodova po kupovini',
      '1 bod po kupovini',
      '2 boda po kupovini',
      '5 bodova po kupovini',
      '11 bodova po kupovini',
      '21 bod po kupovini',
    ],
    'venue, the member line and a tier': [
      '0 bodova',
      '1 bod',
      '2 boda',
      '5 bodova',
      '11 bodova',
      '21 bod',
    ],
    'venue, the rank list, placed': [
      'Vaše mjesto: 3. od 40, 0 bodova',
      'Vaše mjesto: 3. od 40, 1 bod',
      'Vaše mjesto: 3. od 40, 2 boda',
      'Vaše mjesto: 3. od 40, 5 bodova',
      'Vaše mjesto: 3. od 40, 11 bodova',
      'Vaše mjesto: 3. od 40, 21 bod',
    ],
    'venue, the rank list, not placed': [
      'Vaših 0 bodova još nije u prvih deset.',
      'Vaš 1 bod još nije u prvih deset.',
      'Vaša 2 boda još nisu u prvih deset.',
      'Vaših 5 bodova još nije u prvih deset.',
      'Vaših 11 bodova još nije u prvih deset.',
      'Vaš 21 bod još nije u prvih deset.',
    ],
    'home and profile, the rank': [
      '0 bodova ukupno',
      '1 bod ukupno',
      '2 boda ukupno',
      '5 bodova ukupno',
      '11 bodova ukupno',
      '21 bod ukupno',
    ],
    'card, under the ring and on the card': ['bodova', 'bod', 'boda', 'bodova', 'bodova', 'bod'],
    'card, the next tier': [
      'Još 0 bodova do nivoa Zlato',
      'Još 1 bod do nivoa Zlato',
      'Još 2 boda do nivoa Zlato',
      'Još 5 bodova do nivoa Zlato',
      'Još 11 bodova do nivoa Zlato',
      'Još 21 bod do nivoa Zlato',
    ],
    'card, a reward out of reach': [
      'Nedostaje 0 bodova',
      'Nedostaje 1 bod',
      'Nedostaju 2 boda',
      'Nedostaje 5 bodova',
      'Nedostaje 11 bodova',
      'Nedostaje 21 bod',
    ],
    'card, a reward to take': [
      'Uzmi za 0 bodova',
      'Uzmi za 1 bod',
      'Uzmi za 2 boda',
      'Uzmi za 5 bodova',
      'Uzmi za 11 bodova',
      'Uzmi za 21 bod',
    ],
    'order, points earned': [
      '+0 bodova za ovu narudžbu',
      '+1 bod za ovu narudžbu',
      '+2 boda za ovu narudžbu',
      '+5 bodova za ovu narudžbu',
      '+11 bodova za ovu narudžbu',
      '+21 bod za ovu narudžbu',
    ],
    'basket, a reward chip': ['0 bodova', '1 bod', '2 boda', '5 bodova', '11 bodova', '21 bod'],
    'basket, paying with points': [
      'Imate 0 bodova; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
      'Imate 1 bod; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
      'Imate 2 boda; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
      'Imate 5 bodova; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
      'Imate 11 bodova; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
      'Imate 21 bod; ovdje jedan bod vrijedi 0,02 KM. Sa ove narudžbe možete skinuti do 1,00 KM.',
    ],
  },
  sr: {} as Record<string, string[]>,
  en: {
    'rewards tab, under a card': [
      '0 purchases',
      '1 purchase · 1 reward',
      '2 purchases · 2 rewards',
      '5 purchases · 5 rewards',
      '11 purchases · 11 rewards',
      '21 purchases · 21 rewards',
    ],
    'venue, a reward for points': [
      'for 0 points',
      'for 1 point',
      'for 2 points',
      'for 5 points',
      'for 11 points',
      'for 21 points',
    ],
    'venue, a reward for stamps': [
      'for 0 stamps',
      'for 1 stamp',
      'for 2 stamps',
      'for 5 stamps',
      'for 11 stamps',
      'for 21 stamps',
    ],
    'venue, a stamp card': [
      '0 stamps',
      '1 stamp',
      '2 stamps',
      '5 stamps',
      '11 stamps',
      '21 stamps',
    ],
    'venue, points per amount': [
      '0 points per 1,00\u00a0KM',
      '1 point per 1,00\u00a0KM',
      '2 points per 1,00\u00a0KM',
      '5 points per 1,00\u00a0KM',
      '11 points per 1,00\u00a0KM',
      '21 points per 1,00\u00a0KM',
    ],
    'venue, points per purchase': [
      '0 points per purchase',
      '1 point per purchase',
      '2 points per purchase',
      '5 points per purchase',
      '11 points per purchase',
      '21 points per purchase',
    ],
    'venue, the member line and a tier': [
      '0 points',
      '1 point',
      '2 points',
      '5 points',
      '11 points',
      '21 points',
    ],
    'venue, the rank list, placed': [
      'Your place: 3 of 40, 0 points',
      'Your place: 3 of 40, 1 point',
      'Your place: 3 of 40, 2 points',
      'Your place: 3 of 40, 5 points',
      'Your place: 3 of 40, 11 points',
      'Your place: 3 of 40, 21 points',
    ],
    'venue, the rank list, not placed': [
      'Your 0 points are not in the top ten yet.',
      'Your 1 point is not in the top ten yet.',
      'Your 2 points are not in the top ten yet.',
      'Your 5 points are not in the top ten yet.',
      'Your 11 points are not in the top ten yet.',
      'Your 21 points are not in the top ten yet.',
    ],
    'home and profile, the rank': [
      '0 points in all',
      '1 point in all',
      '2 points in all',
      '5 points in all',
      '11 points in all',
      '21 points in all',
    ],
    'card, under the ring and on the card': [
      'points',
      'point',
      'points',
      'points',
      'points',
      'points',
    ],
    'card, the next tier': [
      '0 more points to Zlato',
      '1 more point to Zlato',
      '2 more points to Zlato',
      '5 more points to Zlato',
      '11 more points to Zlato',
      '21 more points to Zlato',
    ],
    'card, a reward out of reach': [
      '0 points short',
      '1 point short',
      '2 points short',
      '5 points short',
      '11 points short',
      '21 points short',
    ],
    'card, a reward to take': [
      'Take for 0 points',
      'Take for 1 point',
      'Take for 2 points',
      'Take for 5 points',
      'Take for 11 points',
      'Take for 21 points',
    ],
    'order, points earned': [
      '+0 points for this order',
      '+1 point for this order',
      '+2 points for this order',
      '+5 points for this order',
      '+11 points for this order',
      '+21 points for this order',
    ],
    'basket, a reward chip': [
      '0 points',
      '1 point',
      '2 points',
      '5 points',
      '11 points',
      '21 points',
    ],
    'basket, paying with points': [
      'You have 0 points; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
      'You have 1 point; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
      'You have 2 points; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
      'You have 5 points; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
      'You have 11 points; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
      'You have 21 points; here each point is worth 0,02 KM. Up to 1,00 KM can come off this order.',
    ],
  },
};

// Serbian reads as Bosnian but where its words differ: ekavian forms and "narudžbina".
EXPECTED.sr = Object.fromEntries(
  Object.entries(EXPECTED.bs).map(([what, texts]) => [
    what,
    texts.map((text) =>
      text
        .replace('Vaše mjesto', 'Vaše mesto')
        .replace('za ovu narudžbu', 'za ovu narudžbinu')
        .replace(
          /ovdje jedan bod vrijedi (.*)\. Sa ove narudžbe možete skinuti do/,
          'ovde jedan bod vredi $1. Sa ove narudžbine možete da skinete do',
        ),
    ),
  ]),
);

// Makes one group of tests per language. `EXPECTED.sr` starts as an empty object and is filled
// from the Bosnian rows just above, so that step must stay at the top level, where it runs before
// any test reads it. A Bosnian text that changes therefore changes the Serbian expectation too,
// and when the new wording no longer matches one of the replacements, the Bosnian words stay in
// the Serbian row.
describe.each<Locale>(['bs', 'sr', 'en'])('%s', (locale) => {
  // Does what `useT` gives a screen, but with the language fixed by the group, so the texts can be
  // composed without drawing a component or setting the app's language. `count` has to be handed
  // on: it is what picks the plural form, while `params` only fills in the number that is shown.
  const t: Translate = (key, params, count) => translate(locale, key, params, count);
  // The names come from `TEXTS`, so a new entry there is tested at once and fails until `EXPECTED`
  // has a row of the same name. The reverse does not hold: a row that exists only in `EXPECTED` is
  // never looked up, so an entry renamed or removed in `TEXTS` should take its row along.
  test.each(Object.keys(TEXTS))('%s, for 0, 1, 2, 5, 11 and 21', (what) => {
    // Compares the whole row at once, so a failure shows all six counts side by side. For "card, a
    // reward to take" in Bosnian, n = 2 takes the form "few", `pointsCount` gives "2 boda", and
    // the text becomes "Uzmi za 2 boda", the third in its row. For n = 21 the form is "one" again,
    // which gives "Uzmi za 21 bod". No entry passes a venue's word, so these are the app's own
    // words for points; a venue's word would stand unchanged for every count.
    expect(COUNTS.map((n) => TEXTS[what](t, n, locale))).toEqual(EXPECTED[locale][what]);
  });
});

// The demo venues of both countries. Together they cover every kind, skin, earning rule,
// reward form and ordering offer the app has to show.

import type { Tier } from '../../contract/clubRecords';
import type {
  BankAccount,
  Hours,
  LocationDef,
  OfferDef,
  ProgramDef,
  RewardDef,
  VenueDef,
} from '../catalogue';
import { domesticAccount, iban, mod97 } from '../ordering/ips';
import {
  bakeryMenu,
  barMenu,
  cafeMenu,
  fastFoodMenu,
  grillMenu,
  longMenu,
  teaRoomMenu,
} from './menus';

/**
 * IANA zone name, passed by hand to every Bosnian location, whether in Sarajevo, Mostar, Tuzla or
 * Banja Luka. The location helper takes the zone as an argument and does not derive it from the
 * venue's country, so a new venue built on the ba base has to name this constant itself.
 */
export const SARAJEVO_TZ = 'Europe/Sarajevo';
/**
 * Counterpart for the Serbian locations, from Beograd to Novi Sad and Niš. Both zones show the
 * same clock time, so mixing them up would not show in displayed hours; the pairing of rs venues
 * with this constant is kept by hand in demoVenues.
 */
export const BELGRADE_TZ = 'Europe/Belgrade';
/**
 * Hours are counted in minutes from midnight, so this reads 420 to 1380, or 07:00 to 23:00. It is
 * also the fallback in location: a branch that gives no hours gets this very object, not a copy,
 * so changing one of its fields at run time would move the hours of every such branch.
 */
const DAYTIME: Hours = { open: 7 * 60, close: 23 * 60 };
/**
 * 600 to 1440, used by the bars. Midnight at the end of the day is written as 24 * 60 and not as
 * 0, which keeps close greater than open; with 0 the pair would read as closing ten hours before
 * it opens.
 */
const EVENING: Hours = { open: 10 * 60, close: 24 * 60 };
/**
 * The whole day, 0 to 1440, for a branch that does not close. Open and close must stay different
 * here: writing both as 0 would describe a span of zero minutes instead of 24 hours.
 */
const NON_STOP: Hours = { open: 0, close: 24 * 60 };
/**
 * Days are numbered 1 for Monday to 7 for Sunday, as in ISO 8601. The rules below bear this out:
 * the one named for Monday and Tuesday holds [1, 2], and the one for Friday and the weekend holds
 * [5, 6, 7]. JavaScript's Date.getDay gives 0 for Sunday, so its result cannot be compared with
 * these lists without turning 0 into 7.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];
/**
 * Saturday and Sunday in the same 1 to 7 numbering. The array goes by reference into the Zrno
 * weekend rule and is exported as well, so an importer that sorts or pushes in place would change
 * that rule too; copy it before altering it.
 */
export const WEEKEND = [6, 7];

/**
 * Builds a complete ordering offer from the few settings in which a branch differs. The rules are
 * spread last, so they win over the defaults. The merge is shallow: a payment or fulfillments list
 * replaces the default list and does not add to it, so AT_PICKUP must be repeated if it should
 * remain. A key passed explicitly as undefined also overwrites its default. Klas Ciglane, for
 * example, turns immediate off and scheduled on and sets prepMinutes to 20, yet keeps capacity 12
 * and slotCapacity 3. The confirms flag has no default and stays absent unless given.
 */
export const offer = (rules: Partial<OfferDef>): OfferDef => ({
  live: true,
  immediate: true,
  scheduled: false,
  paused: false,
  prepMinutes: 10,
  fulfillments: ['TAKEAWAY'],
  payment: ['AT_PICKUP'],
  askName: true,
  askPhone: false,
  notes: true,
  modifications: true,
  capacity: 12,
  slotCapacity: 3,
  slotMinutes: 30,
  ...rules,
});

/**
 * Leaving out rules.offer yields null, not the default offer, so a branch takes part in ordering
 * only when its caller builds an offer. Klas Tuzla passes no rules at all and ends with 07:00 to
 * 23:00 and a null offer. That differs from an offer that exists but is not live, is paused, or
 * has both immediate and scheduled off; the demo data holds each of these cases. The id is
 * repeated as plain text in the menu options soldOutAt and onlyAt and in a reward's locationIds,
 * so renaming a branch means changing those too.
 */
export const location = (
  id: string,
  name: string,
  address: string | null,
  city: string | null,
  timezone: string,
  rules: { hours?: Hours; offer?: OfferDef | null } = {},
): LocationDef => ({
  id,
  name,
  address,
  city,
  timezone,
  hours: rules.hours ?? DAYTIME,
  offer: rules.offer ?? null,
});

/**
 * Assembles a Bosnian account from the inside out: a 14-digit base, two national check digits over
 * it, then the IBAN around the resulting 16 digits. The account must be a string of at most 11
 * digits. It is kept as text because its leading zeros count towards the fixed length and a number
 * would drop them.
 */
export function baBank(payee: string, account: string): BankAccount {
  // Three fixed digits plus eleven account digits make 14. For the first Zrno account,
  // 00012345678, nothing is padded and the base is 19900012345678. A shorter account is filled
  // with zeros on the left, but padStart never cuts, so a longer one would pass through whole and
  // make the BBAN too long for a Bosnian IBAN, without any error raised here.
  const base = `199${account.padStart(11, '0')}`;
  // National check digits by the MOD 97-10 scheme. The two zeros hold the place of the digits to
  // come, and subtracting the remainder from 98 makes the finished number leave 1 when divided by
  // 97. For base 19900012345678 the remainder with 00 appended is 84, so the digits are 98 - 84 =
  // 14 and the BBAN is 1990001234567814. Remainders run from 0 to 96, giving results from 98 down
  // to 2; a remainder of 90 or more gives a single digit, which is why padStart is needed to keep
  // the length at 16.
  const bban = base + String(98 - mod97(`${base}00`)).padStart(2, '0');
  // The national check digits have to be in place before this call, since the IBAN's own check
  // digits cover the whole BBAN; changing a digit afterwards would invalidate both. A null
  // domestic marks accounts that carry just the IBAN, so code that reads a BankAccount must not
  // count on a domestic number being there.
  return { payee, iban: iban('BA', bban), domestic: null };
}

/**
 * Serbian counterpart of baBank, which also fills the domestic field. The calls below pass a
 * three-digit bank code and a thirteen-digit account, both as strings: in 0000000456789 seven
 * leading zeros belong to the number and would vanish if it were numeric. Unlike baBank, nothing
 * is padded here, so a new venue should write its account at full length.
 */
export function rsBank(payee: string, bank: string, account: string): BankAccount {
  // A Serbian account number has 18 digits: three for the bank, thirteen for the account and two
  // for the check. The two arguments supply the first sixteen. The result is held in a constant
  // because it is needed twice below.
  const domestic = domesticAccount(bank, account);
  // The same string serves as the BBAN inside the IBAN and as the domestic number, so the two
  // cannot drift apart and name different accounts. Keep it that way: formatting the domestic
  // number for display at this point, with dashes for instance, would put the dashes into the
  // input of iban as well.
  return { payee, iban: iban('RS', domestic), domestic };
}

/**
 * Arguments are positional, and thresholdPoints and multiplier are both plain numbers, so swapping
 * them still compiles: 300, 1.25 would become a level reached at 1.25 points that multiplies by
 * 300. Each demo ladder starts at threshold 0 with multiplier 1, which gives a member without
 * points a level too, and then rises in both values; Zrno goes 0, 300, 1000 with 1, 1.25, 1.5.
 * Nothing here sorts or checks that order, so keep it in the list itself. Benefits left out become
 * null.
 */
export const tier = (
  id: string,
  name: string,
  colour: string,
  thresholdPoints: number,
  multiplier: number,
  benefits: string | null = null,
): Tier => ({
  id,
  name,
  colour,
  thresholdPoints,
  multiplier,
  benefits,
});

/**
 * The type demands an id and a name; the other listed fields fall back to null. A null costPoints
 * means the reward has no price in points, as with the coffee that Zrno ties to a full stamp card,
 * and a null effect leaves a reward such as the Zrno shirt without an item or discount attached.
 * Optional limits like validDays, minOrderMinor, dailyCap or active get no default and are
 * missing, not null. Percentage rewards state their figure twice, in percent and inside effect,
 * and nothing keeps the two equal, so change both together.
 */
export const reward = (r: Partial<RewardDef> & Pick<RewardDef, 'id' | 'name'>): RewardDef => ({
  description: null,
  costPoints: null,
  value: null,
  percent: null,
  effect: null,
  ...r,
});

/**
 * Fills in an empty loyalty program, with new arrays on each call, so programs do not share lists
 * by accident. A venue with no loyalty scheme sets program to null itself and does not call this
 * with an empty object, which would give a program without rules. The parts refer to each other by
 * id: a rule may name a stampCardId, a stamp card names the rewardId it pays out, and a rule of
 * kind REWARD names its rewardId directly. Those ids are plain strings that are not checked here,
 * so rename them together.
 */
export const program = (p: Partial<ProgramDef>): ProgramDef => ({
  pointsName: null,
  pointValueMinor: null,
  pointsPayShare: null,
  earns: [],
  stampCards: [],
  rewards: [],
  tiers: [],
  ...p,
});

/**
 * Spread first into each Bosnian venue. The const assertion keeps country as the literal 'BA';
 * without it the property would widen to string and no longer fit a type that allows just certain
 * country codes. Amounts in fields ending in Minor are hundredths of the currency: a minimum order
 * of 10 KM is 1000. A rule of 1 point with perMinor 100 therefore gives one point per mark, so 25
 * KM, or 2500 minor units, earns 25 points before any multiplier.
 */
const ba = { country: 'BA' as const, currency: 'BAM' };
/**
 * Dinar amounts are in hundredths too, although prices are usually quoted in whole dinars: 100
 * dinars is 10000, a 1.000 dinar discount is 100000 and a 5.000 dinar bill is 500000. Typing the
 * whole-dinar figure would make a threshold or discount a hundred times too small. The menu
 * builders receive their currency separately, so it has to be kept equal to the one spread in
 * here.
 */
const rs = { country: 'RS' as const, currency: 'RSD' };
/**
 * One object shared by reference among the venues that offer neither wallet. Replace a venue's
 * wallet property to change that venue alone; setting a flag on this object would switch it for
 * all of them, and in the lists returned by earlier calls as well.
 */
const noWallet = { apple: false, google: false };
/**
 * Shared in the same way by venues with both wallets. Venues supporting just one write their own
 * literal, and so does Pekara Kora although both its flags are true, so an edit to this constant
 * does not reach Kora.
 */
const wallets = { apple: true, google: true };

/**
 * Each call builds a new array with new venue objects, so replacing a property on a returned venue
 * leaves later calls unaffected; the hours, weekend and wallet constants inside them are still
 * shared. Ids are fixed text, which keeps them the same from call to call. The itemIds in a
 * venue's rewards start with the code handed to its menu builder, such as zrno in zrno-espresso,
 * so changing that code or dropping a dish from a menu means revisiting the rewards. When adding a
 * venue, keep country base, menu currency, time zone and bank helper to the same country, as
 * nothing here compares them.
 */
export function demoVenues(): VenueDef[] {
  return [
    {
      ...ba,
      merchantId: 'mer-zrno',
      slug: 'zrno-kafe',
      name: 'Zrno',
      tagline: 'Kafa koja se peče u gradu',
      description:
        'Mala pržionica na Baščaršiji i kafić na Marijin Dvoru. Zrno pečemo svaki utorak.',
      category: 'cafe',
      keywords: ['kafa', 'espresso', 'pržionica', 'kolači'],
      brandColor: '#6F4E37',
      theme: 'movrik-dark',
      cover: true,
      logo: true,
      cardPrefix: 'ZRNO',
      wallet: wallets,
      bank: baBank('Zrno d.o.o., Sarajevo', '00012345678'),
      locations: [
        location('zrno-bascarsija', 'Zrno Baščaršija', 'Sarači 12', 'Sarajevo', SARAJEVO_TZ, {
          offer: offer({
            scheduled: true,
            prepMinutes: 8,
            fulfillments: ['TAKEAWAY', 'FOR_HERE'],
            payment: ['AT_PICKUP', 'ONLINE', 'QR'],
          }),
        }),
        location(
          'zrno-marijin-dvor',
          'Zrno Marijin Dvor',
          'Zmaja od Bosne 4',
          'Sarajevo',
          SARAJEVO_TZ,
          {
            // Open day and night, so ordering for now works at whatever hour one tries it.
            hours: NON_STOP,
            offer: offer({ payment: ['AT_COUNTER', 'ONLINE'], notes: false, capacity: 8 }),
          },
        ),
      ],
      menu: cafeMenu(
        { code: 'zrno', currency: 'BAM' },
        { soldOutAt: ['zrno-marijin-dvor'], onlyAt: ['zrno-bascarsija'] },
      ),
      program: program({
        pointsName: 'zrna',
        pointValueMinor: 2,
        pointsPayShare: 0.5,
        earns: [
          {
            id: 'zrno-e-km',
            name: 'Zrno za svaku potrošenu marku',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1, perMinor: 100 },
          },
          {
            id: 'zrno-e-pecat',
            name: 'Pečat za svako piće i kolač',
            then: { kind: 'STAMPS' },
            stampCardId: 'zrno-kartica',
          },
          {
            id: 'zrno-e-vikend',
            name: 'Vikendom dupla zrna',
            then: { kind: 'MULTIPLIER', factor: 2 },
            weekdays: WEEKEND,
          },
        ],
        stampCards: [
          { id: 'zrno-kartica', name: 'Kartica za kafu', size: 8, rewardId: 'zrno-r-kafa' },
        ],
        rewards: [
          reward({
            id: 'zrno-r-kafa',
            name: 'Kafa po izboru',
            description: 'Za punu karticu od osam pečata',
            value: '1 kafa',
            effect: {
              kind: 'ITEM',
              itemIds: ['zrno-espresso', 'zrno-milk-coffee', 'zrno-cappuccino', 'zrno-turkish'],
            },
            validDays: 60,
          }),
          reward({
            id: 'zrno-r-kolac',
            name: 'Kolač po izboru',
            costPoints: 120,
            value: '1 kolač',
            effect: { kind: 'ITEM', itemIds: ['zrno-baklava', 'zrno-cheesecake'] },
            locationIds: ['zrno-bascarsija'],
            validDays: 90,
          }),
          reward({
            id: 'zrno-r-popust',
            name: 'Popust na narudžbu',
            description: 'Na narudžbe od 10 KM naviše',
            costPoints: 200,
            percent: 10,
            effect: { kind: 'PERCENT', percent: 10 },
            minOrderMinor: 1000,
            combinable: false,
          }),
          reward({
            id: 'zrno-r-jutro',
            name: 'Jutarnji espresso',
            description: 'Od 7 do 10 sati',
            costPoints: 60,
            value: '1 espresso',
            effect: { kind: 'ITEM', itemIds: ['zrno-espresso'] },
            hours: [7 * 60, 10 * 60],
          }),
          reward({
            id: 'zrno-r-majica',
            name: 'Majica Zrno',
            description: 'Preuzima se na kasi',
            costPoints: 500,
            value: 'Majica',
          }),
          reward({
            id: 'zrno-r-dobrodoslica',
            name: 'Čaj dobrodošlice',
            value: '1 čaj',
            effect: { kind: 'ITEM', itemIds: ['zrno-tea'] },
          }),
        ],
        tiers: [
          tier('zrno-t-bronza', 'Bronza', '#CD7F32', 0, 1),
          tier('zrno-t-srebro', 'Srebro', '#A8A9AD', 300, 1.25, 'Besplatan dodatak uz svaku kafu'),
          tier('zrno-t-zlato', 'Zlato', '#D4AF37', 1000, 1.5, 'Kafa mjeseca gratis'),
        ],
      }),
    },
    {
      ...ba,
      merchantId: 'mer-klas',
      slug: 'pekara-klas',
      name: 'Pekara Klas',
      tagline: 'Pite i hljeb iz krušne peći',
      description: 'Porodična pekara od 1978. Narudžbe za termin preuzimanja na Ciglanama.',
      category: 'bakery',
      keywords: ['pekara', 'burek', 'pita', 'hljeb'],
      brandColor: '#E8C07D',
      theme: 'movrik-light',
      cover: true,
      logo: true,
      cardPrefix: 'KLAS',
      wallet: { apple: false, google: true },
      bank: baBank('Pekara Klas, Sarajevo', '00098765432'),
      locations: [
        location('klas-ciglane', 'Klas Ciglane', 'Ciglane 3', 'Sarajevo', SARAJEVO_TZ, {
          hours: { open: 6 * 60, close: 21 * 60 },
          offer: offer({
            immediate: false,
            scheduled: true,
            prepMinutes: 20,
            slotMinutes: 30,
            payment: ['AT_PICKUP', 'QR'],
          }),
        }),
        location('klas-tuzla', 'Klas Tuzla', 'Turalibegova 8', 'Tuzla', SARAJEVO_TZ),
      ],
      menu: bakeryMenu({ code: 'klas', currency: 'BAM' }),
      program: program({
        earns: [
          {
            id: 'klas-e-komad',
            name: 'Dva boda za svaki proizvod',
            then: { kind: 'POINTS_PER_ITEM', points: 2 },
          },
          {
            id: 'klas-e-poklon',
            name: 'Kifla gratis uz kupovinu od 20 KM',
            then: { kind: 'REWARD' },
            rewardId: 'klas-r-kifla',
            minAmountMinor: 2000,
          },
        ],
        rewards: [
          reward({
            id: 'klas-r-kifla',
            name: 'Kifla gratis',
            value: '1 kifla',
            effect: { kind: 'ITEM', itemIds: ['klas-roll'] },
            validDays: 30,
          }),
          reward({
            id: 'klas-r-burek',
            name: 'Burek za bodove',
            description: 'Radnim danima',
            costPoints: 80,
            effect: { kind: 'ITEM', itemIds: ['klas-burek'] },
            weekdays: WEEKDAYS,
          }),
        ],
      }),
    },
    {
      ...ba,
      merchantId: 'mer-grill',
      slug: 'grill-stari-most',
      name: 'Grill Stari Most',
      tagline: 'Roštilj pogleda na Neretvu',
      description: 'Ćevapi, pljeskavica i piletina sa žara. Narudžbe potvrđujemo ručno.',
      category: 'restaurant',
      keywords: ['ćevapi', 'roštilj', 'restoran', 'pljeskavica'],
      brandColor: '#B3261E',
      theme: 'movrik-red',
      cover: true,
      logo: true,
      cardPrefix: 'GRIL',
      wallet: wallets,
      bank: baBank('Grill Stari Most, Mostar', '00055501234'),
      locations: [
        location('grill-mostar', 'Grill Stari Most', 'Kujundžiluk 5', 'Mostar', SARAJEVO_TZ, {
          offer: offer({
            prepMinutes: 20,
            fulfillments: ['TABLE', 'FOR_HERE', 'TAKEAWAY'],
            payment: ['AT_PICKUP', 'ONLINE'],
            askPhone: true,
            confirms: true,
          }),
        }),
      ],
      menu: grillMenu({ code: 'grill', currency: 'BAM' }),
      program: program({
        pointsName: 'bodovi',
        pointValueMinor: 5,
        pointsPayShare: 0.3,
        earns: [
          {
            id: 'grill-e-posjeta',
            name: 'Deset bodova za svaku posjetu',
            then: { kind: 'POINTS_FIXED', points: 10 },
          },
          {
            id: 'grill-e-km',
            name: 'Bod za svake dvije marke',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1, perMinor: 200 },
          },
          {
            id: 'grill-e-vikend',
            name: 'Petkom i vikendom duplo',
            then: { kind: 'MULTIPLIER', factor: 2 },
            weekdays: [5, 6, 7],
          },
        ],
        rewards: [
          reward({
            id: 'grill-r-desert',
            name: 'Baklava gratis',
            costPoints: 150,
            value: '1 baklava',
            effect: { kind: 'ITEM', itemIds: ['grill-baklava'] },
          }),
          reward({
            id: 'grill-r-5km',
            name: '5 KM popusta',
            description: 'Na narudžbe od 20 KM, jednom dnevno',
            costPoints: 250,
            value: '5 KM',
            effect: { kind: 'AMOUNT', amountMinor: 500 },
            minOrderMinor: 2000,
            dailyCap: 1,
          }),
          reward({
            id: 'grill-r-rodjendan',
            name: 'Rođendanski ćevapi',
            description: 'Poklon za rođendan',
            value: '5 ćevapa',
            effect: { kind: 'ITEM', itemIds: ['grill-cevapi'] },
          }),
        ],
        tiers: [
          tier('grill-t-gost', 'Gost', '#94A3B8', 0, 1),
          tier(
            'grill-t-stalni',
            'Stalni gost',
            '#B3261E',
            500,
            1.2,
            'Rezervacija stola preko reda',
          ),
          tier('grill-t-vip', 'VIP', '#D4AF37', 1500, 1.5),
        ],
      }),
    },
    {
      ...ba,
      merchantId: 'mer-plima',
      slug: 'bar-plima',
      name: 'Plima',
      tagline: 'Kokteli uz rijeku',
      description: null,
      category: 'bar',
      keywords: ['kokteli', 'pivo', 'bar'],
      brandColor: 'blue',
      theme: 'movrik-blue',
      cover: true,
      logo: false,
      cardPrefix: 'PLIM',
      wallet: noWallet,
      bank: baBank('Plima bar, Mostar', '00044403333'),
      locations: [
        location('plima-mostar', 'Plima', 'Onešćukova 21', 'Mostar', SARAJEVO_TZ, {
          hours: EVENING,
          offer: offer({ paused: true, payment: ['AT_COUNTER'] }),
        }),
      ],
      menu: barMenu({ code: 'plima', currency: 'BAM' }),
      program: null,
    },
    {
      ...ba,
      merchantId: 'mer-sac',
      slug: 'buregdzinica-sac',
      name: 'Buregdžinica Sač',
      tagline: null,
      description: 'Burek ispod sača, bez dodataka i bez čekanja.',
      category: 'fast_food',
      keywords: ['burek', 'sač', 'brza hrana'],
      brandColor: '#abc',
      theme: null,
      cover: false,
      logo: true,
      cardPrefix: 'SAC',
      wallet: { apple: true, google: false },
      bank: baBank('Buregdžinica Sač, Tuzla', '00033302222'),
      locations: [
        location('sac-tuzla', 'Sač Centar', 'Slatina 2', 'Tuzla', SARAJEVO_TZ, {
          offer: offer({
            payment: ['AT_COUNTER'],
            askName: false,
            notes: false,
            modifications: false,
            prepMinutes: 5,
          }),
        }),
      ],
      menu: fastFoodMenu({ code: 'sac', currency: 'BAM' }),
      program: program({
        pointsName: 'bodovi',
        earns: [
          {
            id: 'sac-e-km',
            name: 'Bod za svaku marku',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1, perMinor: 100 },
          },
          { id: 'sac-e-pecat', name: 'Pečat za svaki proizvod', then: { kind: 'STAMPS' } },
        ],
        stampCards: [
          { id: 'sac-kartica', name: 'Svaki deseti burek', size: 10, rewardId: 'sac-r-burek' },
        ],
        rewards: [
          reward({
            id: 'sac-r-burek',
            name: 'Burek gratis',
            value: '1 burek',
            effect: { kind: 'ITEM', itemIds: ['sac-burek'] },
          }),
        ],
      }),
    },
    {
      ...ba,
      merchantId: 'mer-avlija',
      slug: 'restoran-avlija',
      name: 'Restoran Avlija',
      tagline: 'Domaća kuhinja, duga karta',
      description: 'Sve što bosanska kuhinja ima, od čorbe do tufahije.',
      category: 'restaurant',
      keywords: ['restoran', 'domaća kuhinja', 'roštilj', 'čorba'],
      brandColor: '#8D6E63',
      theme: null,
      cover: false,
      logo: false,
      cardPrefix: 'AVL',
      wallet: noWallet,
      bank: baBank('Avlija d.o.o., Sarajevo', '00033302222'),
      locations: [
        location('avlija-sarajevo', 'Avlija', 'Sumbul Česma 2', 'Sarajevo', SARAJEVO_TZ, {
          offer: offer({ payment: ['AT_PICKUP', 'ONLINE'], prepMinutes: 15 }),
        }),
      ],
      menu: longMenu({ code: 'avlija', currency: 'BAM' }),
      program: null,
    },
    {
      ...ba,
      merchantId: 'mer-lale',
      slug: 'knjizara-lale',
      name: 'Knjižara i čajana Lale',
      tagline: 'Knjige, čaj i tišina',
      description: 'Knjižara s čajanom u centru Banje Luke.',
      category: 'other',
      keywords: ['knjige', 'čaj', 'knjižara'],
      brandColor: '#2E7D32',
      theme: 'movrik-green',
      cover: true,
      logo: true,
      cardPrefix: 'LALE',
      wallet: noWallet,
      bank: baBank('Lale d.o.o., Banja Luka', '00022201111'),
      locations: [location('lale-banja-luka', 'Lale', 'Gospodska 14', 'Banja Luka', SARAJEVO_TZ)],
      menu: teaRoomMenu({ code: 'lale', currency: 'BAM' }),
      program: null,
    },
    {
      ...ba,
      merchantId: 'mer-dzirlo',
      slug: 'cajdzinica-dzirlo',
      name: 'Čajdžinica Džirlo',
      tagline: '',
      description: null,
      category: 'cafe',
      keywords: ['čaj', 'čajdžinica'],
      brandColor: null,
      theme: null,
      cover: false,
      logo: false,
      cardPrefix: 'DZIR',
      wallet: noWallet,
      bank: baBank('Džirlo, Sarajevo', '00011100000'),
      locations: [
        location('dzirlo-sarajevo', 'Džirlo', 'Kovači 4', 'Sarajevo', SARAJEVO_TZ, {
          offer: offer({ live: false }),
        }),
      ],
      menu: teaRoomMenu({ code: 'dzirlo', currency: 'BAM' }),
      program: null,
    },
    {
      ...ba,
      merchantId: 'mer-ruza',
      slug: 'slasticarna-ruza',
      name: 'Slastičarna Ruža',
      tagline: 'Torte, kolači i sladoled',
      description: 'Slastičarna na Kastelu. Mala kuhinja: primamo po dvije narudžbe odjednom.',
      category: 'bakery',
      keywords: ['torte', 'kolači', 'sladoled', 'slastičarna'],
      brandColor: '#F4A6B7',
      theme: 'movrik-light',
      cover: true,
      logo: true,
      cardPrefix: 'RUZA',
      wallet: wallets,
      bank: baBank('Slastičarna Ruža, Banja Luka', '00077707777'),
      locations: [
        location('ruza-kastel', 'Ruža Kastel', 'Kralja Petra I 9', 'Banja Luka', SARAJEVO_TZ, {
          offer: offer({
            scheduled: true,
            capacity: 2,
            payment: ['AT_PICKUP', 'QR', 'ONLINE'],
            fulfillments: ['TAKEAWAY', 'FOR_HERE'],
          }),
        }),
      ],
      menu: bakeryMenu({ code: 'ruza', currency: 'BAM' }, false),
      program: program({
        pointsName: 'ružice',
        pointValueMinor: 1,
        pointsPayShare: 0.5,
        earns: [
          {
            id: 'ruza-e-km',
            name: 'Dvije ružice za svaku marku',
            then: { kind: 'POINTS_PER_AMOUNT', points: 2, perMinor: 100 },
          },
        ],
        rewards: [
          reward({
            id: 'ruza-r-torta',
            name: 'Kriška torte',
            costPoints: 90,
            effect: { kind: 'ITEM', itemIds: ['ruza-cake'] },
          }),
          reward({
            id: 'ruza-r-sladoled',
            name: 'Kugla sladoleda',
            costPoints: 40,
            effect: { kind: 'ITEM', itemIds: ['ruza-ice-cream'] },
            dailyCap: 2,
          }),
          reward({
            id: 'ruza-r-stari',
            name: 'Ljetna kugla',
            description: 'Ljetna akcija je završena',
            value: '1 kugla',
            effect: { kind: 'ITEM', itemIds: ['ruza-ice-cream'] },
            active: false,
          }),
        ],
        tiers: [
          tier('ruza-t-1', 'Slatkoljubac', '#F4A6B7', 0, 1),
          tier('ruza-t-2', 'Ljubitelj', '#C2185B', 400, 1.1, 'Torta za rođendan uz popust'),
        ],
      }),
    },
    {
      ...ba,
      merchantId: 'mer-kapija',
      slug: 'pivnica-kapija',
      name: 'Pivnica Kapija',
      tagline: 'Domaće pivo, točeno',
      description: 'Naručivanje iz aplikacije uskoro.',
      category: 'bar',
      keywords: ['pivo', 'pivnica', 'bar'],
      brandColor: '#3B2F2F',
      theme: 'movrik-dark',
      cover: true,
      logo: true,
      cardPrefix: 'KAPI',
      wallet: { apple: false, google: true },
      bank: baBank('Pivnica Kapija, Tuzla', '00066606666'),
      locations: [
        location('kapija-tuzla', 'Kapija', 'Trg slobode 1', 'Tuzla', SARAJEVO_TZ, {
          hours: EVENING,
          offer: offer({ immediate: false, scheduled: false }),
        }),
      ],
      menu: barMenu({ code: 'kapija', currency: 'BAM' }),
      program: program({
        earns: [
          {
            id: 'kapija-e-km',
            name: 'Bod za svaku marku',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1 },
          },
        ],
        rewards: [
          reward({ id: 'kapija-r-pivo', name: 'Pivo za bodove', costPoints: 100, value: '0,5 l' }),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-dorcol',
      slug: 'dorcol-kafeterija',
      name: 'Dorćol Kafeterija',
      tagline: 'Specialty kafa na Dorćolu i Vračaru',
      description: 'Pržimo sami, meljemo za vas. Porudžbine za odmah ili za termin.',
      category: 'cafe',
      keywords: ['kafa', 'espresso', 'kafeterija'],
      brandColor: '#5D4037',
      theme: 'movrik-dark',
      cover: true,
      logo: true,
      cardPrefix: 'DORC',
      wallet: wallets,
      bank: rsBank('Dorćol Kafeterija doo, Beograd', '265', '1100310001234'),
      locations: [
        location('dorcol-dorcol', 'Dorćol', 'Strahinjića Bana 20', 'Beograd', BELGRADE_TZ, {
          offer: offer({
            scheduled: true,
            payment: ['ONLINE', 'QR', 'AT_PICKUP'],
            fulfillments: ['TAKEAWAY', 'FOR_HERE'],
          }),
        }),
        location('dorcol-vracar', 'Vračar', 'Njegoševa 44', 'Beograd', BELGRADE_TZ, {
          offer: offer({ payment: ['AT_COUNTER', 'QR'] }),
        }),
      ],
      menu: cafeMenu({ code: 'dorcol', currency: 'RSD' }, { soldOutAt: ['dorcol-vracar'] }),
      program: program({
        pointsName: 'poeni',
        pointValueMinor: 100,
        pointsPayShare: 0.5,
        earns: [
          {
            id: 'dorcol-e-100',
            name: 'Poen na svakih 100 dinara',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1, perMinor: 10000 },
          },
          { id: 'dorcol-e-pecat', name: 'Pečat za svaki proizvod', then: { kind: 'STAMPS' } },
        ],
        stampCards: [
          { id: 'dorcol-kartica', name: 'Deseta kafa gratis', size: 10, rewardId: 'dorcol-r-kafa' },
        ],
        rewards: [
          reward({
            id: 'dorcol-r-kafa',
            name: 'Kafa po izboru',
            value: '1 kafa',
            effect: {
              kind: 'ITEM',
              itemIds: [
                'dorcol-espresso',
                'dorcol-milk-coffee',
                'dorcol-cappuccino',
                'dorcol-turkish',
              ],
            },
            validDays: 60,
          }),
          reward({
            id: 'dorcol-r-kolac',
            name: 'Kolač po izboru',
            costPoints: 150,
            effect: { kind: 'ITEM', itemIds: ['dorcol-baklava', 'dorcol-cheesecake'] },
          }),
          reward({
            id: 'dorcol-r-popust',
            name: 'Popust 15 %',
            costPoints: 300,
            percent: 15,
            effect: { kind: 'PERCENT', percent: 15 },
          }),
          reward({
            id: 'dorcol-r-rodjendan',
            name: 'Rođendanski kapućino',
            value: '1 kapućino',
            effect: { kind: 'ITEM', itemIds: ['dorcol-cappuccino'] },
          }),
        ],
        tiers: [
          tier('dorcol-t-1', 'Bronza', '#CD7F32', 0, 1),
          tier('dorcol-t-2', 'Srebro', '#A8A9AD', 400, 1.2),
          tier('dorcol-t-3', 'Zlato', '#D4AF37', 1200, 1.5, 'Kafa meseca gratis'),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-kora',
      slug: 'pekara-kora',
      name: 'Pekara Kora',
      tagline: 'Kiselo testo i kifle',
      description: 'Samo porudžbine za termin: pecivo čeka vas toplo.',
      category: 'bakery',
      keywords: ['pekara', 'hleb', 'kifle'],
      brandColor: '#D7A86E',
      theme: 'movrik-light',
      cover: true,
      logo: true,
      cardPrefix: 'KORA',
      wallet: { apple: true, google: true },
      bank: rsBank('Pekara Kora, Novi Sad', '160', '0000000456789'),
      locations: [
        location(
          'kora-novi-sad',
          'Kora Liman',
          'Bulevar despota Stefana 7',
          'Novi Sad',
          BELGRADE_TZ,
          {
            hours: { open: 6 * 60, close: 20 * 60 },
            offer: offer({
              immediate: false,
              scheduled: true,
              prepMinutes: 15,
              slotMinutes: 30,
              payment: ['QR', 'AT_PICKUP'],
            }),
          },
        ),
      ],
      menu: bakeryMenu({ code: 'kora', currency: 'RSD' }),
      program: program({
        earns: [
          {
            id: 'kora-e-komad',
            name: 'Poen za svaki proizvod',
            then: { kind: 'POINTS_PER_ITEM', points: 1 },
          },
        ],
        rewards: [
          reward({
            id: 'kora-r-kifla',
            name: 'Kifla na poklon',
            value: '1 kifla',
            effect: { kind: 'ITEM', itemIds: ['kora-roll'] },
          }),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-lipa',
      slug: 'konoba-lipa',
      name: 'Konoba Lipa',
      tagline: 'Domaća kuhinja pod lipom',
      description: 'Za sto ili za poneti. Porudžbine potvrđujemo pre pripreme.',
      category: 'restaurant',
      keywords: ['restoran', 'konoba', 'roštilj', 'domaća kuhinja'],
      brandColor: '#1B5E20',
      theme: 'movrik-green',
      cover: true,
      logo: true,
      cardPrefix: 'LIPA',
      wallet: wallets,
      bank: rsBank('Konoba Lipa doo, Beograd', '205', '0000000987654'),
      locations: [
        location('lipa-zemun', 'Lipa Zemun', 'Kej oslobođenja 11', 'Beograd', BELGRADE_TZ, {
          offer: offer({
            prepMinutes: 25,
            fulfillments: ['TABLE', 'FOR_HERE', 'TAKEAWAY'],
            payment: ['QR', 'AT_PICKUP', 'ONLINE'],
            confirms: true,
          }),
        }),
      ],
      menu: grillMenu({ code: 'lipa', currency: 'RSD' }),
      program: program({
        pointsName: 'poeni',
        pointValueMinor: 50,
        pointsPayShare: 0.3,
        earns: [
          {
            id: 'lipa-e-poseta',
            name: 'Dvadeset poena za svaku posetu',
            then: { kind: 'POINTS_FIXED', points: 20 },
          },
          {
            id: 'lipa-e-pon',
            name: 'Ponedeljkom i utorkom ×1,5',
            then: { kind: 'MULTIPLIER', factor: 1.5 },
            weekdays: [1, 2],
          },
        ],
        rewards: [
          reward({
            id: 'lipa-r-desert',
            name: 'Baklava na poklon',
            costPoints: 200,
            effect: { kind: 'ITEM', itemIds: ['lipa-baklava'] },
          }),
          reward({
            id: 'lipa-r-1000',
            name: '1.000 dinara popusta',
            description: 'Na porudžbine od 3.000 dinara',
            costPoints: 500,
            value: '1.000 RSD',
            effect: { kind: 'AMOUNT', amountMinor: 100000 },
            minOrderMinor: 300000,
          }),
        ],
        tiers: [
          tier('lipa-t-1', 'Gost', '#94A3B8', 0, 1),
          tier('lipa-t-2', 'Stalni gost', '#1B5E20', 600, 1.25),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-talas',
      slug: 'splav-talas',
      name: 'Splav Talas',
      tagline: 'Na Dunavu, od podneva',
      description: null,
      category: 'bar',
      keywords: ['splav', 'bar', 'kokteli', 'pivo'],
      brandColor: '#0D47A1',
      theme: 'movrik-blue',
      cover: true,
      logo: true,
      cardPrefix: 'TALS',
      wallet: noWallet,
      bank: rsBank('Splav Talas, Novi Sad', '160', '0000000111222'),
      locations: [
        location('talas-novi-sad', 'Talas Štrand', 'Sunčani kej bb', 'Novi Sad', BELGRADE_TZ, {
          hours: EVENING,
          offer: offer({ paused: true, payment: ['AT_COUNTER'] }),
        }),
      ],
      menu: barMenu({ code: 'talas', currency: 'RSD' }),
      program: program({
        earns: [
          { id: 'talas-e-pecat', name: 'Pečat za svako piće', then: { kind: 'STAMPS' } },
          {
            id: 'talas-e-koktel',
            name: 'Koktel na poklon uz račun od 5.000 dinara',
            then: { kind: 'REWARD' },
            rewardId: 'talas-r-koktel',
            minAmountMinor: 500000,
          },
        ],
        stampCards: [
          { id: 'talas-kartica', name: 'Šesto pivo gratis', size: 6, rewardId: 'talas-r-pivo' },
        ],
        rewards: [
          reward({
            id: 'talas-r-pivo',
            name: 'Pivo gratis',
            value: '0,5 l',
            effect: { kind: 'ITEM', itemIds: ['talas-draft'] },
          }),
          reward({
            id: 'talas-r-koktel',
            name: 'Koktel kuće',
            value: '1 spritz',
            effect: { kind: 'ITEM', itemIds: ['talas-spritz'] },
          }),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-nis',
      slug: 'rostiljnica-nis',
      name: 'Roštiljnica Ćevap',
      tagline: 'Niški roštilj, brzo',
      description: 'Samo za odmah: naručite i preuzmite za deset minuta.',
      category: 'fast_food',
      keywords: ['roštilj', 'ćevapi', 'pljeskavica', 'brza hrana'],
      brandColor: '#C62828',
      theme: 'movrik-red',
      cover: true,
      logo: true,
      cardPrefix: 'NIS',
      wallet: { apple: false, google: true },
      bank: rsBank('Roštiljnica Ćevap, Niš', '265', '0000000333444'),
      locations: [
        location('nis-centar', 'Ćevap Centar', 'Obrenovićeva 30', 'Niš', BELGRADE_TZ, {
          offer: offer({ payment: ['AT_COUNTER', 'ONLINE'], prepMinutes: 10 }),
        }),
      ],
      menu: fastFoodMenu({ code: 'nis', currency: 'RSD' }),
      program: program({
        pointsName: 'poeni',
        earns: [
          {
            id: 'nis-e-50',
            name: 'Poen na svakih 50 dinara',
            then: { kind: 'POINTS_PER_AMOUNT', points: 1, perMinor: 5000 },
          },
        ],
        rewards: [
          reward({
            id: 'nis-r-burger',
            name: 'Burger za poene',
            costPoints: 120,
            effect: { kind: 'ITEM', itemIds: ['nis-burger'] },
          }),
        ],
      }),
    },
    {
      ...rs,
      merchantId: 'mer-mak',
      slug: 'cajna-kuhinja-mak',
      name: 'Čajna kuhinja Mak',
      tagline: 'Čaj, keks i društvene igre',
      description: null,
      category: 'other',
      keywords: ['čaj', 'igre'],
      brandColor: '#1234567',
      theme: null,
      cover: false,
      logo: false,
      cardPrefix: 'MAK',
      wallet: noWallet,
      bank: rsBank('Mak, Beograd', '205', '0000000555666'),
      locations: [location('mak-beograd', 'Mak', null, 'Beograd', BELGRADE_TZ)],
      menu: teaRoomMenu({ code: 'mak', currency: 'RSD' }),
      program: null,
    },
  ];
}

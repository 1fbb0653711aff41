// Generated venues for trying the app at the scale of a whole country: CLUB_DEMO_EXTRA_VENUES
// adds that many, alternating between the countries and spread over their cities. Each one's
// kind, skin, colour, pictures, program and ordering state follow from its number, so every
// combination turns up and a restart gives the same venues.

import type { Country } from '../../rules/countries';
import type { Category, OfferDef, ProgramDef, VenueDef } from '../catalogue';
import { bakeryMenu, barMenu, cafeMenu, fastFoodMenu, grillMenu, teaRoomMenu } from './menus';
import {
  BELGRADE_TZ,
  SARAJEVO_TZ,
  WEEKEND,
  baBank,
  location,
  offer,
  program,
  reward,
  rsBank,
  tier,
} from './venues';

const CATEGORIES: Category[] = ['cafe', 'restaurant', 'bakery', 'bar', 'fast_food', 'other'];

const CITIES: Record<Country, string[]> = {
  BA: ['Sarajevo', 'Tuzla', 'Mostar', 'Banja Luka', 'Zenica', 'Bihać', 'Trebinje'],
  RS: ['Beograd', 'Novi Sad', 'Niš', 'Kragujevac', 'Subotica', 'Čačak', 'Zrenjanin'],
};

const KIND_WORDS: Record<Category, string[]> = {
  cafe: ['Kafić', 'Kafeterija', 'Espresso bar'],
  restaurant: ['Restoran', 'Konoba', 'Bistro'],
  bakery: ['Pekara', 'Pekarnica', 'Slastičarna'],
  bar: ['Bar', 'Pivnica', 'Koktel bar'],
  fast_food: ['Roštilj', 'Buregdžinica', 'Ćevabdžinica'],
  other: ['Čajdžinica', 'Knjižara', 'Galerija'],
};

const NAMES = ['Lipa', 'Jasen', 'Hrast', 'Kula', 'Sunce', 'Most', 'Kamen', 'Žir', 'Đul', 'Čaršija'];

// A name outside the five skins and colours that are not "#" and six digits are there on
// purpose: the app has to fall back for them.
const SKINS = [
  'movrik-light',
  'movrik-dark',
  'movrik-green',
  'movrik-red',
  'movrik-blue',
  null,
  'movrik-unknown',
];
const COLOURS = ['#8D6E63', '#00695C', '#AD1457', '#283593', '#F9A825', '#4E342E', '#E0E0E0'];
/** Pictures are drawn once per look and shared, so a thousand covers cost a couple of dozen. */
const LOOKS = 24;

function colourOf(look: number): string | null {
  if (look % 8 === 7) return 'teal';
  if (look % 8 === 6) return null;
  return COLOURS[look % COLOURS.length];
}

const MENUS = {
  cafe: cafeMenu,
  restaurant: grillMenu,
  bakery: bakeryMenu,
  bar: barMenu,
  fast_food: fastFoodMenu,
  other: teaRoomMenu,
};

/** No offer, taking orders, paused, only for later, and switched off. */
const ORDERING: (OfferDef | null)[] = [
  null,
  offer({ payment: ['AT_PICKUP', 'ONLINE'] }),
  offer({ paused: true }),
  offer({ immediate: false, scheduled: true, prepMinutes: 20 }),
  offer({ live: false }),
];

/** No program, points, stamps, tiers with a shop, and all of it with a weekend multiplier. */
function programOf(shape: number, code: string): ProgramDef | null {
  const points = {
    id: `${code}-e-km`,
    name: 'Bod za svaku marku',
    then: { kind: 'POINTS_PER_AMOUNT' as const, points: 1, perMinor: 100 },
  };
  const stamps = {
    id: `${code}-e-pecat`,
    name: 'Pečat za svaki artikal',
    then: { kind: 'STAMPS' as const },
    stampCardId: `${code}-kartica`,
  };
  const card = {
    id: `${code}-kartica`,
    name: 'Kartica vjernosti',
    size: 6 + (shape % 4),
    rewardId: `${code}-r-gratis`,
  };
  const gift = reward({ id: `${code}-r-gratis`, name: 'Artikal gratis', value: '1 artikal' });
  const discount = reward({ id: `${code}-r-popust`, name: 'Popust', costPoints: 150, percent: 10 });
  const tiers = [
    tier(`${code}-t-1`, 'Gost', '#94A3B8', 0, 1),
    tier(`${code}-t-2`, 'Stalni gost', '#D4AF37', 500, 1.5),
  ];
  switch (shape % 5) {
    case 0:
      return null;
    case 1:
      return program({
        pointsName: 'bodovi',
        pointValueMinor: 2,
        earns: [points],
        rewards: [discount],
      });
    case 2:
      return program({ earns: [stamps], stampCards: [card], rewards: [gift] });
    case 3:
      return program({ earns: [points], rewards: [discount], tiers });
    default:
      return program({
        pointsName: 'zvjezdice',
        pointValueMinor: 1,
        pointsPayShare: 0.3,
        earns: [
          points,
          stamps,
          {
            id: `${code}-e-vikend`,
            name: 'Vikendom duplo',
            then: { kind: 'MULTIPLIER', factor: 2 },
            weekdays: WEEKEND,
          },
        ],
        stampCards: [card],
        rewards: [gift, discount],
        tiers,
      });
  }
}

function extraVenue(index: number): VenueDef {
  const number = index + 1;
  const look = index % LOOKS;
  const country: Country = index % 2 === 0 ? 'BA' : 'RS';
  // Halves first: each country gets every kind, and each kind of a country every shape.
  const pair = Math.floor(index / 2);
  const category = CATEGORIES[pair % CATEGORIES.length];
  const cities = CITIES[country];
  const city = cities[pair % cities.length];
  const kindWord = KIND_WORDS[category][Math.floor(pair / 6) % 3];
  const name = `${kindWord} ${NAMES[pair % NAMES.length]} ${number}`;
  const code = `x${number}`;
  const slug = `x${number}-${category.replace('_', '-')}`;
  const currency = country === 'BA' ? 'BAM' : 'RSD';
  const timezone = country === 'BA' ? SARAJEVO_TZ : BELGRADE_TZ;
  const ordering = ORDERING[index % ORDERING.length];
  const secondCity = index % 3 === 0 ? cities[(cities.indexOf(city) + 1) % cities.length] : null;
  return {
    country,
    currency,
    merchantId: `mer-${code}`,
    slug,
    name,
    tagline: index % 9 === 0 ? null : `${kindWord} u gradu ${city}`,
    description: null,
    category,
    keywords: [kindWord.toLowerCase()],
    brandColor: colourOf(look),
    theme: SKINS[index % SKINS.length],
    cover: index % 4 !== 3,
    logo: index % 3 !== 2,
    picture: `extra-${look}`,
    cardPrefix: `X${number}`,
    wallet: { apple: index % 2 === 0, google: true },
    bank:
      country === 'BA'
        ? baBank(`${name}, ${city}`, String(500000 + number))
        : rsBank(`${name}, ${city}`, '160', String(700000 + number)),
    locations: [
      location(`${code}-1`, name, `Glavna ${number}`, city, timezone, { offer: ordering }),
      ...(secondCity
        ? [location(`${code}-2`, `${name} ${secondCity}`, null, secondCity, timezone)]
        : []),
    ],
    menu: MENUS[category]({ code, currency }),
    program: programOf(Math.floor(pair / 6), code),
  };
}

export function extraVenues(count: number): VenueDef[] {
  return Array.from({ length: count }, (_, index) => extraVenue(index));
}

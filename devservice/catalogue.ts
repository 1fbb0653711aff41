// The venues as the club configures them: programs, locations, offers and menus. Replies are
// built from these definitions; the fields that no reply carries hold the club's own rules.

import type { EarnThen, Tier } from '../contract/clubRecords';
import type { Fulfillment, PaymentMode } from '../contract/orderingRecords';
import type { Country, Locale } from '../rules/countries';

export type Text = Record<Locale, string>;
export type Category = 'cafe' | 'restaurant' | 'bakery' | 'bar' | 'fast_food' | 'other';

export type EarnRuleDef = {
  id: string;
  name: string;
  then: EarnThen;
  /** Days of the week (1 Monday … 7 Sunday) on which the rule applies; all when absent. */
  weekdays?: number[];
  stampCardId?: string;
  /** For a rule that puts a reward into the wallet. */
  rewardId?: string;
  minAmountMinor?: number;
};

export type RewardEffect =
  | { kind: 'ITEM'; itemIds: string[] }
  | { kind: 'PERCENT'; percent: number }
  | { kind: 'AMOUNT'; amountMinor: number };

export type RewardDef = {
  id: string;
  name: string;
  description: string | null;
  costPoints: number | null;
  value: string | null;
  percent: number | null;
  /** What the reward takes off an app order; null: it is used at the till only. */
  effect: RewardEffect | null;
  minOrderMinor?: number;
  weekdays?: number[];
  /** Local minutes of the day, from and to. */
  hours?: [number, number];
  locationIds?: string[];
  /** Can be used together with paying by points; true when absent. */
  combinable?: boolean;
  /** Rewards of this venue one member may use on orders in a day. */
  dailyCap?: number;
  active?: boolean;
  /** Days a reward in the wallet stays valid; forever when absent. */
  validDays?: number;
};

export type StampCardDef = { id: string; name: string; size: number; rewardId: string | null };

export type ProgramDef = {
  pointsName: string | null;
  pointValueMinor: number | null;
  /** The largest share of an order that points may pay; null: points do not pay orders. */
  pointsPayShare: number | null;
  earns: EarnRuleDef[];
  stampCards: StampCardDef[];
  rewards: RewardDef[];
  tiers: Tier[];
};

/** Local opening hours, the same every day, in minutes since midnight. */
export type Hours = { open: number; close: number };

export type OfferDef = {
  live: boolean;
  immediate: boolean;
  scheduled: boolean;
  paused: boolean;
  prepMinutes: number;
  fulfillments: Fulfillment[];
  payment: PaymentMode[];
  askName: boolean;
  askPhone: boolean;
  notes: boolean;
  modifications: boolean;
  /** Orders for now that the kitchen takes at once. */
  capacity: number;
  /** Orders one pickup slot takes. */
  slotCapacity: number;
  slotMinutes: number;
  /** The venue confirms each order by hand before accepting it. */
  confirms?: boolean;
};

export type LocationDef = {
  id: string;
  name: string;
  address: string | null;
  city: string | null;
  timezone: string;
  hours: Hours;
  offer: OfferDef | null;
};

export type PriceStyle = 'comma' | 'point' | 'number';

export type ChoiceDef = {
  id: string;
  name: Text;
  deltaMinor: number;
  isDefault?: boolean;
  available?: boolean;
};

export type GroupDef = {
  id: string;
  name: Text;
  required: boolean;
  minSelect?: number | null;
  maxSelect?: number | null;
  choices: ChoiceDef[];
};

export type ItemDef = {
  id: string;
  name: Text;
  description?: Text;
  priceMinor: number;
  priceStyle: PriceStyle;
  station: 'BAR' | 'KITCHEN';
  available?: boolean;
  soldOutAt?: string[];
  onlyAt?: string[];
  groups?: GroupDef[];
};

export type CategoryDef = { id: string; name: Text; items: ItemDef[] };

export type MenuDef = {
  categories: CategoryDef[];
  /** Some venues leave the currency out of their menu; the app then takes the venue's. */
  sendsCurrency: boolean;
};

export type BankAccount = {
  payee: string;
  iban: string;
  /** The 18-digit domestic account number of a Serbian account; null elsewhere. */
  domestic: string | null;
};

export type VenueDef = {
  merchantId: string;
  slug: string;
  country: Country;
  name: string;
  tagline: string | null;
  description: string | null;
  category: Category;
  /** Words people search by besides the name. */
  keywords: string[];
  brandColor: string | null;
  theme: string | null;
  currency: string;
  cover: boolean;
  logo: boolean;
  /** Whose pictures it shows when not its own; generated venues share a few. */
  picture?: string;
  program: ProgramDef | null;
  locations: LocationDef[];
  menu: MenuDef;
  wallet: { apple: boolean; google: boolean };
  cardPrefix: string;
  bank: BankAccount;
};

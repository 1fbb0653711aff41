import type { Locale } from '../../rules/countries';
import type { GENERAL_BS } from './bs';
import type { LATER_BS } from './later-bs';
import type { ORDERING_BS } from './ordering-bs';
import { WHOLE_BS } from './whole-bs';
import { WHOLE_EN } from './whole-en';
import { WHOLE_SR } from './whole-sr';

export type Table = Readonly<Record<string, string>>;

/** Every translation key: the Bosnian tables are complete, so their keys are the list. */
export type Key = keyof typeof GENERAL_BS | keyof typeof LATER_BS | keyof typeof ORDERING_BS;

/** Every language at once, as a phone carries them; a browser loads them one by one. */
export const TABLES: Readonly<Record<Locale, Table>> = { bs: WHOLE_BS, sr: WHOLE_SR, en: WHOLE_EN };

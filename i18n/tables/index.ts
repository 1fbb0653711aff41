import type { Locale } from '../../rules/countries';
import { GENERAL_BS } from './bs';
import { GENERAL_EN } from './en';
import { ORDERING_BS } from './ordering-bs';
import { ORDERING_EN } from './ordering-en';
import { ORDERING_SR } from './ordering-sr';
import { GENERAL_SR } from './sr';

export type Table = Readonly<Record<string, string>>;

/** Every translation key: the Bosnian tables are complete, so their keys are the list. */
export type Key = keyof typeof GENERAL_BS | keyof typeof ORDERING_BS;

export const TABLES: Readonly<Record<Locale, Table>> = {
  bs: { ...GENERAL_BS, ...ORDERING_BS },
  sr: { ...GENERAL_SR, ...ORDERING_SR } as Table,
  en: { ...GENERAL_EN, ...ORDERING_EN },
};

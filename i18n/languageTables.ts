import type { Locale } from '../rules/countries';
import { TABLES, type Table } from './tables';

// A phone carries every language in the app (a few kilobytes against the native code): each
// is there from the start, and a switch is immediate.

export function tableOf(locale: Locale): Table {
  return TABLES[locale];
}

/** A table that holds every key. */
export function completeTable(): Table {
  return TABLES.bs;
}

export function languageReady(_locale: Locale): boolean {
  return true;
}

export function loadLanguage(_locale: Locale): Promise<void> {
  return Promise.resolve();
}

export function loadLaterTexts(_locale: Locale): Promise<void> {
  return Promise.resolve();
}

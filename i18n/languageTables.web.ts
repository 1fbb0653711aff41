import type { Table } from './tables';
import { tableLoader } from './tableLoader';

const joined = (...parts: Promise<Table>[]) =>
  Promise.all(parts).then((tables) => Object.assign({}, ...tables) as Table);

// A browser loads only the person's language: each table is a script of its own, asked for
// before the first screen (app/_layout.tsx) or when the person switches (startup/auth.ts). What
// only the later screens show (the ordering texts, the account's, the card's) comes with them
// (startup/later.web.tsx), its two scripts asked for at once.
export const { tableOf, completeTable, languageReady, loadLanguage, loadLaterTexts } = tableLoader({
  first: {
    bs: () => import('./tables/bs').then((module) => module.GENERAL_BS),
    sr: () => import('./tables/sr').then((module) => module.GENERAL_SR),
    en: () => import('./tables/en').then((module) => module.GENERAL_EN),
  },
  later: {
    bs: () =>
      joined(
        import('./tables/later-bs').then((module) => module.LATER_BS),
        import('./tables/ordering-bs').then((module) => module.ORDERING_BS),
      ),
    sr: () =>
      joined(
        import('./tables/later-sr').then((module) => module.LATER_SR as Table),
        import('./tables/ordering-sr').then((module) => module.ORDERING_SR as Table),
      ),
    en: () =>
      joined(
        import('./tables/later-en').then((module) => module.LATER_EN),
        import('./tables/ordering-en').then((module) => module.ORDERING_EN),
      ),
  },
});

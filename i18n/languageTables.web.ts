import { tableLoader } from './tableLoader';

// A browser loads only the person's language: each table is a script of its own, asked for
// before the first screen (app/_layout.tsx) or when the person switches (startup/auth.ts). Its
// ordering part, which only the later screens show, comes with them (startup/later.web.tsx).
export const { tableOf, completeTable, languageReady, loadLanguage, loadLaterTexts } = tableLoader({
  first: {
    bs: () => import('./tables/bs').then((module) => module.GENERAL_BS),
    sr: () => import('./tables/sr').then((module) => module.GENERAL_SR),
    en: () => import('./tables/en').then((module) => module.GENERAL_EN),
  },
  later: {
    bs: () => import('./tables/ordering-bs').then((module) => module.ORDERING_BS),
    sr: () => import('./tables/ordering-sr').then((module) => module.ORDERING_SR),
    en: () => import('./tables/ordering-en').then((module) => module.ORDERING_EN),
  },
});

import { tableLoader } from './tableLoader';

// A browser loads only the person's language: each table is a script of its own, asked for
// before the first screen (app/_layout.tsx) or when the person switches (startup/auth.ts).
export const { tableOf, completeTable, languageReady, loadLanguage } = tableLoader({
  bs: () => import('./tables/whole-bs').then((module) => module.WHOLE_BS),
  sr: () => import('./tables/whole-sr').then((module) => module.WHOLE_SR),
  en: () => import('./tables/whole-en').then((module) => module.WHOLE_EN),
});

import { lazy, Suspense } from 'react';

import { loadLaterTexts } from '../i18n/languageTables';
import { useAuth } from './auth';
import type { LaterScreenName } from './laterScreens';

// The screens and their texts, asked for at once: neither waits for the other.
const load = () =>
  Promise.all([import('./laterScreens'), loadLaterTexts(useAuth.getState().locale)]).then(
    ([module]) => module,
  );

/**
 * A screen from the script of the screens never drawn first: the first screen's script is
 * smaller by all of them, and the first of them opened brings the others along, with the
 * texts only they show. A script that could not be loaded (offline) is asked for again at the
 * next draw, the route's retry.
 */
export function laterScreen(name: LaterScreenName) {
  const make = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module.laterScreens[name] }),
        (error: unknown) => {
          Screen = make();
          throw error;
        },
      ),
    );
  let Screen = make();
  return function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

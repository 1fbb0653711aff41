import { lazy, Suspense } from 'react';

import type { LaterScreenName } from './laterScreens';

const load = () => import('./laterScreens');

/**
 * A screen from the script of the screens never drawn first: the first screen's script is
 * smaller by all of them, and the first of them opened brings the others along.
 */
export function laterScreen(name: LaterScreenName) {
  const Screen = lazy(() => load().then((module) => ({ default: module.laterScreens[name] })));
  return function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

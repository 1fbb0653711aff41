import { lazy, Suspense, type ComponentType } from 'react';

import { loadLaterTexts } from '../i18n/languageTables';
import type { ModalFocusProps } from '../ui/ModalFocus';
import type { Asked } from '../ui/system/askedQueue';
import { useAuth } from './auth';
import type { LaterScreenName } from './laterScreens';

type LaterScript = typeof import('./laterScript');

// The script and its texts, asked for at once: neither waits for the other.
const load = () =>
  Promise.all([import('./laterScript'), loadLaterTexts(useAuth.getState().locale)]).then(
    ([module]) => module,
  );

/**
 * A component from the script of what is never drawn first: the first screen's script is
 * smaller by all of it, and the first part drawn brings the rest along, with the texts only
 * the later screens show. A script that could not be loaded (offline) is asked for again at
 * the next draw, the route's retry.
 */
function laterPart<Props extends object>(pick: (module: LaterScript) => ComponentType<Props>) {
  const make = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          Part = make();
          throw error;
        },
      ),
    );
  let Part = make();
  return function LaterPart(props: Props) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  };
}

export const laterScreen = (name: LaterScreenName) =>
  laterPart(({ laterScreens }) => laterScreens[name]);

/** A modal route's focus frame: every modal route is a later screen. */
export const LaterModalFocus = laterPart<ModalFocusProps>(({ ModalFocus }) => ModalFocus);

/** The question dialog: only the later screens ask. */
export const LaterQuestion = laterPart<{ asked: Asked }>(({ Question }) => Question);

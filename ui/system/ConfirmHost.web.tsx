import { createPortal } from 'react-dom';

// Web-only, as this file is.
import { LaterQuestion } from '../../startup/later.web';
import { useAsked, type Asked } from './askedQueue';

/** The question asked first, as the app's own dialog over everything (a sheet included): its
 * words on the buttons, focus kept inside, Escape or a press beside it cancels, and focus goes
 * back to what had it. */
export function ConfirmHost() {
  const asked = useAsked((s) => s.asked[0]);
  if (!asked) return null;
  // One frame per question, so each one gives focus back as it goes.
  return createPortal(<LaterQuestion key={questionKey(asked)} asked={asked} />, document.body);
}

const keys = new WeakMap<Asked, number>();
let counted = 0;
function questionKey(asked: Asked): number {
  if (!keys.has(asked)) keys.set(asked, ++counted);
  return keys.get(asked)!;
}

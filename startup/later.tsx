import { laterScreens, type LaterScreenName } from './laterScreens';

/** On a phone the whole app is one script, so the screen and the frames are there at once. */
export function laterScreen(name: LaterScreenName) {
  return laterScreens[name];
}

export { ModalFocus as LaterModalFocus } from '../ui/ModalFocus';

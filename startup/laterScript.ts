// The web's script of what is never drawn first: the later screens, and the frames only they
// open (a modal route's focus frame, the question dialog).
export { ModalFocus } from '../ui/ModalFocus';
export { Question } from '../ui/system/Question';
export { laterScreens } from './laterScreens';

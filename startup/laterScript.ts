// The web's script of what is never drawn first: the later screens, and the question dialog
// only they open.
export { Question } from '../ui/system/Question';
export { laterScreens } from './laterScreens';

import { ORDERING_BS } from './ordering-bs';
import { GENERAL_BS } from './bs';
import { LATER_BS } from './later-bs';

/** Bosnian, every part: one module per language, so a browser can load one language alone. */
export const WHOLE_BS = { ...GENERAL_BS, ...LATER_BS, ...ORDERING_BS };

import { ORDERING_BS } from './ordering-bs';
import { GENERAL_BS } from './bs';

/** Bosnian, both parts: one module per language, so a browser can load one language alone. */
export const WHOLE_BS = { ...GENERAL_BS, ...ORDERING_BS };

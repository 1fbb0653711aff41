import { GENERAL_EN } from './en';
import { ORDERING_EN } from './ordering-en';

/** English, both parts. */
export const WHOLE_EN = { ...GENERAL_EN, ...ORDERING_EN };

import { GENERAL_EN } from './en';
import { LATER_EN } from './later-en';
import { ORDERING_EN } from './ordering-en';

/** English, every part. */
export const WHOLE_EN = { ...GENERAL_EN, ...LATER_EN, ...ORDERING_EN };

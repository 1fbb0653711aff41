import type { Text } from '../catalogue';

/** A text in the three languages; Serbian takes the Bosnian wording unless it differs. */
export const t = (bs: string, en: string, sr: string = bs): Text => ({ bs, sr, en });

import type { Table } from './index';
import { LATER_SR } from './later-sr';
import { ORDERING_SR } from './ordering-sr';
import { GENERAL_SR } from './sr';

/** Serbian, every part: only what it words unlike Bosnian. */
export const WHOLE_SR = { ...GENERAL_SR, ...LATER_SR, ...ORDERING_SR } as Table;

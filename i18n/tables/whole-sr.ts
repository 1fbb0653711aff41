import type { Table } from './index';
import { ORDERING_SR } from './ordering-sr';
import { GENERAL_SR } from './sr';

/** Serbian, both parts: only what it words unlike Bosnian. */
export const WHOLE_SR = { ...GENERAL_SR, ...ORDERING_SR } as Table;

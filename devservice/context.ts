import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Country } from '../rules/countries';
import type { Clock } from './clock';
import type { Settings } from './settings';
import type { Account, DeviceRec, State } from './state';

/**
 * What every handler works with; `state` is swapped whole by a reset. A country's service
 * (`country` set, at the path `prefix`) sees only that country's venues, accounts and orders;
 * the root answers for both, as tools call it. `strict` answers only as the club's service does.
 */
export type Svc = {
  state: State;
  clock: Clock;
  settings: Settings;
  country: Country | null;
  prefix: string;
  strict: boolean;
};

export type AuthInfo = { account: Account; device: DeviceRec };

/** Node's request and response are there when served over a socket, absent in-process. */
export type Env = {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: { dropped: boolean };
};

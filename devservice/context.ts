import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Clock } from './clock';
import type { Settings } from './settings';
import type { Account, DeviceRec, State } from './state';

/** What every handler works with; `state` is swapped whole by a reset. */
export type Svc = { state: State; clock: Clock; settings: Settings };

export type AuthInfo = { account: Account; device: DeviceRec };

/** Node's request and response are there when served over a socket, absent in-process. */
export type Env = {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: { dropped: boolean };
};

import { serve } from '@hono/node-server';

import { COUNTRY_PREFIXES, createService } from './app';
import { COUNTRIES } from '../rules/countries';
import { clockFrom, createClock } from './clock';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv(process.env);
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
// CLUB_CLOCK_START (an ISO date-time) makes every start see the same time of day, so the
// venues' opening hours do not depend on when a test run happens.
const clockStart = Date.parse(process.env.CLUB_CLOCK_START ?? '');
const clock = Number.isNaN(clockStart) ? createClock() : clockFrom(clockStart);
const { app } = createService({ settings, clock });

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Development service on http://${info.address}:${info.port}`);
  console.log(`Service clock: ${new Date(clock.now()).toISOString()}`);
  if (host !== '127.0.0.1' && host !== 'localhost')
    console.log(
      'Bound beyond this machine: phones on the network can reach it; /dev/ stays local.',
    );
  for (const { country, prefix, strict } of COUNTRY_PREFIXES)
    console.log(
      `Service of ${country}${strict ? ' (strict)' : ''}: http://${info.address}:${info.port}${prefix}`,
    );
  for (const country of COUNTRIES) {
    const demo = settings.demo[country];
    console.log(`Demo account ${country}: ${demo.email} / ${demo.password}`);
  }
});

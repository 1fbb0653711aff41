import { serve } from '@hono/node-server';

import { createService } from './app';
import { COUNTRY_CODES } from './catalogue';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv(process.env);
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8787);
const { app } = createService({ settings });

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Development service on http://${info.address}:${info.port}`);
  if (host !== '127.0.0.1' && host !== 'localhost')
    console.log(
      'Bound beyond this machine: phones on the network can reach it; /dev/ stays local.',
    );
  for (const country of COUNTRY_CODES) {
    const demo = settings.demo[country];
    console.log(`Demo account ${country}: ${demo.email} / ${demo.password}`);
  }
});

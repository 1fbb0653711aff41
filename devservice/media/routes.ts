import type { Hono } from 'hono';

import type { Env, Svc } from '../context';
import { notFound } from '../errors';
import { coverPng, logoPng } from './pictures';

export function mediaRoutes(app: Hono<Env>, svc: Svc): void {
  const cache = new Map<string, Buffer>();
  for (const [kind, draw] of [
    ['cover', coverPng],
    ['logo', logoPng],
  ] as const)
    app.get(`/media/${kind}/:file`, (c) => {
      const slug = c.req.param('file').replace(/\.png$/, '');
      const venue = svc.state.venues.find(
        (v) => v.slug === slug && (kind === 'cover' ? v.cover : v.logo),
      );
      if (!venue) throw notFound('Picture');
      const key = `${kind}/${venue.picture ?? slug}`;
      let picture = cache.get(key);
      if (!picture) {
        picture = draw(venue);
        cache.set(key, picture);
      }
      return c.body(new Uint8Array(picture), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    });
}

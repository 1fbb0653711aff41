import type { Hono } from 'hono';
import { z } from 'zod';

import { readQuery } from '../body';
import type { Env, Svc } from '../context';
import { notFound } from '../errors';
import { coverPng, logoPng } from './pictures';

// A picture at the size it is shown in: both of w and h, or neither for its own size.
const side = z.coerce.number().int().min(16).max(2048);
const sizeQuery = z.union([
  z.object({ w: side, h: side }),
  z.object({ w: z.undefined().optional(), h: z.undefined().optional() }),
]);

// Pictures of every size asked for are kept; a size drawn once is not drawn again, up to this
// many, after which the oldest go.
const KEPT = 500;

export function mediaRoutes(app: Hono<Env>, svc: Svc): void {
  const cache = new Map<string, Buffer>();
  for (const [kind, draw] of [
    ['cover', coverPng],
    ['logo', logoPng],
  ] as const)
    app.get(`/media/${kind}/:file`, (c) => {
      const slug = c.req.param('file').replace(/\.png$/, '');
      const venue = svc.state.venues.find(
        (v) =>
          v.slug === slug &&
          (kind === 'cover' ? v.cover : v.logo) &&
          (!svc.country || v.country === svc.country),
      );
      if (!venue) throw notFound('Picture');
      const { w, h } = readQuery(c, sizeQuery);
      const key = `${kind}/${venue.picture ?? slug}/${w ?? ''}x${h ?? ''}`;
      let picture = cache.get(key);
      if (!picture) {
        picture = draw(venue, w, h);
        cache.set(key, picture);
        if (cache.size > KEPT) cache.delete(cache.keys().next().value!);
      }
      return c.body(new Uint8Array(picture), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    });
}

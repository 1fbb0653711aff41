// A read that costs next to nothing when nothing changed: where the country's service offers
// it, the reply's tag is kept with the value it came with and sent back; "not modified" leaves
// the cached value standing. A tag is sent only while the cache holds that very value, and all
// are forgotten with the person's data.
import { replaceEqualDeep } from '@tanstack/react-query';

import { read, type Check } from '../contract/check';
import { serviceOffers } from '../startup/config';
import { apiTagged } from './client';

const tags = new Map<string, { tag: string; value: unknown }>();

/** Drops every tag, with the replies they were kept for. */
export function forgetTags(): void {
  tags.clear();
}

/** `cached`: the value the cache holds for this read now, if any. */
export async function readIfChanged<T>(
  path: string,
  check: Check<T>,
  cached: T | undefined,
  signal?: AbortSignal,
): Promise<T> {
  const kept = tags.get(path);
  // The cache holds its own copy of a reply: the same in value is the same.
  const holds =
    kept !== undefined &&
    cached !== undefined &&
    replaceEqualDeep(kept.value, cached) === kept.value;
  const reply = await apiTagged(path, holds && serviceOffers('etag') ? kept.tag : null, signal);
  if (!reply.changed) return cached as T;
  const value = read(check, reply.body);
  if (reply.tag) tags.set(path, { tag: reply.tag, value });
  else tags.delete(path);
  return value;
}

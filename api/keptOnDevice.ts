import type { QueryClient, QueryFilters, QueryKey } from '@tanstack/react-query';

import { sessionOf, useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { ApiError } from './client';
import { keptKindOf } from './keptReplies';
import { listNames, readEntry, removeEntry, writeEntry } from './replyStorage';
import { isPersonalKey } from './keys';

// The replies of keptReplies.ts are written to the device as they are read, and put back into
// the query cache at start-up, before the first screen, so that a start without a network
// still shows them (with their age). What belongs to a person is kept under that sign-in and
// leaves the device with it: a sign-out, another sign-in, a deletion or a change of country.

const FORMAT = 1;

/** A kept reply older than this is not shown again: the card or the place has moved on. */
export const KEPT_AT_MOST_MS = 30 * 24 * 60 * 60 * 1000;

/** A reply put back older than this says its age while it is read again. */
export const KEPT_AGE_SAID_MS = 5 * 60 * 1000;

const STARTED_AT = Date.now();

/** Whether data read at `readAt` is a kept reply from before this start, old enough to say so. */
export const isOldKept = (readAt: number, now = Date.now()): boolean =>
  readAt > 0 && readAt < STARTED_AT && now - readAt > KEPT_AGE_SAID_MS;

type Entry = { v: number; key: QueryKey; at: number; owner: string; data: unknown };

// A name says, without reading the entry, whether it holds a person's data.
const nameOf = (key: QueryKey) =>
  `${isPersonalKey(key) ? 'p' : 's'}.${encodeURIComponent(JSON.stringify(key))}`;
const isPersonalName = (name: string) => name.startsWith('p.');
const everyName = () => true;

/**
 * Whose an entry is: the country's for what everyone there sees alike, the session's as well
 * for the rest. Null while it cannot be told (the stores booting, a session without a device).
 */
function ownerOf(key: QueryKey): string | null {
  const { country } = useCountry.getState();
  const auth = useAuth.getState();
  if (!country || auth.status === 'booting') return null;
  if (!isPersonalKey(key)) return country;
  if (auth.status === 'in' && !auth.deviceId) return null;
  return `${country}|${sessionOf(auth)}`;
}

// One storage step at a time, in the order asked: a drop at the end of a session comes after
// every write made before it. A store that refuses only loses what it would have kept.
let work: Promise<void> = Promise.resolve();
function inTurn(step: () => Promise<void>): Promise<void> {
  work = work.then(step).catch(() => {});
  return work;
}

/**
 * Holds every storage step until `drawn`: at start-up, the first screen. A fresh long list
 * arriving as it is drawn would otherwise be written out first (in a browser, by a store that
 * writes at once) and hold that screen back.
 */
export function holdStorageUntil(drawn: Promise<void>): void {
  work = work.then(() => drawn);
}

/** Names stored of each kind that keeps a limited number, with the time each was read. */
const limited = new Map<string, Map<string, number>>();

function noteStored(key: QueryKey, name: string, at: number): void {
  const most = keptKindOf(key)?.most;
  if (most === undefined) return;
  const kind = String(key[0]);
  const names = limited.get(kind) ?? new Map<string, number>();
  limited.set(kind, names);
  names.set(name, at);
  const oldestFirst = [...names].sort((a, b) => a[1] - b[1]);
  for (const [old] of oldestFirst.slice(0, Math.max(0, names.size - most))) forget(old);
}

function forget(name: string): void {
  for (const names of limited.values()) names.delete(name);
  void inTurn(() => removeEntry(name));
}

function keep(key: QueryKey, data: unknown, at: number): void {
  const kind = keptKindOf(key);
  if (!kind) return;
  const name = nameOf(key);
  const owner = ownerOf(key);
  const value = kind.keep ? kind.keep(data) : data;
  if (owner === null || value === null || value === undefined) return forget(name);
  // Written after the screens have drawn the reply: a long list takes a while to write out.
  void inTurn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const text = JSON.stringify({ v: FORMAT, key, at, owner, data: value } satisfies Entry);
    await writeEntry(name, text).catch(() => removeEntry(name));
  });
  noteStored(key, name, at);
}

function dropStored(which: (name: string) => boolean): Promise<void> {
  for (const names of limited.values())
    for (const name of names.keys()) if (which(name)) names.delete(name);
  return inTurn(async () => {
    for (const name of await listNames()) if (which(name)) await removeEntry(name);
  });
}

/** Writes the kept replies as they arrive. Returns the unsubscribe. */
export function keepRepliesOnDevice(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action, query } = event;
    // A value set by hand (the start-up putting kept replies back) is not a new reply.
    if (action.type === 'success' && !action.manual)
      keep(query.queryKey, query.state.data, query.state.dataUpdatedAt);
    // Gone at the service (a program left): not shown again at the next start.
    else if (
      action.type === 'error' &&
      action.error instanceof ApiError &&
      action.error.status === 404
    )
      if (keptKindOf(query.queryKey)) forget(nameOf(query.queryKey));
  });
}

/**
 * Takes the kept replies off the device, once every write asked for before has been made: a
 * person's at the end of their session, all of them with a change of country.
 */
export function forgetKeptReplies(which: 'personal' | 'all'): Promise<void> {
  return dropStored(which === 'all' ? everyName : isPersonalName);
}

/**
 * Removes the replies that match `filters` from the query cache and their kept copies from the
 * device alike: a reply dropped because it broke a screen must not come back at the next start.
 */
export function dropReplies(client: QueryClient, filters: QueryFilters): void {
  for (const query of client.getQueryCache().findAll(filters))
    if (keptKindOf(query.queryKey)) forget(nameOf(query.queryKey));
  client.removeQueries(filters);
}

function parse(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return null;
    const { v, key, at, owner } = entry as Partial<Entry>;
    if (v !== FORMAT || !Array.isArray(key) || typeof at !== 'number' || typeof owner !== 'string')
      return null;
    return entry as Entry;
  } catch {
    return null;
  }
}

/**
 * The value of an entry that is the current person's, young enough, and still passes its
 * reply's check; null for any other.
 */
function readBack(entry: Entry, name: string, now: number): unknown {
  const kind = keptKindOf(entry.key);
  if (!kind || nameOf(entry.key) !== name || entry.owner !== ownerOf(entry.key)) return null;
  if (now - entry.at >= KEPT_AT_MOST_MS) return null;
  try {
    return kind.read(entry.data);
  } catch {
    return null;
  }
}

/**
 * Puts the kept replies of the session and country in force back into the query cache, each
 * with the time it was read, so screens show them at once and read them again as they would
 * any stale entry. Whatever is not the current person's, too old, or no longer passes the
 * check of the reply it came from is removed from the device instead. Run once the stores have booted.
 */
export async function restoreKeptReplies(client: QueryClient, now = Date.now()): Promise<void> {
  let stored: { name: string; text: string | null }[];
  try {
    const names = await listNames();
    stored = await Promise.all(
      names.map(async (name) => ({ name, text: await readEntry(name).catch(() => null) })),
    );
  } catch {
    return;
  }
  for (const { name, text } of stored) {
    const entry = parse(text);
    const value = entry && readBack(entry, name, now);
    if (!entry || value === null) {
      forget(name);
      continue;
    }
    // A clock set back since must not make an old reply look newer than now.
    const at = Math.min(entry.at, now);
    if ((client.getQueryState(entry.key)?.dataUpdatedAt ?? 0) >= at) continue;
    client.setQueryData(entry.key, value, { updatedAt: at });
    noteStored(entry.key, name, at);
  }
}

import { AppState } from 'react-native';
import { create } from 'zustand';

import { onPlatformChange, platformSaysOnline } from './networkSignal';

/**
 * Whether the service can be reached, as far as the app can tell: a request that got no reply,
 * or the platform saying there is no network, makes it offline; any reply at all, even a
 * refusal, makes it online again.
 */
export const useConnection = create<{ online: boolean; returns: number }>()(() => ({
  online: platformSaysOnline(),
  /** How often the connection has come back: what failed before the last return may not now. */
  returns: 0,
}));

export function useOnline(): boolean {
  return useConnection((s) => s.online);
}

/** Calls `back` each time the connection returns; gives the unsubscribe. */
export function onConnectionBack(back: () => void): () => void {
  return useConnection.subscribe((now, before) => {
    if (now.online && !before.online) back();
  });
}

export function reportReply(): void {
  const { online, returns } = useConnection.getState();
  if (!online) useConnection.setState({ online: true, returns: returns + 1 });
}

export function reportNoReply(): void {
  if (useConnection.getState().online) useConnection.setState({ online: false });
}

/** While offline, the waits before asking the service again: soon at first, then seldom. */
export const PROBE_DELAYS_MS = [2000, 5000, 10_000, 30_000] as const;

/** Online this long, a connection that drops is a new outage, asked about soon again. */
export const STEADY_MS = 60_000;

const isForeground = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/**
 * While offline, asks the service (`probe`, any request) now and then until it answers, so the
 * app learns that the connection is back without anyone pressing anything. It does not ask
 * while the platform says there is no network (its word that it is back asks at once), nor
 * while the app is in the background (coming back asks at once). Gives the stop.
 */
export function watchConnection(probe: () => Promise<unknown>): () => void {
  let platformOnline = platformSaysOnline();
  let foreground = isForeground(AppState.currentState);
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asking = false;

  const wanted = () => !useConnection.getState().online && platformOnline && foreground;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    stopTimer();
    if (!wanted() || asking) return;
    timer = setTimeout(ask, PROBE_DELAYS_MS[Math.min(tries, PROBE_DELAYS_MS.length - 1)]);
  };
  const ask = async () => {
    timer = null;
    tries += 1;
    asking = true;
    try {
      await probe();
    } catch {
      // Whether it got a reply is told by the request itself.
    }
    asking = false;
    schedule();
  };
  const askNow = () => {
    tries = 0;
    stopTimer();
    if (wanted() && !asking) void ask();
  };

  // A connection that drops again soon after it came back (one read that keeps failing while the
  // rest answer) goes on with the longer waits, so the app does not read everything again
  // every few seconds.
  let onlineSince = Date.now();
  const stopStore = useConnection.subscribe((now, before) => {
    if (now.online === before.online) return;
    if (now.online) onlineSince = Date.now();
    else if (Date.now() - onlineSince >= STEADY_MS) tries = 0;
    schedule();
  });
  const stopPlatform = onPlatformChange((online) => {
    platformOnline = online;
    if (online) askNow();
    else reportNoReply();
  });
  const appState = AppState.addEventListener('change', (state) => {
    foreground = isForeground(state);
    if (foreground) askNow();
    else stopTimer();
  });
  schedule();
  return () => {
    stopTimer();
    stopStore();
    stopPlatform();
    appState.remove();
  };
}

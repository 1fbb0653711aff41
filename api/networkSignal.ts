import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { config } from '../startup/config';
import { useCountry } from '../startup/country';

// The phone's word on the network. Whether the internet can be reached is asked of the
// country's own service, the one the app needs: a phone whose network blocks or lacks the
// platform's own check host still counts as online while the service answers, and one that
// reaches the internet but not the service does not. Any reply proves it reachable, as it does
// for the app's requests (api/connection.ts).

const listeners = new Set<(online: boolean) => void>();
let stopNetInfo: (() => void) | null = null;

const saysOnline = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** The reachability check of the country in force; set again when the country changes. */
function aimAtService(): void {
  stopNetInfo?.();
  // Setting it up again stops the library's earlier listeners, so ours is added anew.
  NetInfo.configure({
    reachabilityUrl: `${config.apiUrl}/v1/club/cities?country=${config.country}`,
    reachabilityMethod: 'HEAD',
    reachabilityHeaders: { Accept: 'application/json' },
    reachabilityTest: async () => true,
    useNativeReachability: false,
  });
  stopNetInfo = NetInfo.addEventListener((state) => {
    const online = saysOnline(state);
    for (const listener of listeners) listener(online);
  });
}

let stopCountry: (() => void) | null = null;

/** Nothing is known before the platform's first word, which comes soon after listening. */
export function platformSaysOnline(): boolean {
  return true;
}

export function onPlatformChange(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    aimAtService();
    stopCountry = useCountry.subscribe((now, before) => {
      if (now.country !== before.country) aimAtService();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopCountry?.();
    stopNetInfo?.();
    stopCountry = stopNetInfo = null;
  };
}

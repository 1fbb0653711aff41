// The phone's network signal: the platform's word, its reachability asked of the country's service.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { config } from '../startup/config';
import { useCountry } from '../startup/country';
import { onPlatformChange } from './networkSignal';

/**
 * jest.mocked only changes the type: NetInfo must already be a jest mock for mockClear and
 * mock.lastCall to work.
 */
const configure = jest.mocked(NetInfo.configure);
const addEventListener = jest.mocked(NetInfo.addEventListener);

/** Tells the listener the library added last, as the library does when the network changes. */
const tell = (state: Partial<NetInfoState>) =>
  (addEventListener.mock.lastCall![0] as (state: Partial<NetInfoState>) => void)(state);

beforeEach(() => {
  configure.mockClear();
  addEventListener.mockClear();
  // The store outlives each test and some leave it at RS, so the country goes back to BA.
  useCountry.setState({ status: 'ready', country: 'BA' });
});

test('the reachability check asks the service of the country in force, and follows a new country', () => {
  const stop = onPlatformChange(() => {});
  expect(configure).toHaveBeenCalledTimes(1);
  const first = configure.mock.lastCall![0];
  expect(first.useNativeReachability).toBe(false);
  expect(first.reachabilityUrl).toBe(`${config.apiUrl}/v1/club/cities?country=BA`);

  useCountry.setState({ country: 'RS' });
  expect(configure.mock.lastCall![0].reachabilityUrl).toBe(
    `${config.apiUrl}/v1/club/cities?country=RS`,
  );
  // Set up again, the library forgets its listeners: the app's is added anew.
  expect(addEventListener).toHaveBeenCalledTimes(2);
  // The listener set is shared by the whole module. One left behind would keep the next test's
  // listener from being the first, and only the first calls configure.
  stop();
});

test('any reply of the service proves it reachable, a refusal too', async () => {
  const stop = onPlatformChange(() => {});
  const { reachabilityTest } = configure.mock.lastCall![0];
  // The check ignores the response it is given, so a 404 resolves to true just as a 200 would.
  await expect(reachabilityTest!(new Response(null, { status: 404 }))).resolves.toBe(true);
  stop();
});

// Only an explicit false counts as offline: with isConnected true and isInternetReachable null,
// null !== false holds, so the listener hears true.
test.each([
  ['connected and reachable: online', { isConnected: true, isInternetReachable: true }, true],
  ['reachability not yet known: online', { isConnected: true, isInternetReachable: null }, true],
  ['the service out of reach: offline', { isConnected: true, isInternetReachable: false }, false],
  ['no network: offline', { isConnected: false, isInternetReachable: false }, false],
])('%s', (_, state, online) => {
  const heard: boolean[] = [];
  const stop = onPlatformChange((value) => heard.push(value));
  tell(state);
  expect(heard).toEqual([online]);
  stop();
});

test('after the last listener leaves, a new country sets nothing up', () => {
  onPlatformChange(() => {})();
  // Subscribing above already called configure once; that call is cleared so only the country
  // change counts.
  configure.mockClear();
  // From BA this is a real change, so a country subscription still alive would call configure
  // again.
  useCountry.setState({ country: 'RS' });
  expect(configure).not.toHaveBeenCalled();
});

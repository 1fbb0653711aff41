import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';

import { api } from '../api/client';
import { ok, serve } from '../api/testFetch';
import TabsLayout from '../app/(tabs)/_layout';
import * as root from '../app/_layout';
import { dark, light } from '../ui/theme';
import { TitleScreen } from './TitleScreen';
import { config } from './config';
import { memory } from './testStorage';

jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);
// As in a browser, where the page may have sent the first reads itself.
jest.mock('../api/firstReads', () => jest.requireActual('../api/firstReads.web'));

function title(text: string) {
  return function RouteStandIn() {
    return <TitleScreen title={text} />;
  };
}

/**
 * The keys are route file names, as they would stand in the app folder. The root layout is passed
 * as a whole module, so its named exports reach the router along with the component.
 */
function startApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': title('Home screen'),
      '(tabs)/explore': title('Explore screen'),
      '(tabs)/order': title('Orders screen'),
      '(tabs)/rewards': title('Rewards screen'),
      '(tabs)/profile': title('Profile screen'),
      'sign-in': title('Sign-in screen'),
      'venue/[slug]': title('Venue screen'),
      'venue/[slug]/menu': title('Menu screen'),
      'membership/[id]': title('Membership screen'),
      basket: title('Basket screen'),
      'order/[id]': title('Order screen'),
      'profile/edit': title('Edit profile screen'),
      'profile/devices': title('Devices screen'),
      'profile/privacy': title('Privacy screen'),
    },
    { initialUrl },
  );
}

// The stored country and language let the app go straight to its screens, with the English tab
// labels the tests look for. No tokens are stored, so each start is signed out.
beforeEach(() => {
  memory.clear();
  memory.set('movrikclub.country', 'BA');
  memory.set('movrikclub.locale', 'en');
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['light', light, light.primary],
  ['dark', dark, dark.accent],
] as const)('with a %s theme the active tab takes its tint', async (appearance, theme, tint) => {
  // Set before the start, so that the first draw already has this appearance.
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(appearance);
  startApp();
  await screen.findByText('Home screen');
  expect(screen.getByText('Home')).toHaveStyle({ color: tint });
  expect(screen.getByText('Explore')).toHaveStyle({ color: theme.text3 });
});

test('an address opened directly keeps the tabs beneath it', async () => {
  startApp('/basket');
  await screen.findByText('Basket screen');
  // Had the basket been the only entry in the history, there would be nothing to go back to.
  expect(testRouter.canGoBack()).toBe(true);
  testRouter.back('/');
  await waitFor(() => expect(screen.getByText('Home screen')).toBeTruthy());
});

test('the tab bar keeps 64 points for its tabs above the bottom inset', async () => {
  startApp();
  await screen.findByText('Home screen');
  // The phone reports its insets to the innermost provider, the app's own.
  const providers = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNCSafeAreaProvider',
  );
  // No native side reports insets in a test, so the event is fired by hand.
  fireEvent(providers[providers.length - 1], 'insetsChange', {
    nativeEvent: {
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  });
  const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
  // The height is 64 + 34 = 98. The top padding of 6 lies within the 64 and does not add to it.
  expect(bar).toHaveStyle({ height: 98, paddingBottom: 34, paddingTop: 6 });
});

test('the tab bar is in place from the start, with no animation played to get there', async () => {
  const timing = jest.spyOn(ReactNative.Animated, 'timing');
  startApp();
  await screen.findByText('Home screen');
  // A timing without a duration runs for React Native's default of 500 ms, so it counts as played;
  // one of 0 ms is a jump and does not.
  const played = timing.mock.calls.filter(([, config]) => (config.duration ?? 500) > 0);
  expect(played).toEqual([]);
});

test('a read the page sent that the start-up did not take is never taken later', async () => {
  serve(() => ok({ read: 'now' }));
  const early = { read: 'when the page loaded' };
  // This read has the URL and the missing token of the request made at the end, so it would match
  // if it were still on offer.
  globalThis.movrikFirstReads = [
    {
      url: `${config.apiUrl}/v1/club/me`,
      token: null,
      reply: Promise.resolve(new Response(JSON.stringify(early))),
    },
  ];
  startApp();
  await screen.findByText('Home screen');
  // The answer "now" shows that the request went to the service, although the early reply was
  // never used.
  await expect(api('/v1/club/me')).resolves.toEqual({ read: 'now' });
});

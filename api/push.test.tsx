// Push on a phone, with the notifications module standing in for the platform.
import { renderRouter, screen, waitFor, act } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { onPushOpened, registerForPush, unregisterPush } from './push';
import { PushBridge } from './PushBridge';
import { failure, ok, requested, serve, calls } from './testFetch';

// Jest lifts `jest.mock` calls above the imports, so the storage mock is loaded inside its
// factory; a name imported at the top would not be ready there.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * The `mock` prefix is what lets a lifted factory refer to a variable of this file. The getter
 * below reads it at each access, so a test can switch it between two calls of `registerForPush`.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));

let mockProjectId = 'project-1';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter rather than a fixed object: `projectId()` reads the config anew at each
    // registration, so a changed `mockProjectId` counts from the next call on.
    get expoConfig() {
      return {
        ...jest.requireActual('../app.config').default,
        extra: { eas: { projectId: mockProjectId } },
      };
    },
  },
}));

type Response = { notification: { request: { identifier: string; content: { data: unknown } } } };
/**
 * What the launch lookup reports; null means that no notification opened the app.
 */
let mockLastResponse: Response | null = null;
let mockTap: ((response: Response) => void) | null = null;
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExpoToken[abc]' })),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => mockLastResponse),
  addNotificationResponseReceivedListener: jest.fn((listener) => {
    // The listener is kept so that a test can deliver a tap itself. Removing the subscription sets
    // it back to null, which is how a test sees that the cleanup ran.
    mockTap = listener;
    return { remove: jest.fn(() => (mockTap = null)) };
  }),
}));

const N = jest.mocked(Notifications);
/**
 * There is no `actionIdentifier` here, so `dataOnce` builds keys such as `n1|undefined` and the
 * identifier alone tells taps apart. Its set of handled keys outlives each test, so an identifier
 * used in one test would be ignored in a later one.
 */
const tapOn = (identifier: string, data: unknown): Response => ({
  notification: { request: { identifier, content: { data } } },
});
const pushBodies = () =>
  calls.filter((c) => c.path === '/v1/club/me/push').map((c) => JSON.parse(c.body!));

/**
 * With one argument the prompt, if it came up, would give the same status as the first look.
 */
function permission(now: string, answer = now) {
  N.getPermissionsAsync.mockResolvedValue({ status: now } as never);
  N.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so the token
  // and the launch lookup still answer. The permission answers are set anew below, because a test
  // may have changed them.
  jest.clearAllMocks();
  mockIsDevice = true;
  mockProjectId = 'project-1';
  mockLastResponse = null;
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
  serve(() => ok());
  permission('granted');
});

describe('registering', () => {
  test('asked once when undetermined; on a grant the channel, then the token goes up', async () => {
    permission('undetermined', 'granted');
    await expect(registerForPush()).resolves.toBe('ExpoToken[abc]');
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Narudžbe',
      importance: 6,
      vibrationPattern: [0, 200, 100, 200],
    });
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(pushBodies()).toEqual([{ token: 'ExpoToken[abc]' }]);
    expect(calls[0].headers['X-Club-Token']).toBe('a1');
  });

  // The last column counts the prompts: only `undetermined` leads to one, while `denied` goes
  // straight to the null upload.
  test.each([
    ['refused now', 'undetermined', 'denied', 1],
    ['refused before: not asked again', 'denied', 'denied', 0],
  ])('%s: a null token is sent', async (_name, now, answer, asked) => {
    permission(now, answer);
    await expect(registerForPush()).resolves.toBeNull();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(pushBodies()).toEqual([{ token: null }]);
  });

  test('an emulator or a build without a project id asks nothing and sends nothing', async () => {
    // The two conditions are tried one at a time. Each returns before the permission is read, so
    // the granted permission from `beforeEach` plays no part.
    mockIsDevice = false;
    await expect(registerForPush()).resolves.toBeNull();
    mockIsDevice = true;
    mockProjectId = '';
    await expect(registerForPush()).resolves.toBeNull();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(requested()).toEqual([]);
  });

  test('a failing upload or token fetch gives null and never throws', async () => {
    serve(() => failure(500));
    await expect(registerForPush()).resolves.toBeNull();
    // Rejects for the next call only. The error arises before any upload, so this covers another
    // step inside the same `try` than the 500 above.
    N.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    await expect(registerForPush()).resolves.toBeNull();
  });

  test('unregistering sends a null token and swallows a failure', async () => {
    serve(() => new TypeError('Network request failed'));
    await expect(unregisterPush()).resolves.toBeUndefined();
    expect(pushBodies()).toEqual([{ token: null }]);
  });
});

describe('opened notifications', () => {
  test('shown in the foreground as a banner with sound and no badge', async () => {
    const stop = onPushOpened(() => {});
    // The first recorded call is this test's own, since `beforeEach` cleared the earlier ones.
    const handler = N.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    stop();
    expect(mockTap).toBeNull();
  });

  function openApp(signedIn: boolean) {
    return renderRouter(
      {
        // The bridge sits in the layout, beside the stack, so it stays mounted while the routes
        // change.
        _layout: () => (
          <>
            <PushBridge signedIn={signedIn} />
            <Stack />
          </>
        ),
        index: () => <Text>home</Text>,
        'order/[id]': () => <Text>order screen</Text>,
      },
      { initialUrl: '/' },
    );
  }

  test('the launch notification opens its order once, though the listener reports it again', async () => {
    // Set before the app renders, because `onPushOpened` looks up the launch notification once, as
    // it starts to listen.
    mockLastResponse = tapOn('n1', { clubOrderId: 'ord/1' });
    const app = openApp(false);
    expect(await screen.findByText('order screen')).toBeTruthy();
    // The same identifier gives the same key, so `dataOnce` returns null and the handler is not
    // called a second time.
    act(() => mockTap!(tapOn('n1', { clubOrderId: 'ord/1' })));
    // The id stays one segment: encoded, a "/" in it cannot lead to another route.
    const opened = app
      .getRouterState()!
      .routes[0].state!.routes.filter((route) => route.name === 'order/[id]');
    expect(opened.map((route) => route.params)).toEqual([{ id: 'ord/1' }]);
  });

  test('a tap without an order, with an empty one or a non-text one only brings the app up', async () => {
    const app = openApp(false);
    await screen.findByText('home');
    // Each case gets an identifier of its own, such as `n-{}` or `n-null`; with a shared one, all
    // but the first would be dropped as repeats and prove nothing. Null data reaches the handler
    // as an empty record.
    for (const data of [{}, { clubOrderId: '' }, { clubOrderId: 42 }, null])
      act(() => mockTap!(tapOn(`n-${JSON.stringify(data)}`, data)));
    expect(app.getPathname()).toBe('/');
    // A good tap at the end shows that the listener was still working, so the unchanged path above
    // was not mere silence.
    act(() => mockTap!(tapOn('n9', { clubOrderId: 'o9' })));
    expect(await screen.findByText('order screen')).toBeTruthy();
  });

  test('a new session registers again, though the app never showed signed out between', async () => {
    openApp(true);
    await waitFor(() => expect(pushBodies()).toHaveLength(1));
    // Renewed tokens with the same `deviceId` are still the same session. The change of `deviceId`
    // in the next step makes a new one, so the uploads carry `a1` and `b1` and none carries `a2`.
    act(() => useAuth.setState({ accessToken: 'a2', refreshToken: 'r2' }));
    act(() => useAuth.setState({ accessToken: 'b1', refreshToken: 'q1', deviceId: 'd2' }));
    await waitFor(() => expect(pushBodies()).toHaveLength(2));
    const uploads = calls.filter((c) => c.path === '/v1/club/me/push');
    expect(uploads.map((c) => c.headers['X-Club-Token'])).toEqual(['a1', 'b1']);
  });

  test('the bridge registers while signed in and not while signed out', async () => {
    openApp(true);
    await waitFor(() => expect(pushBodies()).toEqual([{ token: 'ExpoToken[abc]' }]));
    // Emptied in place, because `calls` is the array shared with the fetch helper.
    calls.length = 0;
    N.getPermissionsAsync.mockClear();
    openApp(false);
    // Waits for the home screen first: an absence checked before the bridge had mounted would pass
    // for the wrong reason.
    await screen.findAllByText('home');
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(pushBodies()).toEqual([]);
  });
});

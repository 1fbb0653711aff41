/*
 * Renders the privacy screen in a small test router with scripted fetch replies, and reads each
 * button's state from its accessibility props. A test installs its replies, opens the screen,
 * waits for the profile and then presses buttons. The query client and the auth and country stores
 * are shared by the tests and set afresh before each one. Replies that are held back let a test
 * choose the order in which two running requests end.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Share, Text } from 'react-native';

import { followSessionChanges } from '../api/session';
import { ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME as WHOLE_ME } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { PrivacyScreen } from './PrivacyScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// Confirms without a dialog, so a press on the delete button goes on to the request.
jest.mock('../ui/system/confirm', () => ({ confirmDialog: jest.fn(async () => true) }));

const ME = { ...WHOLE_ME, devices: [] };

let client: QueryClient;
let unbind: () => void;

/** A reply the test releases when it likes, to see the screen while a request runs. */
function held() {
  // The promise executor runs at once, so release is assigned before held returns; the mark after
  // the name tells TypeScript so.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

function open() {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      '(tabs)/index': () => <Text>home</Text>,
      'profile/privacy': PrivacyScreen,
    },
    { initialUrl: '/profile/privacy' },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const isBusy = (name: string) => button(name).props.accessibilityState?.busy === true;

beforeEach(() => {
  client = testQueryClient({ keepRetries: true });
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
    locale: 'en',
  });
  // Bound to this test's client; afterEach calls the returned function so the binding does not
  // outlive that client.
  unbind = followSessionChanges(client);
});

afterEach(() => {
  unbind();
  client.clear();
  jest.restoreAllMocks();
});

test('each action is busy on its own: an export ending never frees the delete button', async () => {
  const exporting = held();
  const deleting = held();
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  serve((call) => {
    if (call.path === '/v1/club/me/export') return exporting.reply;
    if (call.method === 'DELETE') return deleting.reply;
    return ok(ME);
  });
  const app = open();
  await screen.findByText('Allow offers');

  fireEvent.press(button('Download your data'));
  await waitFor(() => expect(isBusy('Download your data')).toBe(true));
  fireEvent.press(button('Delete account'));
  // The delete press first awaits the confirmation, so the busy state comes a little after the
  // press.
  await waitFor(() => expect(isBusy('Delete account')).toBe(true));

  await act(async () => exporting.release(ok({})));
  // Both requests are open here. Ending the export has to clear its own busy state while the
  // deletion's reply is still held back.
  await waitFor(() => expect(isBusy('Download your data')).toBe(false));
  expect(isBusy('Delete account')).toBe(true);
  expect(Share.share).toHaveBeenCalledWith(
    { message: '{}', title: 'Movrik Club' },
    expect.anything(),
  );

  await act(async () => deleting.release({ status: 204 }));
  // The screen goes to '/(tabs)'; a group in parentheses is not part of the path, so this reads as
  // '/'.
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(useAuth.getState().status).toBe('out');
  expect(requested().filter((r) => r === 'DELETE /v1/club/me')).toHaveLength(1);
});

test.each([
  ['closing the share sheet without sharing is no failure', null],
  ['a share sheet that fails is shown', 'Something went wrong.'],
])('%s', async (_, shown) => {
  const share = jest.spyOn(Share, 'share');
  if (shown) share.mockRejectedValue(new Error('no activity'));
  else share.mockResolvedValue({ action: Share.dismissedAction });
  serve((call) => ok(call.path === '/v1/club/me/export' ? { account: {} } : ME));
  open();
  await screen.findByText('Allow offers');
  fireEvent.press(button('Download your data'));
  // Before the export starts its button is not busy either, so without this wait the next check
  // could pass too early.
  await waitFor(() => expect(share).toHaveBeenCalled());
  await waitFor(() => expect(isBusy('Download your data')).toBe(false));
  // With no alert on screen the left side falls back to null, which is what the first row expects.
  expect(screen.queryByRole('alert')?.props.children ?? null).toBe(shown);
});

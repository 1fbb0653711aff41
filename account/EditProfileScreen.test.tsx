import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { testQueryClient } from '../api/testQueryClient';
import { failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { ME as WHOLE_ME } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { EditProfileScreen } from './EditProfileScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

const ME = { ...WHOLE_ME, name: 'Ana', phone: null, birthday: null, city: null };

let client: QueryClient;

/** The editor opened over the profile, with home beneath: a stray step back would show. */
function open() {
  const app = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: () => <Text>home</Text>,
      profile: () => <Text>profile</Text>,
      'profile/edit': EditProfileScreen,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/profile'));
  act(() => router.push('/profile/edit'));
  return app;
}

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
    locale: 'en',
  });
});

afterEach(() => client.clear());

test('no form and no save before the profile is read; a failed read offers a retry', async () => {
  let reads = 0;
  serve(() => (++reads === 1 ? failure(500) : ok(ME)));
  open();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByDisplayValue('Ana')).toBeTruthy();
  expect(requested()).toEqual(['GET /v1/club/me', 'GET /v1/club/me']);
});

test('leaving while a save runs does not stop it, and its end moves nothing', async () => {
  let release!: (reply: Reply) => void;
  serve((call) =>
    call.method === 'PATCH' ? new Promise<Reply>((resolve) => (release = resolve)) : ok(ME),
  );
  const app = open();
  fireEvent.changeText(await screen.findByLabelText('City'), 'Mostar');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(requested()).toContain('PATCH /v1/club/me'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  await act(async () => release(ok(ME)));
  expect(app.getPathname()).toBe('/profile');
  expect(screen.getByText('profile')).toBeTruthy();
});

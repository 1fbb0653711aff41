// The end of a session while a screen shows a read that needs a token.
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { api } from './client';
import { createQueryClient } from './queryClient';
import { followSessionChanges } from './session';
import { useSignedInGate } from './signedIn';
import { failure, ok, requested, serve, type Reply } from './testFetch';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * The gate turns the read off as soon as the auth state is no longer `in`, and `QueryBlock` then
 * has its idle form to show once the entry is empty.
 */
function Personal() {
  const query = useQuery({
    queryKey: ['me'],
    queryFn: () => api<{ n: number }>('/v1/club/me'),
    enabled: useSignedInGate(),
  });
  return (
    <QueryBlock query={query} idle={<Text>signed out</Text>}>
      {(data) => <Text>me {data.n}</Text>}
    </QueryBlock>
  );
}

let client: QueryClient;
let unbind: () => void;

beforeEach(() => {
  // The app's client as it is, without the `retry: false` of `testQueryClient`, so a repeat of a
  // refused read would show among the requests.
  client = createQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
  unbind = followSessionChanges(client);
  // Put in after the follower is bound and before any render, so the screen has data at once and
  // `show` can check for it without waiting.
  client.setQueryData(['me'], { n: 1 });
});

/** The screen opens on what the cache holds and reads it again, as the service answers. */
function show(reply: Reply) {
  // One reply for every request, the token renewal included.
  serve(() => reply);
  render(
    <QueryClientProvider client={client}>
      <Personal />
    </QueryClientProvider>,
  );
  expect(screen.getByText('me 1')).toBeTruthy();
}

afterEach(() => {
  unbind();
  client.clear();
});

test('signing out empties what the screen shows, though its read may no longer run', async () => {
  show(ok({ n: 1 }));
  // The entry is on screen, so it is reset and not removed. That redraws the section empty,
  // although the gate stops any new read.
  await act(() => useAuth.getState().signOut());
  expect(await screen.findByText('signed out')).toBeTruthy();
});

test('a read refused as its session ends shows nothing of it, and is not sent again without a token', async () => {
  // Signed out on another phone: the read is refused, so is the renewal.
  show(failure(401));
  expect(await screen.findByText('signed out')).toBeTruthy();
  // Leaves time for a stray repeat to be sent before the requests are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('signed out')).toBeTruthy();
  // One read and one attempt at renewal, both answered 401. A third entry would mean the read was
  // sent again after the session ended.
  expect(requested()).toEqual(['GET /v1/club/me', 'POST /v1/club/auth/refresh']);
});

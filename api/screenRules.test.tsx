// The behaviours every screen shares: sections drawn from reads, pull to refresh, refresh on
// focus of failed reads, and the cache following the session and the country.
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { formatReadAt } from '../i18n/dates';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { api } from './client';
import { useFreshOnFocus } from './freshOnFocus';
import { usePullRefresh } from './pullRefresh';
import { followSessionChanges } from './session';
import { calls, failure, ok, requested, serve } from './testFetch';
import { testQueryClient } from './testQueryClient';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

let client: QueryClient;
let unbind: () => void;

/**
 * `client` is looked up when this renders, not when it is defined, so each render gets the client
 * made by the latest `beforeEach`.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
  // Must come after both stores are set: following takes the state it finds as its starting point.
  // Bound earlier, putting back `BA` after a test that left `RS` would count as a change of
  // country.
  unbind = followSessionChanges(client);
});

afterEach(() => {
  // Unbound before anything else, so the store resets of the next `beforeEach` do not start a
  // sequence on this test's client.
  unbind();
  client.clear();
});

/**
 * The path serves as both key and address, so a test can reach the entry through `[path]`. The
 * last test passes `me` without a slash to get the personal key `['me']`.
 */
function useRead(path: string, enabled = true) {
  return useQuery({ queryKey: [path], queryFn: () => api<{ n: number }>(path), enabled });
}

function Section({ path, enabled = true }: { path: string; enabled?: boolean }) {
  const query = useRead(path, enabled);
  return (
    <QueryBlock query={query} loading={<Text>{path} loading</Text>} idle={<Text>{path} idle</Text>}>
      {(data) => (
        <Text>
          {path} {data.n}
        </Text>
      )}
    </QueryBlock>
  );
}

describe('a section drawn from one read', () => {
  test('a failed first read shows the failure block, whose retry recovers', async () => {
    // The script reads this at each request, so flipping it changes the next answer. Calling
    // `serve` again would also empty the recorded calls.
    let up = false;
    // An `Error` given as the reply is thrown by the fake fetch, the way a real one rejects
    // without a connection. A status such as 500 takes the other route, as a reply that did
    // arrive.
    serve(() => (up ? ok({ n: 1 }) : new TypeError('Network request failed')));
    render(<Section path="/me" />, { wrapper });
    expect(
      await screen.findByText('Nema veze. Provjerite internet i pokušajte ponovo.'),
    ).toBeTruthy();
    up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    expect(await screen.findByText('/me 1')).toBeTruthy();
  });

  test('a failed refresh keeps the data and adds the small line', async () => {
    let status = 200;
    serve(() => (status === 200 ? ok({ n: 7 }) : failure(status)));
    render(<Section path="/me" />, { wrapper });
    await screen.findByText('/me 7');
    status = 500;
    // `refetchQueries` resolves even when the read fails, so the failure shows only in the query's
    // state.
    await act(() => client.refetchQueries({ queryKey: ['/me'] }));
    expect(await screen.findByText('Došlo je do greške.')).toBeTruthy();
    expect(screen.getByText('/me 7')).toBeTruthy();
    // The missing button tells the small line apart from the whole failure block of the test
    // above.
    expect(screen.queryByRole('button', { name: 'Pokušaj ponovo' })).toBeNull();
  });

  test('without a connection the data stays, saying when it was read, until a read gets through', async () => {
    let up = true;
    serve(() => (up ? ok({ n: 7 }) : new TypeError('Network request failed')));
    render(<Section path="/me" />, { wrapper });
    await screen.findByText('/me 7');
    // Taken from the cache entry and not from the clock, so a minute that turns between the read
    // and the check cannot break the comparison.
    const readAt = client.getQueryState(['/me'])!.dataUpdatedAt;
    const time = new Intl.DateTimeFormat('bs-BA', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(readAt);
    up = false;
    await act(() => client.refetchQueries({ queryKey: ['/me'] }));
    expect(await screen.findByText(`Stanje od ${time}`)).toBeTruthy();
    // The notice over the app says there is no connection; the section only says how old it is.
    expect(screen.queryByText(/^Nema veze/)).toBeNull();
    up = true;
    await act(() => client.refetchQueries({ queryKey: ['/me'] }));
    await waitFor(() => expect(screen.queryByText(/^Stanje od/)).toBeNull());
  });

  test.each([
    ['20 days old says its age while it is read again', 20 * 24 * 60 * 60 * 1000, true],
    ['a minute old says nothing', 60 * 1000, false],
  ])('a reply kept on the device %s', async (_, age, said) => {
    // Does nothing until a request is made; then the script swaps in the resolver of that
    // request's reply, and the read stays in flight until the test calls it.
    let answer: () => void = () => {};
    serve(() => new Promise((resolve) => (answer = () => resolve(ok({ n: 8 })))));
    const readAt = Date.now() - age;
    // `updatedAt` backdates the entry: 20 days is 1,728,000,000 ms before now, a minute is 60,000
    // ms.
    client.setQueryData(['/me'], { n: 7 }, { updatedAt: readAt });
    render(<Section path="/me" />, { wrapper });
    // Both ages must lead to a new read on opening. Waiting for it also makes sure that `answer`
    // is the real resolver and that the checks below see the section in mid-read.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.getByText('/me 7')).toBeTruthy();
    expect(screen.queryByText(`Stanje od ${formatReadAt(readAt, 'bs')}`) !== null).toBe(said);
    // The reply gives the entry a new update time, so the age line must go in the first case and
    // stay away in the second.
    await act(async () => answer());
    await screen.findByText('/me 8');
    expect(screen.queryByText(/^Stanje od/)).toBeNull();
  });

  test('a read that may not run shows its idle form and asks nothing', async () => {
    serve(() => ok({ n: 1 }));
    render(<Section path="/me" enabled={false} />, { wrapper });
    // `getByText` does not wait, so the idle form has to be there from the first render.
    expect(screen.getByText('/me idle')).toBeTruthy();
    expect(requested()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  function Pulled() {
    const open = useRead('/venues');
    const mine = useRead(
      '/me',
      useAuth((s) => s.status === 'in'),
    );
    const { refreshing, onRefresh } = usePullRefresh(open, mine);
    return (
      <Pressable accessibilityRole="button" onPress={onRefresh}>
        <Text>{refreshing ? 'refreshing' : 'pull'}</Text>
      </Pressable>
    );
  }

  test('reads again what may run, failed reads included, and nothing that needs a token while signed out', async () => {
    let broken = true;
    serve((call) => (broken && call.path === '/venues' ? failure(500) : ok({ n: 1 })));
    // Signed out before the render, so the `/me` read is mounted already disabled.
    await act(async () =>
      useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null }),
    );
    render(<Pulled />, { wrapper });
    // `Pulled` draws nothing about errors, so the failed first read is awaited in the cache
    // itself.
    await waitFor(() => expect(client.getQueryState(['/venues'])?.status).toBe('error'));
    broken = false;
    // Emptied in place, since `requested()` reads this same array. From here on it holds only what
    // the pull sends.
    calls.length = 0;
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('refreshing')).toBeTruthy();
    await screen.findByText('pull');
    // A query's own `refetch` runs even when `enabled` is false, so refreshing both reads blindly
    // would add `GET /me` here.
    expect(requested()).toEqual(['GET /venues']);
    expect(client.getQueryData(['/venues'])).toEqual({ n: 1 });
  });
});

describe('refresh on focus', () => {
  test('coming back reads again a read that failed without data', async () => {
    let up = false;
    serve((call) => (call.path === '/home' && !up ? failure(500) : ok({ n: 2 })));
    function Home() {
      const query = useRead('/home');
      useFreshOnFocus(query);
      return <Text>{query.data ? 'home read' : query.isError ? 'home failed' : 'home…'}</Text>;
    }
    // The stack keeps `index` mounted beneath `other`, so going back is a focus and not a new
    // mount, which could read again by itself.
    renderRouter(
      { _layout: () => <Stack />, index: Home, other: () => <Text>other</Text> },
      { wrapper },
    );
    await screen.findByText('home failed');
    up = true;
    testRouter.push('/other');
    await screen.findByText('other');
    testRouter.back('/');
    expect(await screen.findByText('home read')).toBeTruthy();
  });
});

describe('the cache follows the session and the country', () => {
  // Three personal kinds and a shared one, `cities`. A venue counts as personal here, its entry
  // carrying the person's `isFavourite`. Nothing on screen observes them, so the sequence removes
  // them instead of resetting them.
  const fill = () => {
    client.setQueryData(['me'], { name: 'Ana' });
    client.setQueryData(['memberships'], []);
    client.setQueryData(['venue', 'kafe'], { isFavourite: true });
    client.setQueryData(['cities'], ['Sarajevo']);
  };
  // Gives the first part of each key, in the order the entries were added. Entries without data
  // are left out, because a reset one stays in the cache empty.
  const kept = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined)
      .map((q) => q.queryKey[0]);

  test.each([
    ['a sign-out', () => useAuth.setState({ status: 'out', refreshToken: null, deviceId: null })],
    ['another sign-in', () => useAuth.setState({ refreshToken: 'r9', deviceId: 'd9' })],
  ])('%s forgets every personal entry and keeps the shared ones', async (_, change) => {
    fill();
    await act(async () => change());
    // The sequence runs in promises after the store has changed, so the result has to be waited
    // for.
    await waitFor(() => expect(kept()).toEqual(['cities']));
  });

  test('a renewal of the same session keeps everything', async () => {
    fill();
    // Both tokens change but `status`, `deviceId` and the country do not, and those are what the
    // follower compares.
    await act(async () => useAuth.setState({ accessToken: 'a2', refreshToken: 'r2' }));
    expect(kept()).toEqual(['me', 'memberships', 'venue', 'cities']);
  });

  test('a change of country forgets everything', async () => {
    fill();
    await act(async () => useCountry.setState({ country: 'RS' }));
    await waitFor(() => expect(kept()).toEqual([]));
  });

  test('a personal read on screen starts empty again and is read afresh with the new token', async () => {
    // The answer depends on the token sent: 9 for `a9`, 1 for any other. So `me 9` can appear only
    // if the read went out again with the new token.
    serve((call) => ok({ n: call.headers['X-Club-Token'] === 'a9' ? 9 : 1 }));
    render(<Section path="me" />, { wrapper });
    await screen.findByText('me 1');
    await act(async () =>
      useAuth.setState({ accessToken: 'a9', refreshToken: 'r9', deviceId: 'd9' }),
    );
    expect(await screen.findByText('me 9')).toBeTruthy();
  });
});

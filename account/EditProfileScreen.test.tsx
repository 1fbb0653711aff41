/*
 * Runs the profile editor inside a real navigation stack against a scripted server, and checks
 * reading, saving, leaving and the birthday field. `serve` sets the replies first, then `open`
 * walks from home to the profile and on to the editor. Assertions look at the visible text, the
 * current path and the requests sent, so they hold the form, its rules and the navigation
 * together.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { calls, failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME as WHOLE_ME } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { EditProfileScreen } from './EditProfileScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * Only the name is filled in, so a test that needs a stored birthday adds it to its own reply.
 */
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
  // Pushed one at a time to build the stack home, profile, editor. One step back ends on
  // `/profile`; a second would end on `/`.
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
  // The first read fails and later ones succeed. Exactly two GETs at the end mean that the second
  // came from the button and not from an automatic retry.
  let reads = 0;
  serve(() => (++reads === 1 ? failure(500) : ok(ME)));
  open();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByDisplayValue('Ana')).toBeTruthy();
  expect(requested()).toEqual(['GET /v1/club/me', 'GET /v1/club/me']);
});

test('leaving while a save runs does not stop it, and its end moves nothing', async () => {
  // Set only when the PATCH is served, which is why the test waits for that request before it
  // leaves the screen and calls this.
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
  // The save succeeds after the editor is gone. Had its success handler still run, the extra step
  // back would have left the profile for home.
  await act(async () => release(ok(ME)));
  expect(app.getPathname()).toBe('/profile');
  expect(screen.getByText('profile')).toBeTruthy();
});

test('the birthday is typed as the country writes it and sent as the service reads it', async () => {
  // The stored `1990-05-21` must show as `21/05/1990` in English before anything is typed.
  serve((call) => (call.method === 'PATCH' ? ok(ME) : ok({ ...ME, birthday: '1990-05-21' })));
  open();
  const birthday = await screen.findByLabelText('Birthday');
  expect(birthday.props.value).toBe('21/05/1990');
  // Dots, single digits and a trailing dot are accepted in the English form too. The day comes
  // first, so this is 3 July and is sent as `1985-07-03`.
  fireEvent.changeText(birthday, '3.7.1985.');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(requested()).toContain('PATCH /v1/club/me'));
  const patch = JSON.parse(String(calls.find((c) => c.method === 'PATCH')!.body));
  expect(patch.birthday).toBe('1985-07-03');
});

test('a day that does not exist is pointed out by its field once left, and not while retyped', async () => {
  serve(() => ok(ME));
  open();
  const birthday = await screen.findByLabelText('Birthday');
  // A complete date that is not in the calendar: no message while the field has the focus, then
  // one on blur, with Save disabled.
  fireEvent.changeText(birthday, '31.02.1990.');
  expect(screen.queryByText('Enter a date that exists, e.g. 21/05/1990.')).toBeNull();
  fireEvent(birthday, 'blur');
  expect(screen.getByRole('alert')).toHaveTextContent('Enter a date that exists, e.g. 21/05/1990.');
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Typing again takes the message away although the year is still one digit short; the full date
  // then enables Save.
  fireEvent.changeText(birthday, '28.02.199');
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.changeText(birthday, '28.02.1990.');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
});

test.each([
  ['BA', '+387'],
  ['RS', '+381'],
] as const)('in %s the phone field suggests %s', async (country, prefix) => {
  // Replaces the BA set before each test, and has to come before `open` for the first render to
  // use it.
  useCountry.setState({ country });
  serve(() => ok(ME));
  open();
  expect((await screen.findByLabelText('Phone')).props.placeholder).toBe(prefix);
});

test('typed on the number pad: the separators come by themselves, a day to come is refused', async () => {
  serve(() => ok(ME));
  open();
  const birthday = await screen.findByLabelText('Birthday');
  expect(birthday.props.keyboardType).toBe('number-pad');
  expect(screen.getByText('For birthday rewards, as DD/MM/YYYY.')).toBeTruthy();
  // Taken from the clock so that the date stays in the future in whatever year the test runs; 1
  // January of next year is later than any day of this one.
  const next = new Date().getFullYear() + 1;
  // Digits alone, as a number pad gives them: `0101` and the year become `01/01/` and the year.
  fireEvent.changeText(birthday, `0101${next}`);
  expect(birthday.props.value).toBe(`01/01/${next}`);
  // Said at once, not only when the field is left: the day is complete and plainly wrong.
  expect(screen.getByRole('alert')).toHaveTextContent('A birthday cannot be in the future.');
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
});

test('the calendar writes the picked day into the field', async () => {
  serve(() => ok(ME));
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Pick the date' }));
  // Calls the picker's handler directly, inside `act` because it changes the form's state. Months
  // count from 0 in `Date`, so 11 is December and the field reads `24/12/1991`.
  act(() =>
    screen
      .UNSAFE_getByType(DateTimePicker)
      .props.onChange({ type: 'set', nativeEvent: {} }, new Date(1991, 11, 24)),
  );
  expect(screen.getByLabelText('Birthday').props.value).toBe('24/12/1991');
});

test('a change to any field takes away the message of the save that failed', async () => {
  // Only the PATCH fails, so the form is there to be edited after the error. The edit is made in
  // another field than the first one, to show that the message is not tied to the field that was
  // saved.
  serve((call) => (call.method === 'PATCH' ? failure(500) : ok(ME)));
  open();
  fireEvent.changeText(await screen.findByLabelText('City'), 'Mostar');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ana M.');
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});

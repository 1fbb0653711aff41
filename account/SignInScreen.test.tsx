/*
 * Drives the sign-in form in a test router with scripted replies, through login, registering,
 * e-mail codes, failure messages and cancelling. A test sets its replies, opens the form, types
 * into fields found by their labels and presses a button. What was sent is read from the recorded
 * calls, and the outcome from the auth and country stores, the in-memory storage and the route.
 * The stores, the storage and the replies are shared, so they are reset before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Platform, Text } from 'react-native';

import { failure, ok, requested, serve, calls, type Reply } from '../api/testFetch';
import { useAuth } from '../startup/auth';
import { config } from '../startup/config';
import { useCountry } from '../startup/country';
import { memory, storageMock } from '../startup/testStorage';
import { SignInScreen } from './SignInScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * Jest lifts jest.mock above the rest of the file and lets its factory use outer variables whose
 * names begin with mock, so the prefix has to stay.
 */
let mockModel: string | null = 'Pixel 8';
jest.mock('expo-device', () => ({
  // A getter reads the variable at the time of use, so a test can change the model after the
  // module has been mocked.
  get modelName() {
    return mockModel;
  },
}));

const TOKENS = { accessToken: 'a1', refreshToken: 'r1', deviceId: 'dev1' };
/**
 * The order of the keys matters: some tests compare the whole body as JSON text.
 */
const device = () => ({ platform: Platform.OS, name: 'Pixel 8', appVersion: config.version });

function Home() {
  return <Text>home</Text>;
}

/** Opens the sign-in screen over home, or on its own when there is nothing to go back to. */
function open({ overHome = true } = {}) {
  // With overHome the router starts at home and the form is pushed on top, which gives it a screen
  // to go back to. The push runs inside act, so the form is rendered by the time open returns.
  const result = renderRouter(
    { _layout: () => <Stack />, index: Home, 'sign-in': SignInScreen },
    { initialUrl: overHome ? '/' : '/sign-in' },
  );
  if (overHome) act(() => router.push('/sign-in'));
  return result;
}

/** The screens on the app's stack, bottom first. */
const routesOf = (app: ReturnType<typeof open>) =>
  app.getRouterState()!.routes[0].state!.routes.map((route) => route.name);
/**
 * Throws when several buttons share the name, which is why the login button has its own lookup
 * below.
 */
const button = (name: string) => screen.getByRole('button', { name });
// "Sign in" names both the mode chip and the login button; the chip comes first.
const loginButton = () => screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!;
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * A button that reports no disabled state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof button>) =>
  element.props.accessibilityState?.disabled === true;
/**
 * Finds the first call to the path, or gives undefined if there was none. A repeated request has
 * to be read from calls by its index.
 */
const sentBody = (path: string) => calls.find((c) => c.path === path)?.body;

/**
 * Matches on the path alone, whatever the method. A path that is not listed gets a 404, so an
 * unplanned request ends in a failure instead of waiting for a reply.
 */
function answer(replies: Record<string, Reply>) {
  serve((call) => replies[call.path] ?? failure(404));
}

beforeEach(() => {
  // Emptied so that a token or a country saved by one test is not found by the next.
  memory.clear();
  memory.set('movrikclub.locale', 'en');
  mockModel = 'Pixel 8';
  useCountry.setState({ status: 'ready', country: 'BA' });
  // With pickedLocale null, a login is not followed by a request that sets the language. The test
  // that wants that request sets the field itself.
  useAuth.setState({
    status: 'out',
    accessToken: null,
    refreshToken: null,
    deviceId: null,
    locale: 'en',
    pickedLocale: null,
  });
  answer({});
});

describe('logging in', () => {
  test('sends the trimmed address, the password as typed and the device, then goes back', async () => {
    answer({ '/v1/club/auth/login': ok(TOKENS) });
    const app = open();
    expect(screen.getByText('Welcome to Movrik Club')).toBeTruthy();
    type('E-mail', '  Ana@Example.com ');
    // One character is enough at login; the minimum of 8 belongs to registering and resetting.
    type('Password', 'x');
    fireEvent.press(loginButton());

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.getByText('home')).toBeTruthy();
    // The form has left the stack, and home is there once rather than a second time on top.
    expect(routesOf(app)).toEqual(['index']);
    expect(requested()).toEqual(['POST /v1/club/auth/login']);
    expect(sentBody('/v1/club/auth/login')).toBe(
      JSON.stringify({ email: 'Ana@Example.com', password: 'x', device: device() }),
    );
    // A login carries no session token.
    expect(calls[0].headers).not.toHaveProperty('X-Club-Token');
    expect(useAuth.getState()).toMatchObject({ status: 'in', ...TOKENS });
  });

  test('signed in already, the old session ends first: push withdrawn, the service told', async () => {
    const old = { accessToken: 'old-a', refreshToken: 'old-r', deviceId: 'old-d' };
    useAuth.setState({ status: 'in', ...old });
    memory.set('movrikclub.refresh', old.refreshToken);
    // Keeps the token sent with each request, to tell which session a request was made for.
    const sentWith: Record<string, string | undefined> = {};
    serve((call) => {
      sentWith[`${call.method} ${call.path}`] = call.headers['X-Club-Token'];
      return call.path === '/v1/club/auth/login' ? ok(TOKENS) : { status: 204 };
    });
    open();
    expect(
      screen.getByText('You are signed in. Signing in here signs that account out first.'),
    ).toBeTruthy();
    type('E-mail', 'next@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await waitFor(() => expect(useAuth.getState()).toMatchObject({ status: 'in', ...TOKENS }));
    // The order counts: the login comes first, and the old session is ended after it has been
    // accepted.
    expect(requested()).toEqual([
      'POST /v1/club/auth/login',
      'PUT /v1/club/me/push',
      'POST /v1/club/auth/logout',
    ]);
    expect(sentBody('/v1/club/me/push')).toBe(JSON.stringify({ token: null }));
    // Withdrawing push and logging out have to carry the old token even though the new ones have
    // already arrived. With the new token they would act on the session that has just begun.
    expect(sentWith).toEqual({
      'POST /v1/club/auth/login': undefined,
      'PUT /v1/club/me/push': 'old-a',
      'POST /v1/club/auth/logout': 'old-a',
    });
    // The new refresh token has to be what is left in storage; clearing the old session must not
    // take it away.
    expect(memory.get('movrikclub.refresh')).toBe(TOKENS.refreshToken);
  });

  test('opened with nothing to go back to, a sign-in shows home in its place', async () => {
    answer({ '/v1/club/auth/login': ok(TOKENS) });
    const app = open({ overHome: false });
    expect(routesOf(app)).toEqual(['sign-in']);
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    // The return key on the password field submits the form just as the button does.
    fireEvent(field('Password'), 'submitEditing');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.getByText('home')).toBeTruthy();
    // Home took the place of the form, so going back cannot lead to it.
    expect(routesOf(app)).toEqual(['index']);
  });

  test('a phone that reports no model name sends only its platform and the app version', async () => {
    mockModel = null;
    answer({ '/v1/club/auth/login': ok(TOKENS) });
    open();
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await waitFor(() => expect(calls).toHaveLength(1));
    // Compared after parsing, so a name sent as null would fail here: the key has to be left out.
    expect(JSON.parse(sentBody('/v1/club/auth/login')!).device).toEqual({
      platform: Platform.OS,
      appVersion: config.version,
    });
  });

  // In turn: no dot after the @, a dot right after it, a dot at the end, a blank inside, two @
  // signs, and nothing at all.
  test.each(['ana@example', 'ana@.com', 'ana@example.', 'ana maria@example.com', 'a@b@c.com', ''])(
    'with the address %j nothing can be sent',
    (address) => {
      open();
      type('E-mail', address);
      // Long enough for registering too, so the address is the one thing that holds the buttons
      // back in both modes.
      type('Password', 'long enough password');
      expect(isDisabled(loginButton())).toBe(true);
      // The links stay usable: pressed, they send nothing and the field says what is wrong.
      fireEvent.press(button('Forgot your password?'));
      fireEvent.press(button('Sign in with an e-mail code'));
      expect(calls).toHaveLength(0);
      // An empty field and a malformed address get different messages.
      expect(screen.getByRole('alert')).toHaveTextContent(
        address ? /^Enter a valid e-mail/ : 'Enter your e-mail first: the code goes there.',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Register' }));
      // Registering needs a first name as well; once it is filled in, the address is what keeps
      // the button disabled.
      type('First name', 'Ana');
      expect(isDisabled(button('Create account'))).toBe(true);
    },
  );

  test('a wrong address is pointed out next to its field once left, and not while retyped', () => {
    open();
    type('E-mail', 'ana@example');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent(field('E-mail'), 'blur');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter a valid e-mail address, e.g. name@example.com.',
    );
    type('E-mail', 'ana@example.co');
    // The message goes with the change of text, without waiting for the field to be left again.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('typing again takes away the message of the request that failed', async () => {
    serve(() => failure(401, 'wrong_password'));
    open();
    type('E-mail', 'ana@example.com');
    type('Password', 'not it');
    fireEvent.press(loginButton());
    const refused = 'Wrong e-mail or password for Bosnia and Herzegovina.';
    expect(await screen.findByText(refused)).toBeTruthy();
    type('Password', 'not it either');
    // Checked right after the change with no waiting, so the message has to go in the same update
    // as the typing.
    expect(screen.queryByText(refused)).toBeNull();
  });

  test('while the login is under way the buttons and the return key rest', async () => {
    // Collects one resolver per request, so its length counts the requests sent and the test
    // decides when they end.
    const held: ((reply: Reply) => void)[] = [];
    serve(() => new Promise<Reply>((resolve) => held.push(resolve)));
    open();
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await waitFor(() => expect(held).toHaveLength(1));
    expect(loginButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(isDisabled(button('Forgot your password?'))).toBe(true);

    // A press of the return key while the login is running. That it sent nothing shows below,
    // where held still has one entry.
    fireEvent(field('Password'), 'submitEditing');
    await act(async () => held.forEach((resolve) => resolve(failure(401, 'wrong_password'))));
    await screen.findByText('Wrong e-mail or password for Bosnia and Herzegovina.');
    expect(held).toHaveLength(1);
    expect(isDisabled(loginButton())).toBe(false);
    // The same key works again after the failure, which shows that the running request was what
    // held it back before.
    fireEvent(field('Password'), 'submitEditing');
    await waitFor(() => expect(held).toHaveLength(2));
  });
});

describe('what a failure says', () => {
  // A row holds the case, the reply to the login and the text expected for it. For a 429 the
  // status decides, whatever the reason says. An unknown reason, a failure without a body and a
  // success that lacks a token all end in the general message.
  test.each<[string, Reply, string]>([
    [
      'no connection',
      new TypeError('Network request failed'),
      'No connection. Check the internet and try again.',
    ],
    [
      '429 of any reason',
      failure(429, 'slow_down'),
      'Too many sign-in attempts. Wait a quarter of an hour.',
    ],
    ['wrong_code', failure(401, 'wrong_code'), 'Wrong code.'],
    ['code_expired', failure(401, 'code_expired'), 'The code expired. Ask for a new one.'],
    ['code_spent', failure(401, 'code_spent'), 'The code is no longer valid. Ask for a new one.'],
    [
      'wrong_password, named by the country signed in to',
      failure(401, 'wrong_password'),
      'Wrong e-mail or password for Bosnia and Herzegovina.',
    ],
    [
      'no_password',
      failure(409, 'no_password'),
      'This account signs in with an e-mail code. Sign in with the code, then set a password in Profile.',
    ],
    [
      'email_taken',
      failure(409, 'email_taken'),
      'An account with this address exists. Sign in instead.',
    ],
    ['password_short', failure(400, 'password_short'), 'The password needs at least 8 characters.'],
    ['another reason', failure(400, 'invalid_body'), 'Something went wrong.'],
    ['a 502 without a body', { status: 502 }, 'Something went wrong.'],
    ['a reply without its tokens', ok({ ...TOKENS, refreshToken: null }), 'Something went wrong.'],
  ])('%s', async (_name, reply, text) => {
    answer({ '/v1/club/auth/login': reply });
    open();
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    expect((await screen.findByRole('alert')).props.children).toBe(text);
    // A failure leaves the typed address and password in place, ready for another try.
    expect(field('E-mail').props.value).toBe('ana@example.com');
    expect(field('Password').props.value).toBe('secret');
    expect(useAuth.getState().status).toBe('out');
  });

  test('a refusal names the country, and the other one is a press away', async () => {
    // The account is Serbia's: only that country's service knows it.
    serve((call) =>
      call.url.startsWith('https://api.movrik.rs/') ? ok(TOKENS) : failure(401, 'wrong_password'),
    );
    open();
    expect(screen.getByText('Bosnia and Herzegovina')).toBeTruthy();
    type('E-mail', 'mila@example.rs');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Wrong e-mail or password for Bosnia and Herzegovina.',
    );
    fireEvent.press(button('Sign in to Serbia'));
    // Changing the country is asynchronous, so the test waits for the store before looking at the
    // form.
    await waitFor(() => expect(useCountry.getState().country).toBe('RS'));
    // What was refused in the other country says nothing about this one.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Serbia')).toBeTruthy();
    // Pressed without typing again: the address and the password outlast the change of country,
    // and the request now goes to the other service.
    fireEvent.press(loginButton());
    await waitFor(() => expect(useAuth.getState().status).toBe('in'));
  });

  test('the country can be changed from the form before signing in', async () => {
    open();
    fireEvent.press(button('Change: Country'));
    fireEvent.press(button('Serbia'));
    await waitFor(() => expect(useCountry.getState().country).toBe('RS'));
    // The choice is written to storage as well as to the store.
    expect(memory.get('movrikclub.country')).toBe('RS');
  });

  // Register and a code sign-in send the language in their bodies; a login and a reset do not.
  test.each<[string, 'en' | null, string[]]>([
    ['a language picked here becomes the account’s', 'en', ['PATCH /v1/club/me']],
    ['none picked: the account keeps its own', null, []],
  ])('%s', async (_name, picked, after) => {
    // The locale is 'en' in both rows, so the language in use does not cause the extra request by
    // itself; a picked one does.
    useAuth.setState({ pickedLocale: picked });
    answer({ '/v1/club/auth/login': ok(TOKENS), '/v1/club/me': { status: 204 } });
    open();
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await screen.findByText('home');
    await waitFor(() => expect(requested()).toEqual(['POST /v1/club/auth/login', ...after]));
    if (picked) {
      expect(sentBody('/v1/club/me')).toBe(JSON.stringify({ locale: 'en' }));
      // The language is sent after the login, with the token that login returned.
      expect(calls[1].headers['X-Club-Token']).toBe(TOKENS.accessToken);
    }
  });

  test('tokens that cannot be stored keep the screen open with a general failure', async () => {
    answer({ '/v1/club/auth/login': ok(TOKENS) });
    // The service accepts the login and the first write to storage then fails, so the failure
    // arises on the phone.
    storageMock.write.mockRejectedValueOnce(new Error('keychain locked'));
    const app = open();
    type('E-mail', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await screen.findByText('Something went wrong.');
    // The form stays open, because a sign-in that could not be stored is treated as a failed one.
    expect(app.getPathname()).toBe('/sign-in');
  });
});

describe('registering', () => {
  // Fills in and sends the register form, waits until it has closed and returns the parsed body.
  // The address and the password are fixed, so callers vary just the names.
  async function registerWith(first: string, last: string) {
    answer({ '/v1/club/auth/register': ok(TOKENS) });
    const app = open();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    type('First name', first);
    type('Last name', last);
    type('E-mail', ' ana@example.com');
    // Exactly 8 characters, the shortest password the form accepts.
    type('Password', '12345678');
    fireEvent.press(button('Create account'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    return JSON.parse(sentBody('/v1/club/auth/register')!);
  }

  test('sends the fields in order with the trimmed full name, language and country', async () => {
    const body = await registerWith('  Ana ', ' Marić ');
    // Checked on its own because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['email', 'password', 'name', 'locale', 'country', 'device']);
    expect(body).toEqual({
      email: 'ana@example.com',
      password: '12345678',
      name: 'Ana Marić',
      locale: 'en',
      country: 'BA',
      device: device(),
    });
    expect(useAuth.getState().status).toBe('in');
  });

  test('an empty last name sends the first name alone', async () => {
    // The blank last name trims to nothing, and no blank may be left behind it: 'Ana', not 'Ana '
    // with a space.
    expect((await registerWith('Ana', '   ')).name).toBe('Ana');
  });

  test('needs a first name and a password of 8 characters', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    type('E-mail', 'ana@example.com');
    // Blanks do not count as a first name, so the button stays disabled although the address and
    // the password are fine.
    type('First name', '   ');
    type('Password', '12345678');
    expect(isDisabled(button('Create account'))).toBe(true);
    type('First name', 'Ana');
    expect(isDisabled(button('Create account'))).toBe(false);
    // Seven characters, one below the limit, after the same form was accepted with eight.
    type('Password', '1234567');
    expect(isDisabled(button('Create account'))).toBe(true);
  });

  test('a country chip switches the country at once, and the request follows it', async () => {
    answer({ '/v1/club/auth/register': ok(TOKENS) });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // These spies watch the store's functions and still let them run, so the country really
    // changes further down.
    const choose = jest.spyOn(useCountry.getState(), 'choose');
    const followCountry = jest.spyOn(useAuth.getState(), 'followCountry');
    fireEvent.press(screen.getByRole('button', { name: 'Bosnia and Herzegovina' }));
    // Pressing the country already chosen must not start a change.
    expect(choose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Serbia' }));
    // The auth store has to be told of the new country too, and this happens after an asynchronous
    // step.
    await waitFor(() => expect(followCountry).toHaveBeenCalledWith('RS'));
    expect(useCountry.getState().country).toBe('RS');
    expect(memory.get('movrikclub.country')).toBe('RS');
    expect(screen.getByRole('button', { name: 'Serbia' }).props.accessibilityState.selected).toBe(
      true,
    );
    type('First name', 'Ana');
    type('E-mail', 'ana@example.com');
    type('Password', '12345678');
    fireEvent.press(button('Create account'));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].path).toBe('/v1/club/auth/register');
    // The country follows the chip while the language stays as it was.
    expect(JSON.parse(calls[0].body!)).toMatchObject({ country: 'RS', locale: 'en' });
    expect(useAuth.getState().status).toBe('in');
  });
});

describe('codes', () => {
  // Ends with the Code field on screen, which appears after the code request has been accepted.
  // The test therefore has to set a successful reply for that path before calling this.
  async function askForCode(which: 'Forgot your password?' | 'Sign in with an e-mail code') {
    open();
    type('E-mail', ' ana@example.com ');
    type('Password', 'typed at login');
    fireEvent.press(button(which));
    await screen.findByLabelText('Code');
  }

  test('forgot: a code is sent and the reset form holds the password typed at login', async () => {
    answer({ '/v1/club/auth/code': { status: 204 }, '/v1/club/auth/reset': ok(TOKENS) });
    await askForCode('Forgot your password?');
    expect(sentBody('/v1/club/auth/code')).toBe(
      JSON.stringify({ email: 'ana@example.com', locale: 'en', country: 'BA' }),
    );
    expect(
      screen.getByText('We sent a code to ana@example.com. Enter it and the new password.'),
    ).toBeTruthy();
    // The password typed at login is carried over into the reset form, where it can be kept or
    // changed.
    expect(field('New password').props.value).toBe('typed at login');
    // The mode chips are not offered while a password is being reset.
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();

    // Characters other than digits are dropped and the rest is cut to six: '12a 3-45678' becomes
    // 12345678 and then 123456.
    type('Code', '12a 3-45678');
    expect(field('Code').props.value).toBe('123456');
    fireEvent.press(button('Set the password and sign in'));
    await waitFor(() => expect(useAuth.getState().status).toBe('in'));
    expect(sentBody('/v1/club/auth/reset')).toBe(
      JSON.stringify({
        email: 'ana@example.com',
        code: '123456',
        password: 'typed at login',
        device: device(),
      }),
    );
  });

  test('the reset needs six digits and a password of 8 characters', async () => {
    answer({ '/v1/club/auth/code': ok() });
    await askForCode('Forgot your password?');
    // One digit short. The password carried over from login has 14 characters, so the code alone
    // decides here.
    type('Code', '12345');
    expect(isDisabled(button('Set the password and sign in'))).toBe(true);
    type('Code', '123456');
    expect(isDisabled(button('Set the password and sign in'))).toBe(false);
    type('New password', 'short');
    expect(isDisabled(button('Set the password and sign in'))).toBe(true);
  });

  test('a new code empties the code field and keeps the mode and the new password', async () => {
    answer({ '/v1/club/auth/code': ok() });
    await askForCode('Forgot your password?');
    type('Code', '999999');
    type('New password', 'brand new password');
    fireEvent.press(button('Send a new code'));
    // The field empties as a result of the second request, so waiting for this also waits for that
    // request.
    await waitFor(() => expect(field('Code').props.value).toBe(''));
    expect(requested()).toEqual(['POST /v1/club/auth/code', 'POST /v1/club/auth/code']);
    // Asking again repeats the first request exactly, with the same address, language and country.
    expect(calls[1].body).toBe(calls[0].body);
    expect(field('New password').props.value).toBe('brand new password');
  });

  test('by code: a wrong code stays in its field, and the text stays on the way back to login', async () => {
    answer({ '/v1/club/auth/code': ok(), '/v1/club/auth/verify': failure(401, 'wrong_code') });
    await askForCode('Sign in with an e-mail code');
    expect(
      screen.getByText('We sent a code to ana@example.com. It is good for ten minutes.'),
    ).toBeTruthy();
    type('Code', '111111');
    fireEvent.press(button('Confirm'));
    await screen.findByText('Wrong code.');
    // A refused code is left in its field so that a mistyped digit can be corrected.
    expect(field('Code').props.value).toBe('111111');
    expect(JSON.parse(sentBody('/v1/club/auth/verify')!)).toEqual({
      email: 'ana@example.com',
      code: '111111',
      locale: 'en',
      country: 'BA',
      device: device(),
    });

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The login form was off the screen meanwhile, so its password has to be kept outside the
    // field itself.
    expect(field('Password').props.value).toBe('typed at login');
    // Changing the mode does not take the failure away.
    expect(screen.getByText('Wrong code.')).toBeTruthy();
  });

  test('by code: the right code signs in', async () => {
    answer({ '/v1/club/auth/code': ok(), '/v1/club/auth/verify': ok(TOKENS) });
    await askForCode('Sign in with an e-mail code');
    // No code has been typed yet, so there is nothing to confirm.
    expect(isDisabled(button('Confirm'))).toBe(true);
    type('Code', '123456');
    fireEvent.press(button('Confirm'));
    await screen.findByText('home');
    expect(useAuth.getState()).toMatchObject({ status: 'in', ...TOKENS });
  });

  test('a refused code request stays in login and says why', async () => {
    // The same status gives a different text here than at login, because this limit is about
    // codes.
    answer({ '/v1/club/auth/code': failure(429, 'too_many_codes') });
    open();
    type('E-mail', 'ana@example.com');
    fireEvent.press(button('Sign in with an e-mail code'));
    await screen.findByText('Too many codes. Wait a quarter of an hour.');
    // The form moves on to the code step after the request is accepted, so a refusal leaves it
    // where it was.
    expect(screen.queryByLabelText('Code')).toBeNull();
  });
});

test('cancel closes the screen without a request', () => {
  const app = open();
  type('E-mail', 'ana@example.com');
  fireEvent.press(button('Cancel'));
  // Home lies under the form here, so cancelling returns to it.
  expect(app.getPathname()).toBe('/');
  expect(calls).toHaveLength(0);
});

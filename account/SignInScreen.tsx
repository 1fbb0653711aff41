/*
 * Runs every way of signing in on one screen: logging in, creating an account, and entering a code
 * either to sign in or to set a new password. One mode value picks the form, while address,
 * password and country are shared, so switching forms keeps what was typed. Requests go through
 * run, which holds the busy flag and turns a failure into a message key. Those that return tokens
 * pass them to done, which signs in and then leaves; asking for a code moves to the form that
 * takes it. The country lives in a store outside the screen, and changing it also tells the auth
 * store.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { carryPickedLanguage, signInHere } from '../api/queries/account';
import { useSignedIn } from '../api/signedIn';
import { useLocale, useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { isCode, isEmail, isLongEnough } from '../rules/account';
import { COUNTRIES, type Country } from '../rules/countries';
import { useAuth, type AuthTokens } from '../startup/auth';
import { currentCountry, useCountry } from '../startup/country';
import { Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Chip } from '../ui/kit/Chip';
import { IconButton } from '../ui/kit/IconButton';
import { Field, Input, type InputHandle } from '../ui/kit/Input';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/system/goBack';
import { space } from '../ui/theme';
import { askForCode, logIn, register, resetPassword, verifyCode, type Asker } from './authRequests';
import { codeDigits, explainKey, fullName, type SignInRequest } from './signInRules';

/**
 * The chips and the link back set 'login' and 'register' directly, while 'code' and 'reset' are
 * entered only by sendCode, after the request for a code has succeeded.
 */
type Mode = 'login' | 'register' | 'code' | 'reset';

export function SignInScreen() {
  const t = useT();
  const locale = useLocale();
  // With no country in the store the screen shows BA. The fallback serves display only: requests
  // read currentCountry() and pickCountry compares with the store itself.
  const country = useCountry((s) => s.country) ?? 'BA';
  // Adds a hint under the welcome text and nothing more; the forms work the same with a session
  // present.
  const signedIn = useSignedIn();

  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  // One password for all modes, so what was typed at login is there for the reset.
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [code, setCode] = useState('');
  // One flag for all requests, since run is the only place that sets it.
  const [busy, setBusy] = useState(false);
  // Holds the key rather than the text, so the message is translated at each render and the
  // failure block can tell a wrong password from other refusals.
  const [errorKey, setErrorKey] = useState<Key | null>(null);
  // A wrong e-mail is pointed out once the field is left or a link needs it, not while typed.
  const [emailChecked, setEmailChecked] = useState(false);
  // A link that needs the address was pressed without one: the field says so.
  const [emailAsked, setEmailAsked] = useState(false);
  // Nothing sets this back to false: once opened, the chips stay for as long as the screen is
  // mounted.
  const [choosingCountry, setChoosingCountry] = useState(false);
  const emailInput = useRef<InputHandle>(null);

  // The trimmed form is what requests send and the code hints show; the field itself keeps the
  // text as typed.
  const address = email.trim();
  const emailValid = isEmail(email);
  // An empty address is left to emailMissing, so the two are never true together: "ana@" can be
  // wrong, "  " trims to nothing and can only be missing.
  const emailWrong = emailChecked && address !== '' && !emailValid;
  const emailMissing = emailAsked && address === '';
  const other: Country = country === 'BA' ? 'RS' : 'BA';
  /** A change of what was typed answers the last failure: its message goes. */
  const typed = (set: (text: string) => void) => (text: string) => {
    setErrorKey(null);
    set(text);
  };
  const codeComplete = isCode(code);
  // Login asks only for some password. The length rule is kept for new ones, so an account with a
  // shorter password can still try.
  const canLogin = emailValid && password !== '';
  // The last name is optional; a first name of spaces alone does not count.
  const canRegister = emailValid && isLongEnough(password) && firstName.trim() !== '';
  // Read when the request goes out: a country picked a moment ago is already in force.
  const asker = (): Asker => ({ email: address, locale, country: currentCountry() });

  // A failed action ends in errorKey instead of a rejection, so handlers can drop the returned
  // promise. There is no check here for a request already running: the callers hold that back
  // through busy.
  async function run(request: SignInRequest, action: () => Promise<void>) {
    setBusy(true);
    // Cleared before the attempt, so an old refusal does not stand beside a request still under
    // way.
    setErrorKey(null);
    try {
      await action();
    } catch (failure) {
      setErrorKey(explainKey(failure, request));
    } finally {
      // Needed after a failure too, or the buttons would stay busy and no second try would be
      // possible.
      setBusy(false);
    }
  }

  function leave() {
    goBack('/');
  }

  /** `carry`: the account keeps its own language unless one was picked here before. */
  async function done(reply: AuthTokens, carry = false) {
    // Awaited before leaving: if this rejects, the error reaches run, the screen stays open and
    // the message is shown.
    await signInHere(reply);
    if (carry) carryPickedLanguage();
    leave();
  }

  async function pickCountry(next: Country) {
    // Compared with the stored value, not the BA fallback: with nothing stored, the BA chip looks
    // chosen, yet pressing it still goes on to store BA.
    if (next === useCountry.getState().country) return;
    // A refusal named the country it came from: in another it no longer holds.
    setErrorKey(null);
    try {
      await useCountry.getState().choose(next);
      // Reached only when choose has resolved, so the auth store is not told of a country whose
      // choice failed.
      await useAuth.getState().followCountry(next);
    } catch {
      // The country stays as it was; the chips show which one is in force.
    }
  }

  // Takes the mode to show once the code is sent. Resending passes the current mode, which keeps
  // the form and empties its code field.
  const sendCode = (then: Mode) => {
    // Always pressable: without a usable address the field says what is missing.
    if (!emailValid) {
      // Both flags are set because each covers one case: "ana@" then shows as invalid, an empty
      // field as needed.
      setEmailChecked(true);
      setEmailAsked(true);
      emailInput.current?.focus();
      return;
    }
    return run('code', async () => {
      await askForCode(asker());
      // Digits from an earlier code would otherwise still fill the field. This and the change of
      // mode follow the request, so a failed one leaves the form as it was.
      setCode('');
      setMode(then);
    });
  };
  // Carries the picked language, as resetting does, because neither request sends a locale.
  // Registering and verifying send it in their body and so leave carry false.
  const login = () => run('login', async () => done(await logIn(asker(), password), true));
  const createAccount = () =>
    run('register', async () =>
      done(await register(asker(), password, fullName(firstName, lastName))),
    );
  const verify = () => run('verify', async () => done(await verifyCode(asker(), code)));
  // Sets the new password and signs in with the tokens of the same reply, so no separate login
  // follows.
  const reset = () =>
    run('reset', async () => done(await resetPassword(asker(), code, password), true));

  // Shared by the login and register forms. It holds the one emailInput ref, so it must be drawn
  // in one place at a time, which the modes ensure.
  const emailField = (
    <Field
      label={t('signIn.email')}
      error={emailWrong ? t('signIn.emailInvalid') : emailMissing ? t('signIn.emailNeeded') : null}
    >
      <Input
        ref={emailInput}
        accessibilityLabel={t('signIn.email')}
        value={email}
        onChangeText={typed((text) => {
          // Typing takes back both marks; the address is judged again when the field is left.
          setEmailChecked(false);
          setEmailAsked(false);
          setEmail(text);
        })}
        onBlur={() => setEmailChecked(true)}
        aria-invalid={emailWrong || emailMissing}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        placeholder={t('signIn.emailPlaceholder')}
      />
    </Field>
  );

  // Login shows these after the change button is pressed, registering shows them at once. The
  // promise can be dropped because pickCountry catches its own failures.
  const countryChips = (
    <Row gap={space.sm} style={styles.wrap}>
      {COUNTRIES.map((option) => (
        <Chip
          key={option}
          label={t(`country.${option}`)}
          on={option === country}
          onPress={() => void pickCountry(option)}
        />
      ))}
    </Row>
  );

  // The wrong password case must come before the general one, which would match it too. With BA in
  // force it shows the text for BA and a button for RS; pressing that switches country and clears
  // the message, but the user has to log in again.
  const failure =
    errorKey === 'signIn.wrongPassword' && mode === 'login' ? (
      // One service per country: an account of the other one is refused like a wrong password.
      <View style={styles.refusal}>
        <T tone="danger" accessibilityRole="alert">
          {t(`signIn.wrongPasswordIn.${country}`)}
        </T>
        <Button
          small
          variant="secondary"
          title={t(`signIn.tryIn.${other}`)}
          onPress={() => void pickCountry(other)}
          style={styles.start}
        />
      </View>
    ) : errorKey ? (
      <T tone="danger" accessibilityRole="alert">
        {t(errorKey)}
      </T>
    ) : null;

  // Edits the same password state as the login field, but tells autofill that the password is new
  // and shows the length hint.
  const newPasswordField = (label: Key) => (
    <Field label={t(label)} hint={t('signIn.passwordHint')}>
      <Input
        accessibilityLabel={t(label)}
        value={password}
        onChangeText={typed(setPassword)}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
      />
    </Field>
  );

  return (
    <Screen style={styles.content}>
      <View style={styles.top}>
        <IconButton icon="close" label={t('common.close')} onPress={leave} />
      </View>
      <View style={[styles.intro, styles.before]}>
        <T kind="display" accessibilityRole="header">
          {t('signIn.welcome')}
        </T>
        <T tone="text2">{t('signIn.welcomeBody')}</T>
        {signedIn ? <T tone="text2">{t('signIn.signedInHint')}</T> : null}
      </View>

      {mode === 'login' || mode === 'register' ? (
        <Row gap={space.sm}>
          <Chip
            label={t('signIn.tabLogin')}
            on={mode === 'login'}
            onPress={() => setMode('login')}
          />
          <Chip
            label={t('signIn.tabRegister')}
            on={mode === 'register'}
            onPress={() => setMode('register')}
          />
        </Row>
      ) : null}

      {mode === 'login' ? (
        <>
          {/* Accounts are per country: the one signed in to is in sight, and can change. */}
          <Field label={t('signIn.country')} hint={t('signIn.loginHint')}>
            {choosingCountry ? (
              countryChips
            ) : (
              <Row gap={space.sm} style={styles.wrap}>
                <T kind="heading" style={styles.grow}>
                  {t(`country.${country}`)}
                </T>
                <Button
                  small
                  variant="ghost"
                  title={t('signIn.countryChange')}
                  accessibilityLabel={`${t('signIn.countryChange')}: ${t('signIn.country')}`}
                  onPress={() => setChoosingCountry(true)}
                />
              </Row>
            )}
          </Field>
          {emailField}
          <Field label={t('signIn.password')}>
            <Input
              accessibilityLabel={t('signIn.password')}
              value={password}
              onChangeText={typed(setPassword)}
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              returnKeyType="go"
              // A second login while one runs would sign in twice and close the screen twice.
              onSubmitEditing={() => {
                // The keyboard's go key does not pass through the button, so its disabled
                // condition is repeated here.
                if (canLogin && !busy) void login();
              }}
            />
          </Field>
          {/* Under the fields and above the button, in sight on a small screen. */}
          {failure}
          <Button
            title={t('signIn.login')}
            disabled={!canLogin}
            busy={busy}
            needsConnection
            onPress={login}
          />
          <Row gap={space.sm} style={styles.wrap}>
            <Button
              small
              variant="ghost"
              title={t('signIn.forgot')}
              disabled={busy}
              needsConnection
              onPress={() => sendCode('reset')}
            />
            <Button
              small
              variant="ghost"
              title={t('signIn.byCode')}
              disabled={busy}
              needsConnection
              onPress={() => sendCode('code')}
            />
          </Row>
        </>
      ) : null}

      {mode === 'register' ? (
        <>
          <Row gap={space.md} style={styles.names}>
            <View style={styles.name}>
              <Field label={t('signIn.firstName')}>
                <Input
                  accessibilityLabel={t('signIn.firstName')}
                  value={firstName}
                  onChangeText={typed(setFirstName)}
                  autoComplete="given-name"
                  textContentType="givenName"
                />
              </Field>
            </View>
            <View style={styles.name}>
              <Field label={t('signIn.lastName')}>
                <Input
                  accessibilityLabel={t('signIn.lastName')}
                  value={lastName}
                  onChangeText={typed(setLastName)}
                  autoComplete="family-name"
                  textContentType="familyName"
                />
              </Field>
            </View>
          </Row>
          {emailField}
          {newPasswordField('signIn.password')}
          <Field label={t('signIn.country')} hint={t('signIn.registerHint')}>
            {countryChips}
          </Field>
          <Button
            title={t('signIn.register')}
            disabled={!canRegister}
            busy={busy}
            needsConnection
            onPress={createAccount}
          />
        </>
      ) : null}

      {mode === 'code' || mode === 'reset' ? (
        <>
          <Field
            label={t('signIn.code')}
            hint={t(mode === 'code' ? 'signIn.codeHint' : 'signIn.resetHint', {
              email: address,
            })}
          >
            <Input
              accessibilityLabel={t('signIn.code')}
              value={code}
              onChangeText={typed((text) => setCode(codeDigits(text)))}
              autoFocus
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              placeholder="000000"
              style={styles.code}
            />
          </Field>
          {mode === 'reset' ? (
            <>
              {newPasswordField('signIn.newPassword')}
              <Button
                title={t('signIn.resetDo')}
                disabled={!codeComplete || !isLongEnough(password)}
                busy={busy}
                needsConnection
                onPress={reset}
              />
            </>
          ) : (
            <Button
              title={t('signIn.verify')}
              disabled={!codeComplete}
              busy={busy}
              needsConnection
              onPress={verify}
            />
          )}
          <Row gap={space.sm} style={styles.wrap}>
            <Button
              small
              variant="ghost"
              title={t('signIn.resend')}
              disabled={busy}
              needsConnection
              onPress={() => sendCode(mode)}
            />
            <Button
              small
              variant="ghost"
              title={t('signIn.tabLogin')}
              disabled={busy}
              onPress={() => setMode('login')}
            />
          </Row>
        </>
      ) : null}

      {mode === 'login' ? null : failure}
      <T kind="small" tone="text3">
        {t('signIn.terms')}
      </T>
      <Button variant="ghost" title={t('common.cancel')} onPress={leave} style={styles.after} />
    </Screen>
  );
}

/**
 * The auto margins of before and after share the spare height equally, which centres the form
 * while the close control keeps its place at the top.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', gap: space.lg },
  // The close control stands at the top; the form is centred in the room below it.
  top: { flexDirection: 'row', marginLeft: -11 },
  before: { marginTop: 'auto' },
  after: { marginBottom: 'auto' },
  intro: { gap: space.sm },
  wrap: { flexWrap: 'wrap' },
  names: { alignItems: 'flex-start' },
  name: { flex: 1 },
  grow: { flexGrow: 1, flexShrink: 1 },
  refusal: { gap: space.sm },
  start: { alignSelf: 'flex-start' },
  code: { fontSize: 28, letterSpacing: 10, textAlign: 'center' },
});

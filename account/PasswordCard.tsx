/*
 * Shows a password card that is either closed, with one button, or open as a small editor.
 * `openEditor` starts a clean attempt, `save` sends it, and the outcome lands in `message`, which
 * both forms of the card display. Success closes the editor, while failure keeps it open with the
 * typed text. `hasPassword` comes from the parent and decides whether the current password is
 * asked for.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSetPassword } from '../api/queries/me';
import { useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { isLongEnough } from '../rules/account';
import { Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Field, Input } from '../ui/kit/Input';
import { Label, T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { passwordFailureKey } from './profileRules';

/**
 * Holds a translation key and not the finished text, so the line is translated at render time.
 */
type Message = { key: Key; tone: 'success' | 'danger' };

const SAVED: Message = { key: 'profile.passwordSaved', tone: 'success' };

/** Setting a first password, or changing one with the current password. */
export function PasswordCard({ hasPassword }: { hasPassword: boolean }) {
  const t = useT();
  const setPassword = useSetPassword();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [message, setMessage] = useState<Message | null>(null);

  // Without a password, a long enough new one is sufficient. With one, the current password must
  // also be filled in; whether it is right is not checked here and comes back as a failure.
  const canSave = isLongEnough(next) && (!hasPassword || current !== '');

  // Cancel hides the editor but leaves the typed text in state, so the fields are emptied here
  // before they are shown again. The message goes too, or an earlier "saved" would stand inside
  // the new attempt.
  function openEditor() {
    setCurrent('');
    setNext('');
    setMessage(null);
    setOpen(true);
  }

  function save() {
    // Takes away the previous failure, so it is not read as the result of the attempt now running.
    setMessage(null);
    // The key `currentPassword` is left out altogether when nothing was typed. That is the case
    // for a first password, where the field is not shown and `current` stays empty.
    setPassword.mutate(
      { password: next, ...(current !== '' ? { currentPassword: current } : {}) },
      {
        // Closing the editor moves the message next to the button that opens it, where the success
        // line is then seen. Both passwords are dropped from state as soon as they are no longer
        // needed.
        onSuccess: () => {
          setOpen(false);
          setMessage(SAVED);
          setCurrent('');
          setNext('');
        },
        // The editor and its fields are left as they are, so the text can be corrected and sent
        // again.
        onError: (failure) => setMessage({ key: passwordFailureKey(failure), tone: 'danger' }),
      },
    );
  }

  // One element serves both branches below, of which a single one is rendered at a time. Only a
  // failure is announced as an alert.
  const messageLine = message ? (
    <T
      kind="small"
      tone={message.tone}
      accessibilityRole={message.tone === 'danger' ? 'alert' : undefined}
    >
      {t(message.key)}
    </T>
  ) : null;

  return (
    <Card style={styles.card}>
      <Label>{t('profile.password')}</Label>
      {hasPassword ? null : (
        <T kind="small" tone="text3">
          {t('profile.passwordNone')}
        </T>
      )}
      {open ? (
        <View style={styles.editor}>
          {hasPassword ? (
            <Field label={t('profile.passwordCurrent')}>
              <Input
                accessibilityLabel={t('profile.passwordCurrent')}
                value={current}
                onChangeText={setCurrent}
                secureTextEntry
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
              />
            </Field>
          ) : null}
          <Field label={t('profile.passwordNew')} hint={t('signIn.passwordHint')}>
            <Input
              accessibilityLabel={t('profile.passwordNew')}
              value={next}
              onChangeText={setNext}
              secureTextEntry
              autoComplete="new-password"
              textContentType="newPassword"
              autoCapitalize="none"
            />
          </Field>
          {messageLine}
          <Row gap={space.sm}>
            <Button
              small
              title={t('common.save')}
              disabled={!canSave}
              busy={setPassword.isPending}
              needsConnection
              onPress={save}
            />
            <Button
              small
              variant="ghost"
              title={t('common.cancel')}
              onPress={() => {
                // The message has to be cleared along with closing, because the closed card shows
                // it too and a failure would otherwise reappear beside the button.
                setOpen(false);
                setMessage(null);
              }}
            />
          </Row>
        </View>
      ) : (
        <Row gap={space.md} style={styles.wrap}>
          <Button
            small
            variant="secondary"
            title={t(hasPassword ? 'profile.passwordChange' : 'profile.passwordSet')}
            onPress={openEditor}
          />
          {messageLine}
        </Row>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  editor: { gap: space.md },
  wrap: { flexWrap: 'wrap' },
});

/*
 * Shows whether the account has a password and opens an editor to set or change it. `openEditor`
 * starts from empty fields, `save` sends them, and the outcome either closes the editor with a
 * confirmation or keeps it open with the reason. The state is local to the card, and the typed
 * passwords are dropped once a save succeeds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSetPassword } from '../api/queries/account';
import { useT } from '../i18n';
import type { Key } from '../i18n/tables';
import { isLongEnough } from '../rules/account';
import { Announce } from '../ui/kit/Announce';
import { Row } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Field, Input } from '../ui/kit/Input';
import { Label, T } from '../ui/kit/T';
import { space } from '../ui/theme';
import { passwordFailureKey } from './profileRules';

/** Setting a first password, or changing one with the current password. */
export function PasswordCard({ hasPassword }: { hasPassword: boolean }) {
  const t = useT();
  const setPassword = useSetPassword();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Holds the key and not the text, so the message is translated at render and follows a change of
  // language.
  const [failure, setFailure] = useState<Key | null>(null);
  // Stays true after a successful save until the editor is opened again, which keeps the
  // confirmation on the card.
  const [saved, setSaved] = useState(false);

  // The current password is asked for only where there is one. With `hasPassword` and an empty
  // `current`, Save stays disabled however long the new one is; without it, only the length
  // counts.
  const canSave = isLongEnough(next) && (!hasPassword || current !== '');

  // Clears what an earlier visit left behind, as Cancel closes the editor without emptying the
  // fields. It also takes the old confirmation away before a new attempt.
  function openEditor() {
    setCurrent('');
    setNext('');
    setFailure(null);
    setSaved(false);
    setOpen(true);
  }

  // `currentPassword` is left out of the body when empty. Setting a first password shows no field
  // for it and `openEditor` has emptied it, so just `password` is sent.
  function save() {
    setFailure(null);
    setPassword.mutate(
      { password: next, ...(current !== '' ? { currentPassword: current } : {}) },
      {
        // Closing the editor and setting `saved` go together: the fields disappear and the
        // confirmation takes over. Emptying both fields keeps the passwords from staying in state
        // behind the closed editor.
        onSuccess: () => {
          setOpen(false);
          setSaved(true);
          setCurrent('');
          setNext('');
        },
        // The editor stays open with the text as typed, so a mistyped current password can be
        // corrected without entering the new one again.
        onError: (error) => setFailure(passwordFailureKey(error)),
      },
    );
  }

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
          {failure ? (
            <T kind="small" tone="danger" accessibilityRole="alert">
              {t(failure)}
            </T>
          ) : null}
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
                // Does not stop a save already sent; its callbacks still run, as the card itself
                // stays mounted.
                setOpen(false);
                setFailure(null);
              }}
            />
          </Row>
        </View>
      ) : (
        <Row>
          <Button
            small
            variant="secondary"
            title={t(hasPassword ? 'profile.passwordChange' : 'profile.passwordSet')}
            onPress={openEditor}
          />
        </Row>
      )}
      {/* Mounted throughout, so the confirmation is read out as the editor closes. A new
          password signs every other device of the account out; this one stays signed in. */}
      <Announce
        kind="small"
        tone="success"
        message={saved ? `${t('profile.passwordSaved')} ${t('profile.otherDevicesOut')}` : null}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  editor: { gap: space.md },
});

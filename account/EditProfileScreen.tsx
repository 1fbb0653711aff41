import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMe, useUpdateMe, type Me } from '../api';
import { useT } from '../i18n';
import { Button, Field, Input, QueryBlock, Screen, Skeleton, space, T } from '../ui';
import { CITY_AUTOFILL } from './cityAutofill';
import { SignedOut } from './SignedOut';
import { failureKey, formOf, isBirthday, patchOf, type ProfileForm } from './profileRules';

export function EditProfileScreen() {
  const t = useT();
  const router = useRouter();
  const me = useMe();
  const loading = <Skeleton height={360} radius={20} />;

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/profile');
  };

  return (
    <Screen style={styles.content}>
      <T kind="display" accessibilityRole="header">
        {t('profile.title')}
      </T>
      {/* The form exists only once the profile is read: a save before that would wipe it. */}
      <QueryBlock query={me} loading={loading} idle={<SignedOut />}>
        {(profile) => <EditForm me={profile} onSaved={leave} />}
      </QueryBlock>
      <Button variant="ghost" title={t('common.cancel')} onPress={leave} />
    </Screen>
  );
}

function EditForm({ me, onSaved }: { me: Me; onSaved: () => void }) {
  const t = useT();
  const update = useUpdateMe();
  // Filled from the first profile read only: a later read (each one moves `lastSeenAt`)
  // must not overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(me));
  const [birthdayLeft, setBirthdayLeft] = useState(false);

  const edit = (field: keyof ProfileForm) => (text: string) =>
    setForm((before) => ({ ...before, [field]: text }));
  const birthdayValid = isBirthday(form.birthday);
  const showBirthdayError = !birthdayValid && (birthdayLeft || form.birthday.length >= 10);

  // The screen goes back only if it is still open when the save lands.
  const save = () => update.mutate(patchOf(form), { onSuccess: onSaved });

  return (
    <View style={styles.content}>
      <Field label={t('profile.name')}>
        <Input
          accessibilityLabel={t('profile.name')}
          value={form.name}
          onChangeText={edit('name')}
          placeholder={t('profile.namePlaceholder')}
          autoComplete="name"
          textContentType="name"
        />
      </Field>
      <Field label={t('profile.phone')}>
        <Input
          accessibilityLabel={t('profile.phone')}
          value={form.phone}
          onChangeText={edit('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="+387"
        />
      </Field>
      <Field label={t('profile.birthday')} hint={t('profile.birthdayHint')}>
        <Input
          accessibilityLabel={t('profile.birthday')}
          value={form.birthday}
          onChangeText={edit('birthday')}
          onBlur={() => setBirthdayLeft(true)}
          keyboardType="numbers-and-punctuation"
          placeholder="1990-05-21"
          aria-invalid={showBirthdayError}
        />
      </Field>
      {showBirthdayError ? (
        <T kind="small" tone="danger" accessibilityRole="alert">
          {t('profile.birthdayInvalid')}
        </T>
      ) : null}
      <Field label={t('profile.city')}>
        <Input
          accessibilityLabel={t('profile.city')}
          value={form.city}
          onChangeText={edit('city')}
          autoComplete={CITY_AUTOFILL}
          textContentType="addressCity"
        />
      </Field>
      {update.isError ? (
        <T tone="danger" accessibilityRole="alert">
          {t(failureKey(update.error))}
        </T>
      ) : null}
      <Button
        title={t('common.save')}
        disabled={!birthdayValid}
        busy={update.isPending}
        needsConnection
        onPress={save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
});

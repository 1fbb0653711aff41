/*
 * Loads the profile, lets the user edit name, phone, birthday and city as text, and sends the
 * result as one update. The form is mounted only after the read and keeps its own copy of the
 * fields, turned from the record by `formOf` and back by `patchOf`. The birthday is held in the
 * written form of the language, and its check decides both the message and whether Save is
 * enabled. A successful save, Cancel and the header share the same way back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdateMe } from '../api/queries/account';
import { useMe } from '../api/queries/me';
import type { Me } from '../contract/clubRecords';
import { useLocale, useT } from '../i18n';
import { dayForm, maskDay, readDay, writeDay } from '../i18n/typedDays';
import { callingCodeOf } from '../rules/countries';
import { useCountry } from '../startup/country';
import { BackBar } from '../ui/kit/BackBar';
import { Row, Skeleton } from '../ui/kit/Blocks';
import { Button } from '../ui/kit/Button';
import { Field, Input } from '../ui/kit/Input';
import { QueryBlock } from '../ui/kit/QueryBlock';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/system/goBack';
import { space } from '../ui/theme';
import { DayPicker } from './DayPicker';
import { SignedOut } from './SignedOut';
import { CITY_AUTOFILL } from './cityAutofill';
import { pickedDay } from './pickedDay';
import { birthdayProblem, failureKey, formOf, patchOf, type ProfileForm } from './profileRules';

export function EditProfileScreen() {
  const t = useT();
  const me = useMe();
  const loading = <Skeleton height={360} radius={20} />;

  // Given to the header, to Cancel and to the form as `onSaved`, so all three leave the same way,
  // with the profile as the fallback.
  const leave = () => goBack('/profile');

  return (
    <Screen style={styles.content}>
      <BackBar title={t('profile.editTitle')} fallback="/profile" onBack={leave} />
      {/* The form exists only once the profile is read: a save before that would wipe it. */}
      <QueryBlock query={me} loading={loading} idle={<SignedOut />}>
        {(profile) => <EditForm me={profile} onSaved={leave} />}
      </QueryBlock>
      <Button variant="ghost" title={t('common.cancel')} onPress={leave} />
    </Screen>
  );
}

/**
 * Expects a profile that has been read, since the first state is built from it. `onSaved` is
 * passed to `mutate` and not to the hook: TanStack Query skips callbacks given there once the
 * component is unmounted, while the request itself runs on.
 */
function EditForm({ me, onSaved }: { me: Me; onSaved: () => void }) {
  const t = useT();
  const locale = useLocale();
  const country = useCountry((s) => s.country) ?? 'BA';
  const update = useUpdateMe();
  // Filled from the first profile read only: a later read (each one moves `lastSeenAt`)
  // must not overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(me, locale));
  // A wrong birthday is pointed out once the field is left, and not while it is retyped.
  const [birthdayLeft, setBirthdayLeft] = useState(false);

  // Returns the change handler for one field. The typed text, the masked birthday and the day from
  // the calendar pass through it, so each of them also clears the failed save.
  const edit = (field: keyof ProfileForm) => (text: string) => {
    // A change answers the last failed save: its message goes.
    update.reset();
    // Changing another field leaves the flag alone, so a birthday message already shown stays
    // while the city is typed.
    if (field === 'birthday') setBirthdayLeft(false);
    // Built from the latest state and not from the rendered `form`, so two changes in a row do not
    // undo each other.
    setForm((before) => ({ ...before, [field]: text }));
  };
  // Null means that the birthday may be saved. Worked out again on each render, so today's date is
  // not frozen at the time the form was opened. Save is disabled on a problem even while its
  // message is held back.
  const problem = birthdayProblem(form.birthday, pickedDay(new Date()));
  // A day in the future is plain once typed; one that is still being typed waits for the leave.
  const showBirthdayError = problem === 'future' || (problem !== null && birthdayLeft);
  // A fixed sample day, `21/05/1990` in English, used as the placeholder and in the message for an
  // invalid date, so both show the form expected in the current language.
  const example = writeDay('1990-05-21', locale);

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
          placeholder={callingCodeOf(country)}
        />
      </Field>
      <Field
        label={t('profile.birthday')}
        hint={t('profile.birthdayAsDate', { form: dayForm(locale) })}
        error={
          !showBirthdayError
            ? null
            : problem === 'future'
              ? t('profile.birthdayFuture')
              : t('profile.birthdayInvalid', { example })
        }
      >
        <Row gap={space.xs}>
          <Input
            accessibilityLabel={t('profile.birthday')}
            value={form.birthday}
            onChangeText={(typed) => edit('birthday')(maskDay(typed, form.birthday, locale))}
            onBlur={() => setBirthdayLeft(true)}
            keyboardType="number-pad"
            placeholder={example}
            aria-invalid={showBirthdayError}
            style={styles.grow}
          />
          <DayPicker
            day={readDay(form.birthday)}
            label={t('profile.birthdayPick')}
            onPick={(day) => edit('birthday')(writeDay(day, locale))}
          />
        </Row>
      </Field>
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
        disabled={problem !== null}
        busy={update.isPending}
        needsConnection
        onPress={save}
      />
    </View>
  );
}

/**
 * `content` spaces the screen and the form inside it, so the fields sit as far apart as the blocks
 * around them. `grow` gives the birthday input the width left by the calendar button.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  grow: { flex: 1 },
});

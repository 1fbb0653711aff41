// The rules of the account screens, as plain functions.
import { ApiError, OfflineError } from '../api/client';
import type { Device, Me, ProfilePatch } from '../contract/clubRecords';
import type { Translate } from '../i18n';
import { readDay, writeDay } from '../i18n/typedDays';
import type { Key } from '../i18n/tables';
import { isKey } from '../i18n/translate';
import type { Locale } from '../rules/countries';

export type ProfileForm = { name: string; phone: string; birthday: string; city: string };

/** What the editor starts from: the profile's fields, the birthday's date as the language writes it. */
export function formOf(me: Me, locale: Locale): ProfileForm {
  return {
    name: me.name ?? '',
    phone: me.phone ?? '',
    birthday: me.birthday ? writeDay(me.birthday, locale) : '',
    city: me.city ?? '',
  };
}

/**
 * What is wrong with a typed birthday, or null: empty (no birthday) is fine; a day that does
 * not exist (30.02.1990.) or one after `today` (1990-05-21, the phone's day) is refused here,
 * not by the service.
 */
export function birthdayProblem(text: string, today: string): 'invalid' | 'future' | null {
  if (text.trim() === '') return null;
  const day = readDay(text);
  if (!day) return 'invalid';
  return day > today ? 'future' : null;
}

const trimmedOrNull = (text: string) => text.trim() || null;

/** The save sends all four fields; a blank one clears it. */
export function patchOf(form: ProfileForm): ProfilePatch {
  return {
    name: trimmedOrNull(form.name),
    phone: trimmedOrNull(form.phone),
    birthday: readDay(form.birthday),
    city: trimmedOrNull(form.city),
  };
}

/** No connection or anything else: what a failed action says. */
export function failureKey(failure: unknown): Key {
  return failure instanceof OfflineError ? 'common.offline' : 'common.error';
}

export function passwordFailureKey(failure: unknown): Key {
  const reason = failure instanceof ApiError ? failure.reason : null;
  if (reason === 'wrong_password') return 'signIn.wrongPassword';
  if (reason === 'password_short') return 'signIn.passwordShort';
  return 'common.error';
}

export function marketingGranted(me: Me | undefined): boolean {
  return me?.consents.MARKETING?.granted === true;
}

/** Notifications are on when the phone in hand has a push token registered. */
export function pushOnHere(devices: Device[]): boolean {
  return devices.some((device) => device.current && device.push);
}

/** A device's platform by its name in the language: "web" is a browser. */
export function platformName(device: Device, t: Translate): string {
  const key = `profile.platform.${device.platform}`;
  return isKey(key) ? t(key) : device.platform;
}

/** The first line of a device: its name, and for this one what it is to the user. */
export function deviceTitle(device: Device, t: Translate): string {
  const name = device.name ?? platformName(device, t);
  if (!device.current) return name;
  return `${name} · ${t(device.platform === 'web' ? 'profile.thisBrowser' : 'profile.thisDevice')}`;
}

/** The second line of a device: platform, app version and the day it was last used. */
export function deviceLine(device: Device, lastSeen: string | null, t: Translate): string {
  const version = device.appVersion
    ? t('profile.appVersion', { version: device.appVersion })
    : null;
  return [platformName(device, t), version, lastSeen].filter(Boolean).join(' · ');
}

// What makes an e-mail address, a password and an e-mail code acceptable: the form checks
// these before it sends, and the service by the same rules when it answers.

export const MIN_PASSWORD_LENGTH = 8;
export const CODE_LENGTH = 6;

// Something, "@", something, ".", something; no white space and no second "@" anywhere.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** White space around the address does not count; it is sent without it. */
export function isEmail(typed: string): boolean {
  return EMAIL.test(typed.trim());
}

/** Passwords are taken exactly as typed: spaces count. */
export function isLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** A whole code: exactly its digits, nothing else. */
export function isCode(text: string): boolean {
  return text.length === CODE_LENGTH && /^[0-9]+$/.test(text);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day that exists, written YYYY-MM-DD: 1990-02-28 is one, 1990-02-30 and 1990-5-21 are not. */
export function isCalendarDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// Between a day as the service writes it (1990-05-21) and the date a platform picker holds, on
// the phone's own calendar: a birthday has no time of day to shift it. Pure.

/** The date a picker opens at: the given day, else a birthday of a grown-up. */
export function pickerDate(day: string | null): Date {
  const parts = day ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  if (!parts) return new Date(1990, 0, 1);
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

/** The day a picker gave. */
export function pickedDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

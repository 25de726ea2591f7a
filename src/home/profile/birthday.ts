/**
 * Birthdays are calendar days. A picked day travels as noon UTC of that day, which is the same day in every
 * time zone people live in, and is shown by its UTC date.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment of a stored birthday (a date-time or a date text), or null when it is none. */
function momentOf(birthDate: string | null | undefined): Date | null {
  if (!birthDate) return null;
  const time = Date.parse(birthDate);
  return Number.isNaN(time) ? null : new Date(time);
}

/** "DD.MM.YYYY" of a stored birthday, or the empty text when there is none. */
export function birthdayText(birthDate: string | null | undefined): string {
  const moment = momentOf(birthDate);
  if (!moment) return '';
  return `${pad(moment.getUTCDate())}.${pad(moment.getUTCMonth() + 1)}.${moment.getUTCFullYear()}`;
}

/** The day a picker shows (in the device's zone, as pickers work): the stored birthday, else today. */
export function pickerDay(birthDate: string | null | undefined, now = new Date()): Date {
  const moment = momentOf(birthDate);
  if (!moment) return now;
  return new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate(), 12);
}

/** What is sent for the day a picker answered (its day in the device's zone): noon UTC of that day. */
export function pickedBirthDate(picked: Date): string {
  return new Date(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12)).toISOString();
}

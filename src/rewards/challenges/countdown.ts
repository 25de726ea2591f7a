import type { Challenge } from '@/core/api/records';

/** What is left of a challenge's time, in whole units. */
export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const NO_TIME_LEFT: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** The languages whose unit texts are colons: the parts follow one another like a clock's. */
const CLOCK_LANGUAGES = new Set(['he-IL', 'ar-EG']);

/** A value below 10 with one leading "0". */
export const addLeadingZero = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** The time left until the end of the first of the challenges (its date-time text read by the platform). */
export function calculateTimeLeft(first: Pick<Challenge, 'End'> | undefined, now = Date.now()): TimeLeft {
  const end = first?.End ? Date.parse(first.End) : NaN;
  const span = end - now;
  if (!(span > 0)) return NO_TIME_LEFT;
  return {
    days: Math.floor(span / 86400000),
    hours: Math.floor(span / 3600000) % 24,
    minutes: Math.floor(span / 60000) % 60,
    seconds: Math.floor(span / 1000) % 60,
  };
}

/**
 * The countdown under the tab strip ("Ends in 1d 02h 03m 04s " in en-US), or the empty text while no time
 * is left. Days are left out at 0, hours too while there are no days, minutes while there are neither.
 */
export function countdownText(left: TimeLeft, language: string, t: (key: string) => string): string {
  const { days, hours, minutes, seconds } = left;
  if (!days && !hours && !minutes && !seconds) return '';
  const parts: string[] = [];
  if (days) parts.push(`${days}${t('Challenges.Date.Day')}`);
  if (days || hours) parts.push(`${addLeadingZero(hours)}${t('Challenges.Date.Hour')}`);
  if (days || hours || minutes) parts.push(`${addLeadingZero(minutes)}${t('Challenges.Date.Min')}`);
  parts.push(`${addLeadingZero(seconds)}${t('Challenges.Date.Sec')}`);
  const time = CLOCK_LANGUAGES.has(language) ? parts.join('') : parts.map((part) => `${part} `).join('');
  return `${t('Challenges.Expiresin')} ${time}`;
}

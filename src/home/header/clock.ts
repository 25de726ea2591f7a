import { utcMoment } from '../time';
import { finiteOrZero } from '@/core/utils/guards';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours, minutes and seconds joined by ":", each below 10 with a leading "0"; hours are not capped. */
export function clockText(totalSeconds: number): string {
  const total = Math.max(0, Math.floor(totalSeconds));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The unlimited-play time not yet started: its `Duration` minutes (0 when missing) as a clock text. */
export function durationClockText(durationMinutes: number | null | undefined): string {
  return clockText(finiteOrZero(durationMinutes) * 60);
}

/**
 * Where the running unlimited-play countdown starts: the whole seconds between now and `Expiration`, taken
 * without sign (the clock stays until a refresh of the player's state takes the coin away). An unreadable
 * time starts it at 0.
 */
export function countdownStart(expiration: string | null | undefined, now: number = Date.now()): number {
  const end = utcMoment(expiration);
  if (!Number.isFinite(end)) return 0;
  return Math.floor(Math.abs(end - now) / 1000);
}

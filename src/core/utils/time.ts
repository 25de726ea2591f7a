/**
 * Whole seconds from now to a moment (negative once it has passed), counted on the absolute time line, so
 * an expiry after midnight or given in another zone's notation counts right. An unreadable time gives 0.
 */
export function getSeconds(time: Date | string | number, now: number = Date.now()): number {
  const at = time instanceof Date ? time.getTime() : new Date(time).getTime();
  if (!Number.isFinite(at)) return 0;
  return Math.floor(at / 1000) - Math.floor(now / 1000);
}

function parts(version: string): number[] {
  return String(version)
    .split('.')
    .map((part) => {
      const value = parseInt(part, 10);
      return Number.isNaN(value) ? 0 : value;
    });
}

/**
 * True when the candidate version is newer than the current one (no current version: true). Versions are
 * compared part by part as base-10 numbers across the longer of the two; a missing or non-numeric part
 * counts as 0, so "1.2.1" is newer than "1.2" and "1.2.0" is not.
 */
export function isNewerVersion(current: string | null | undefined, candidate: string): boolean {
  if (current === null || current === undefined) return true;
  const a = parts(current);
  const b = parts(candidate);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const mine = a[i] ?? 0;
    const theirs = b[i] ?? 0;
    if (theirs > mine) return true;
    if (theirs < mine) return false;
  }
  return false;
}

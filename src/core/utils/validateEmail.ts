/**
 * The e-mail rule of the sign-in screens and of the prize order form. The whole text is a local part, "@", and a domain:
 * - each part is runs of word characters (A-Z, a-z, 0-9, "_"), two runs joined by exactly one "." or "-";
 * - the domain has at least two runs, its last separator is "." and its last run has two or three characters.
 * Nothing else is allowed anywhere, and no address is longer than the 254 characters mail can carry.
 * One pass over the text, so a long or hostile text is answered at once.
 */

/** The longest address mail can deliver to. */
export const MAX_EMAIL_LENGTH = 254;

interface Part {
  /** Length of the last run. */
  lastRun: number;
  runs: number;
  lastSeparator: string | null;
}

const isWord = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/** Reads runs and separators of text[from, to); null when the part breaks the rule. */
function readPart(text: string, from: number, to: number): Part | null {
  let run = 0;
  let runs = 0;
  let lastSeparator: string | null = null;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (isWord(code)) {
      run += 1;
    } else if (code === 46 /* . */ || code === 45 /* - */) {
      if (run === 0) return null;
      runs += 1;
      run = 0;
      lastSeparator = text[i];
    } else {
      return null;
    }
  }
  if (run === 0) return null;
  return { lastRun: run, runs: runs + 1, lastSeparator };
}

export function validateEmail(email: unknown): boolean {
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) return false;
  const at = email.indexOf('@');
  if (at <= 0 || at !== email.lastIndexOf('@')) return false;
  if (!readPart(email, 0, at)) return false;
  const domain = readPart(email, at + 1, email.length);
  return (
    domain !== null &&
    domain.runs >= 2 &&
    domain.lastSeparator === '.' &&
    domain.lastRun >= 2 &&
    domain.lastRun <= 3
  );
}

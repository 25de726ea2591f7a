/*
 * URL shape test and query parsing. Both scan the text once, left to right, with no backtracking, so a
 * long or hostile text costs time in proportion to its length.
 */

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isHostChar = (c: number) => isLetter(c) || isDigit(c) || c === 45 /* - */ || c === 46; /* . */

/** Path characters: letters, digits, "&", "%", "_", ".", "~", "@" and "+" to ":" (+ , - . / 0-9 :). */
const isPathChar = (c: number) =>
  isLetter(c) ||
  (c >= 43 && c <= 58) ||
  c === 38 /* & */ ||
  c === 37 /* % */ ||
  c === 95 /* _ */ ||
  c === 126 /* ~ */ ||
  c === 64; /* @ */
const isQueryChar = (c: number) => isPathChar(c) || c === 61 /* = */ || c === 59; /* ; */
const isFragmentChar = (c: number) => isLetter(c) || isDigit(c) || c === 45 || c === 38 || c === 95;

const MAX_HYPHEN_RUN = 61;

/** A domain label: letters, digits and hyphens, alphanumeric at both ends, no run of over 61 hyphens. */
function isLabel(text: string, from: number, to: number): boolean {
  if (to <= from) return false;
  const first = text.charCodeAt(from);
  const last = text.charCodeAt(to - 1);
  if (!(isLetter(first) || isDigit(first)) || !(isLetter(last) || isDigit(last))) return false;
  let hyphens = 0;
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 45) {
      hyphens += 1;
      if (hyphens > MAX_HYPHEN_RUN) return false;
    } else if (isLetter(c) || isDigit(c)) {
      hyphens = 0;
    } else {
      return false;
    }
  }
  return true;
}

function isDomain(host: string): boolean {
  const lastDot = host.lastIndexOf('.');
  if (lastDot < 0) return false;
  const tld = host.length - lastDot - 1;
  if (tld < 2 || tld > 13) return false;
  for (let i = lastDot + 1; i < host.length; i += 1) if (!isLetter(host.charCodeAt(i))) return false;
  let start = 0;
  while (start < lastDot) {
    let end = host.indexOf('.', start);
    if (end < 0 || end > lastDot) end = lastDot;
    if (!isLabel(host, start, end)) return false;
    start = end + 1;
  }
  return start === lastDot + 1;
}

function isIPv4(host: string): boolean {
  const groups = host.split('.');
  return (
    groups.length === 4 &&
    groups.every((g) => g.length >= 1 && g.length <= 3 && [...g].every((ch) => isDigit(ch.charCodeAt(0))))
  );
}

/**
 * True when the whole text is a web address of this shape: an optional "http://" or "https://"; a host
 * (dot-separated labels and a top level of 2 to 13 letters, four groups of 1 to 3 digits, or "localhost");
 * an optional port of 1 to 5 digits; path segments; an optional query; an optional fragment.
 */
export function isValidURL(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let i = 0;
  if (text.startsWith('https://')) i = 8;
  else if (text.startsWith('http://')) i = 7;

  const hostStart = i;
  while (i < text.length && isHostChar(text.charCodeAt(i))) i += 1;
  const host = text.slice(hostStart, i);
  if (!(host === 'localhost' || isIPv4(host) || isDomain(host))) return false;

  if (text.charCodeAt(i) === 58 /* : */) {
    const portStart = ++i;
    while (i < text.length && isDigit(text.charCodeAt(i))) i += 1;
    const digits = i - portStart;
    if (digits < 1 || digits > 5) return false;
  }
  if (text.charCodeAt(i) === 47 /* / */) {
    while (i < text.length && isPathChar(text.charCodeAt(i))) i += 1;
  }
  if (text.charCodeAt(i) === 63 /* ? */) {
    i += 1;
    while (i < text.length && isQueryChar(text.charCodeAt(i))) i += 1;
  }
  if (text.charCodeAt(i) === 35 /* # */) {
    i += 1;
    while (i < text.length && isFragmentChar(text.charCodeAt(i))) i += 1;
  }
  return i === text.length;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape stays as written
  }
}

/**
 * The query pairs of an address: each "?" or "&" followed by a name (characters other than "=" and "#"),
 * "=" and a value (characters other than "&" and "#"), percent-decoded; a later pair of the same name wins.
 * A name may take in a bare word and an "&" before it ("?word&Close=true" names "word&Close").
 */
export function getURLParameters(url: unknown): Record<string, string> {
  const params: Record<string, string> = {};
  if (typeof url !== 'string') return params;
  const n = url.length;
  // stop[i]: the first "=" or "#" at or after i (n when none), so each start is judged at once.
  const stop = new Int32Array(n + 1);
  stop[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) {
    const c = url.charCodeAt(i);
    stop[i] = c === 61 || c === 35 ? i : stop[i + 1];
  }
  let i = 0;
  while (i < n) {
    const c = url.charCodeAt(i);
    if (c !== 63 && c !== 38) {
      i += 1;
      continue;
    }
    const nameEnd = stop[i + 1];
    if (nameEnd === i + 1 || nameEnd >= n || url.charCodeAt(nameEnd) !== 61) {
      i += 1;
      continue;
    }
    let valueEnd = nameEnd + 1;
    while (valueEnd < n) {
      const v = url.charCodeAt(valueEnd);
      if (v === 38 || v === 35) break;
      valueEnd += 1;
    }
    const name = decode(url.slice(i + 1, nameEnd));
    if (name !== '__proto__') params[name] = decode(url.slice(nameEnd + 1, valueEnd));
    i = valueEnd;
  }
  return params;
}

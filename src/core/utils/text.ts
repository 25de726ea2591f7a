/**
 * Breaks a two-word name over two lines: the first blank that stands between two non-blank characters
 * becomes a line break. Null, absent or empty gives the empty text.
 */
export function replaceFirstSpaceWithNewline(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/(\S)\s(?=\S)/, '$1\n');
}

/** A title followed by "...", unless it already ends in a dot or an ellipsis of its own. */
export function withEllipsis(title: string): string {
  return /[.…]\s*$/.test(title) ? title : `${title}...`;
}

/** The browser's first preferred language, as its settings give it. */
export function browserLocaleTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}

/** The browser's time zone, an IANA name. */
export function browserTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

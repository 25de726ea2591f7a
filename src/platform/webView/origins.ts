/**
 * The origin of an address: "scheme://host[:port]" in lower case, without a default port, or null when the
 * text is no absolute web address. A user part ("https://shop.example@other.example") is not the host.
 */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2];
  let host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (!host) return null;
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

/** True when the page at `url` is of one of the origins (each given as an origin or any address on it). */
export function isOfOrigins(url: unknown, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.some((allowed) => originOf(allowed) === origin);
}

/** A page function's name: a plain identifier, never a piece of script. */
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

/** The script that calls the page's global function with one text; the text goes in as JSON, never spliced. */
export function pageCallScript(name: string, argument: string): string | null {
  if (!FUNCTION_NAME.test(name)) return null;
  return `window.${name}(${JSON.stringify(argument)}); true;`;
}

/** The message a page of another origin is posted in place of a call of its function `name`. */
export function pageCallMessage(name: string, argument: string): string | null {
  if (!FUNCTION_NAME.test(name)) return null;
  return JSON.stringify({ call: name, argument });
}

// One rule for every address the app reaches: its base URLs and the airway bills it downloads.
// Read by hand rather than with URL: React Native's URL only guesses at the parts of an address.

/** "secure": https, or http to this device itself; "insecure": plain http elsewhere; "invalid": not an absolute http(s) URL. */
export type UrlVerdict = 'secure' | 'insecure' | 'invalid';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

// scheme, authority (no user part, no backslash), then a path, query or fragment; no blank or control character anywhere
const ABSOLUTE = /^(https?):\/\/([^/?#@\\\u0000-\u0020\u007f]+)(?:[/?#][^\u0000-\u0020\u007f]*)?$/i;
// a bracketed IPv6 address or a name, then an optional port
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

export function urlVerdict(url: string): UrlVerdict {
  const parts = ABSOLUTE.exec(url);
  if (!parts) return 'invalid';
  const authority = AUTHORITY.exec(parts[2]!);
  if (!authority) return 'invalid';
  const port = authority[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return 'invalid';
  if (parts[1]!.toLowerCase() === 'https') return 'secure';
  return LOOPBACK_HOSTS.has(authority[1]!.toLowerCase()) ? 'secure' : 'insecure';
}

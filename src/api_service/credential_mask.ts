// Credentials in text that may not be JSON at all (an answer cut short, a trailing
// comma, an HTML page, an error message): the log must not depend on it parsing.

export const MASK = '***';

/** Members whose value is a credential, in bodies and queries, at any depth. */
export const CREDENTIAL_MEMBERS: ReadonlySet<string> = new Set(['password', 'token']);

export function isCredentialMember(key: string): boolean {
  return CREDENTIAL_MEMBERS.has(key.toLowerCase());
}

const NAME = '(?:token|password)';
const QUOTE = `\\\\?["'\`]`;
// the member's name as it stands in JSON (quoted on either side, the quote perhaps
// escaped inside another string) or in a query or plain text (followed by ":" or "=")
const MEMBER_NAME = `(?:${QUOTE}${NAME}\\b(?:${QUOTE})?|\\b${NAME}${QUOTE}|\\b${NAME}(?=\\s*[:=]))\\s*[:=]?\\s*`;
// its value: a string (perhaps never closed, when the text was cut), or a bare word; null stays
const VALUE = `(?!null\\b)(?:\\\\?"(?:[^"\\\\]|\\\\(?!")[\\s\\S]?)*(?:\\\\?"|$)|'[^']*'?|\`[^\`]*\`?|[^\\s,;&}\\])"'\`:=][^\\s,;&}\\])"'\`]*)`;
// the name is taken whole (a lookahead that is then matched acts as an atomic group): backing
// off into it would let a quote or the ":" pass for the start of the value
const MEMBER = new RegExp(`(?=(${MEMBER_NAME}))\\1${VALUE}`, 'gi');

// "Bearer" and its credential, also where the blank is written as a JSON escape or URL-encoded
const BEARER = /\b(bearer)((?:\s|\\[tnrfb]|\\u00(?:20|09|0a|0d)|%20|\+)+)[^\s"'`,;}\])]+/gi;

/**
 * The text with the value of every "token" and "password" member and every
 * bearer credential replaced by "***", wherever they stand: JSON that parses
 * or not, a query string, an error message.
 */
export function maskCredentialText(text: string): string {
  return text
    .replace(BEARER, (_match, scheme: string, blank: string) => `${scheme}${blank}${MASK}`)
    .replace(MEMBER, (_match, name: string) => `${name}"${MASK}"`);
}

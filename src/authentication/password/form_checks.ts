/** Checks shared by the password forms. */

/** "Required" fails on blanks alone (and on no value, which callers check first). */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** Lengths count characters (code points), so an emoji is one, not two. */
export function codePointLength(text: string): number {
  return [...text].length;
}

// Local part: dot-separated runs without specials or blanks, or a quoted string. Domain: a bracketed
// IPv4 address, or dotted labels ending in at least two ASCII letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

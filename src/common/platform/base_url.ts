const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE =
  /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[^.]+\.local)$/i;

/**
 * Checks a backend address: https always; plain http only on loopback, and on private networks in
 * development builds (a phone trying the sandbox on a laptop). Returns it without a trailing slash.
 */
export function checkBaseUrl(name: string, value: string, development: boolean): string {
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
  // Kept out of the message: whatever stands before "@" may be a password.
  if (url.username || url.password) throw new Error(`${name} must not carry a user name or password`);
  // Paths are appended to the address: a query or fragment would swallow them.
  if (/[?#]/.test(text)) throw new Error(`${name} must not have a query or fragment: ${text}`);
  const host = url.hostname;
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (LOOPBACK.test(host) || (development && PRIVATE.test(host))));
  if (!allowed) {
    const plain = development ? 'loopback and private networks' : 'loopback';
    throw new Error(`${name} must use https (plain http only on ${plain}): ${text}`);
  }
  return text.replace(/\/+$/, '');
}

// React Native's fetch never fills statusText and HTTP/2 has none, while a browser passes on whatever
// the server wrote: the standard phrase gives every platform the same text.
const PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
};

export function statusTextOf(status: number, given: string): string {
  return PHRASES[status] ?? given.trim();
}

/**
 * How a request asks that nothing of its answer be kept on the device. React Native's fetch turns
 * `cache: 'no-store'` into an extra query parameter on every GET, which would change the
 * addresses the backend sees, so native stacks get the request directive as a header instead.
 */
export const noStore: { readonly cache?: 'no-store'; readonly headers: Readonly<Record<string, string>> } = {
  headers: { 'Cache-Control': 'no-store' },
};

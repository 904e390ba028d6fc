/** The browser keeps neither the request nor its answer in its disk cache. */
export const noStore: { readonly cache?: 'no-store'; readonly headers: Readonly<Record<string, string>> } = {
  cache: 'no-store',
  headers: {},
};

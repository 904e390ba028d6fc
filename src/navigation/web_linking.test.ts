/*
 * Builds the browser address of each route, stacked over Home with the same sample parameters, and
 * checks the results.
 */
import { ROUTE_NAMES } from './screens';
import { webLinking } from './web_linking.web';

test('every screen has an address of its own, and no address carries what the screen was given', () => {
  const given = { email: 'awa@exemple.ci', code: 4821, deposit: { id: '57', phone: '2250701020304' } };
  const paths = ROUTE_NAMES.map((name) =>
    webLinking.getPathFromState!(
      { index: 1, routes: [{ name: 'Home' }, { name, params: given }] } as never,
      webLinking.config as never,
    ),
  );
  expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
  // A query string fails here: `?`, `=`, `@` and digits fall outside the pattern.
  for (const path of paths) expect(path).toMatch(/^\/[a-z/-]*$/);
});

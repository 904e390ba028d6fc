// The harness itself: the static server that serves the export, and the browser on the app's
// origin reaching both sandbox APIs the way the app does (cross-origin, with the bearer header).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { RENT_CODES } from '../sandbox/src/seed';
import { serveStatic, type StaticServer } from '../scripts/serve_static';
import { addresses, expect, registerUser, test } from './fixtures';

/**
 * The body stays as raw bytes, so its length can be compared with the content-length header even
 * when the answer is compressed.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: no URL normalisation and no transparent decompression.
function rawGet(url: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Only the host and the port are taken from `url`; `path` goes out exactly as given.
  // '/%2e%2e/secret.txt' therefore reaches the server with its dots still encoded, where a URL
  // parser would have resolved them first.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // An error status such as 404 resolves like any other answer, because the tests assert on it;
    // only a failed connection rejects.
    get({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

// What a browser needs for each kind of file the export holds (a wrong .css type, for one, makes
// the sheets render off-screen). A new kind of file must be added here on purpose.
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webp: 'image/webp',
  png: 'image/png',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
};

/**
 * '/' counts as '/index.html', and the extension is compared in lower case: '/a/B.TTF' gives
 * 'ttf', then 'font/ttf'. Both a path without an extension and an extension absent from TYPES give
 * undefined, so callers must check for that.
 */
function expectedType(path: string): string | undefined {
  const extension = /\.([a-z0-9]+)$/i.exec(path === '/' ? '/index.html' : path)?.[1];
  return extension === undefined ? undefined : TYPES[extension.toLowerCase()];
}

/** A throw-away folder holding the given files (paths relative to it). */
async function withSite(
  files: Record<string, string | Buffer>,
  body: (dir: string) => Promise<void>,
): Promise<void> {
  // Each call gets a folder of its own, so tests running in parallel workers cannot meet in it.
  const dir = await mkdtemp(join(tmpdir(), 'ombaro-static-'));
  try {
    for (const [path, content] of Object.entries(files)) {
      // The parent comes first: for 'site/index.html', writeFile alone would fail because 'site'
      // does not exist yet.
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), content);
    }
    // The folder lives only as long as this call, so a body that starts a server on it must close
    // that server before it returns.
    await body(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

test.describe('static server', () => {
  test('serves every file the app loads with the type of its extension', async ({ page }) => {
    const served: { url: string; type: string | undefined }[] = [];
    // The listener is attached before the visit; attached later, it would miss the page itself and
    // the first scripts.
    page.on('response', (response) => {
      if (response.url().startsWith(addresses.app)) {
        // Only the pathname is kept: a query after the file name would hide the extension from
        // expectedType, which looks at the end of the path.
        served.push({ url: new URL(response.url()).pathname, type: response.headers()['content-type'] });
      }
    });
    await page.goto('/');
    // Files requested by the scripts arrive after the page's own load event, so the list is read
    // once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    // With an empty list the loop below would pass without checking anything.
    expect(served.some(({ url }) => url.endsWith('.js'))).toBe(true);
    for (const { url, type } of served) {
      // This comes before the comparison because an unknown kind served without a content-type
      // would compare undefined with undefined and pass.
      expect(expectedType(url), `a known kind of file: ${url}`).toBeDefined();
      expect(type, url).toBe(expectedType(url));
    }
  });

  // Each entry holds the test's name, the path, the status and the content type. In the malformed
  // path the last escape, `%A`, has one hex digit instead of two, so it cannot be decoded.
  const answers: [string, string, number, string][] = [
    ['an extension-less route falls back to the app', '/some/route', 200, 'text/html; charset=utf-8'],
    ['a missing file is not found', '/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
    ['a malformed escape is not found', '/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
  ];
  for (const [name, path, status, type] of answers) {
    test(name, async () => {
      const answer = await rawGet(addresses.app, path);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe(type);
    });
  }

  test('never serves a file outside its folder', async () => {
    // The secret sits beside the served folder, one level up. Once decoded,
    // '/x/..%2f..%2fsecret.txt' reads '/x/../../secret.txt': one step leaves x, the next leaves
    // the site.
    await withSite({ 'site/index.html': '<!doctype html>', 'secret.txt': 'secret' }, async (dir) => {
      const server = await serveStatic(join(dir, 'site'));
      try {
        for (const path of [
          '/..%2fsecret.txt',
          '/%2e%2e/secret.txt',
          '/%2e%2e%2fsecret.txt',
          '/x/..%2f..%2fsecret.txt',
        ]) {
          const answer = await rawGet(server.url, path);
          expect(answer.status, path).toBe(404);
          // The word is also part of every path tried, so an error page that repeated the path
          // would fail here too.
          expect(answer.body.toString(), path).not.toContain('secret');
        }
      } finally {
        await server.close();
      }
    });
  });

  test('serves precompressed files only when asked and accepted', async () => {
    const source = 'console.log("plain");\n'.repeat(20);
    // app.js exists in both compressed forms, only_gz.css in gzip alone, so the second shows what
    // happens when the browser accepts br but no such copy exists.
    const files = {
      'index.html': '<!doctype html>',
      'app.js': source,
      'app.js.gz': gzipSync(source),
      'app.js.br': brotliCompressSync(source),
      'only_gz.css': 'a{}',
      'only_gz.css.gz': gzipSync('a{}'),
    };
    await withSite(files, async (dir) => {
      const plain = await serveStatic(dir);
      const compressed = await serveStatic(dir, { precompressed: true });
      try {
        // Each case holds the server, the path, the Accept-Encoding sent and the Content-Encoding
        // expected, undefined meaning no such header. `br;q=0` refuses br outright, so gzip must
        // be chosen although app.js.br exists.
        const cases: [StaticServer, string, string, string | undefined][] = [
          [plain, '/app.js', 'br, gzip', undefined],
          [compressed, '/app.js', 'gzip, deflate, br', 'br'],
          [compressed, '/app.js', 'gzip', 'gzip'],
          [compressed, '/app.js', 'br;q=0, gzip', 'gzip'],
          [compressed, '/app.js', 'identity', undefined],
          [compressed, '/only_gz.css', 'br, gzip', 'gzip'],
        ];
        for (const [server, path, acceptEncoding, encoding] of cases) {
          const answer = await rawGet(server.url, path, { 'Accept-Encoding': acceptEncoding });
          const label = `${path} with ${acceptEncoding} from the ${server === plain ? 'plain' : 'precompressed'} server`;
          expect(answer.status, label).toBe(200);
          expect(answer.headers['content-encoding'], label).toBe(encoding);
          // The type is that of the file asked for: app.js answered from app.js.br is still
          // JavaScript.
          expect(answer.headers['content-type'], label).toBe(expectedType(path));
          // rawGet does not decompress, so this compares the header with the bytes really sent,
          // not with the size of the source.
          expect(Number(answer.headers['content-length']), label).toBe(answer.body.length);
        }
      } finally {
        // Both servers close here, before withSite removes the folder they read from.
        await Promise.all([plain.close(), compressed.close()]);
      }
    });
  });
});

test('the app origin reaches both sandbox APIs with the bearer header', async ({ page, request }) => {
  const user = await registerUser(request);
  await page.goto('/');
  // This function runs inside the page and cannot see the test's variables, so the addresses, the
  // token and the code travel as its argument.
  const answers = await page.evaluate(
    async ({ main, rent, token, code }) => {
      // The Authorization header makes the browser send a preflight request to the other origin
      // first. If the API refused it, fetch would reject and the test would fail here.
      const userAnswer = await fetch(`${main}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
      const rentAnswer = await fetch(`${rent}/api/rents/show/${code}`);
      // A Response cannot be passed back to the test, so only the statuses and the parsed bodies
      // are returned.
      return {
        user: { status: userAnswer.status, body: (await userAnswer.json()) as { email?: unknown } },
        rent: { status: rentAnswer.status, body: (await rentAnswer.json()) as { code?: unknown } },
      };
    },
    { main: addresses.main, rent: addresses.rent, token: user.token, code: RENT_CODES.unpaid },
  );
  expect(answers.user.status).toBe(200);
  // The e-mail proves that the token arrived and was matched to this account, which the status
  // alone would not show.
  expect(answers.user.body.email).toBe(user.email);
  expect(answers.rent.status).toBe(200);
  expect(answers.rent.body.code).toBe(RENT_CODES.unpaid);
});

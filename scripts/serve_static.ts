// A small static server for the web export: the e2e run, `npm start` and the benchmarks serve
// the built app with it. Serves GET/HEAD only, never outside its folder, and falls back to
// index.html for extension-less paths so that a reload on any route still loads the app.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export interface ServeOptions {
  host?: string;
  port?: number;
  /** Serve a neighbouring .br or .gz file when the client accepts that encoding. */
  precompressed?: boolean;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Preferred first: brotli is smaller than gzip for the same file.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A missing path, a folder and a failing stat all come back as false, so handle can probe
 * candidates without catching anything.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Reads the header as a comma list with optional weights: for 'gzip;q=0, br;q=0.5' gzip is refused
 * and br accepted. A name without a weight counts as accepted; without the header nothing is.
 */
function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The file a request path names inside root, or null when it would leave root. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  // A malformed escape such as %zz makes decodeURIComponent throw; returning null turns that into
  // a 404 instead of a 500.
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot keeps the path relative: resolve would take '/x' as absolute and drop root.
  // Decoding comes first, so an encoded '..' is resolved here like a plain one.
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  // The added separator matters: with root /srv/app, '/../app2/x' resolves to /srv/app2/x, which
  // starts with /srv/app but not with /srv/app/. Root itself passes, because '/' names it.
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}

function reply(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(text);
}

async function handle(
  root: string,
  precompressed: boolean,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    reply(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0];
  let file = fileFor(root, urlPath);
  if (file === null) {
    reply(res, 404, 'Not Found');
    return;
  }
  // Tried in order: the exact file, the folder's own index.html, then root's index.html for a name
  // without an ending. A missing /app.js therefore gets a 404, not a page of HTML where the
  // browser expects a script.
  if (!(await isFile(file))) {
    const index = join(file, 'index.html');
    if (await isFile(index)) file = index;
    else if (extname(file) === '' && (await isFile(join(root, 'index.html'))))
      file = join(root, 'index.html');
    else {
      reply(res, 404, 'Not Found');
      return;
    }
  }

  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    // Expo names its bundles by content hash; everything else must be revalidated.
    'Cache-Control': urlPath.startsWith('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  // The variable file keeps naming the plain file, so app.js.br still goes out with the type of
  // app.js; only the bytes and their length come from body.
  let body = file;
  if (precompressed) {
    // Set even when the plain file is sent, so that a shared cache does not hand one client's
    // encoding to another.
    headers['Vary'] = 'Accept-Encoding';
    for (const { name, suffix } of ENCODINGS) {
      // The order of ENCODINGS decides, not the client's weights: 'gzip, br;q=0.5' gets brotli
      // when the .br file exists.
      if (accepts(req, name) && (await isFile(file + suffix))) {
        body = file + suffix;
        headers['Content-Encoding'] = name;
        break;
      }
    }
  }
  const { size } = await stat(body);
  headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(body);
  // The 200 and the length are already settled by writeHead, so a read error can only be shown by
  // cutting the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const host = options.host ?? '127.0.0.1';
  const precompressed = options.precompressed ?? false;
  const server = createServer((req, res) => {
    // The http server does not wait for handle's promise, so a rejection has to be caught here; a
    // 500 is possible only while no headers have gone out.
    handle(root, precompressed, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else reply(res, 500, 'Internal Server Error');
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      // Read back from the socket because port 0 lets the operating system choose one.
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // close() alone waits for open connections to end, and a browser's kept-alive one
            // could hold it up.
            server.closeAllConnections();
          }),
      });
    });
  });
}

function usage(): never {
  console.error('usage: tsx scripts/serve_static.ts DIR [--host 127.0.0.1] [--port 8081] [--precompressed]');
  process.exit(2);
}

async function main(argv: string[]): Promise<void> {
  let dir: string | undefined;
  const options: ServeOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--host') options.host = argv[++i] ?? usage();
    else if (arg === '--port') {
      // A missing value gives Number(undefined), which is NaN and fails the integer test below.
      const port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) usage();
      options.port = port;
    } else if (arg === '--precompressed') options.precompressed = true;
    else if (!arg.startsWith('--') && dir === undefined) dir = arg;
    else usage();
  }
  if (dir === undefined) usage();
  if (!(await isFile(join(dir, 'index.html')))) {
    console.error(`serve_static: no index.html in ${dir}`);
    process.exit(1);
  }
  // The spread comes last, so a given --port replaces 8081; without one, options has no port key
  // and 8081 stands.
  const server = await serveStatic(dir, { port: 8081, ...options });
  console.log(`serving ${dir} at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing serveStatic from another script, as start.ts does, must not run the command line.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`serve_static: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

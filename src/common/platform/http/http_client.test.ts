/** @jest-environment ./src/common/platform/http/network_environment.js */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { asObject, readInt } from '../../data/json_readers';
import { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';

interface Received {
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

let server: Server;
let base: string;
/**
 * Shared by the server and the tests: the server appends each request here, and the list is
 * replaced before each test, so index 0 is that test's first request.
 */
let received: Received[] = [];
/** Per endless answer: resolves when the client goes away while the server is still writing it. */
const abandoned = new Map<string, { promise: Promise<void>; resolve: () => void }>();
/**
 * Makes the entry on first use, whichever side asks first: the server's close handler may run
 * before the test starts waiting, and the promise then is already resolved.
 */
function abandonment(path: string) {
  let entry = abandoned.get(path);
  if (!entry) {
    let resolve = () => {};
    // The executor runs at once, so the entry built on the next line holds the real resolve and
    // not the empty placeholder.
    const promise = new Promise<void>((done) => (resolve = done));
    entry = { promise, resolve };
    abandoned.set(path, entry);
  }
  return entry;
}

// /status/<code>?phrase=<reason> answers with that status line; /endless/<code> starts an error
// answer whose body never ends; anything else echoes a JSON body with both kinds of number.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answers only once the whole request is in, so a test that has its response also finds the
    // request recorded.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // req.url is a bare path, which URL cannot parse without a base; the host given here is
      // never contacted.
      const url = new URL(req.url ?? '/', 'http://local');
      const [, route, code] = url.pathname.split('/');
      if (route === 'status') {
        // An explicit empty phrase is sent as it is; left out, Node would fill in one of its own.
        res.writeHead(Number(code), url.searchParams.get('phrase') ?? '', {
          'Content-Type': 'application/json',
        });
        res.end('{"message":"done"}');
      } else if (route === 'endless') {
        res.writeHead(Number(code), { 'Content-Type': 'application/json' });
        // The JSON string stays open and end() is never called, so a client that waited for the
        // whole body would hang.
        res.write('{"message":"User Not Found", "padding": "');
        const writer = setInterval(() => res.write('x'.repeat(64 * 1024)), 5);
        // Without this the timer would go on writing after the client has left and keep the
        // process busy.
        res.on('close', () => {
          clearInterval(writer);
          abandonment(url.pathname).resolve();
        });
      } else if (route === 'split') {
        // "é" is two bytes in UTF-8: the first ends one part of the body, the second starts the next.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(Buffer.from([...Buffer.from('{"name": "Kon'), 0xc3]));
        // The pause lets the first part leave on its own; written together, both could reach the
        // client as one and the split would go untested.
        setTimeout(() => res.end(Buffer.from([0xa9, ...Buffer.from('"}')])), 20);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written by hand because JSON.stringify would turn both numbers into 25000 and lose the
        // fraction's text.
        res.end('{"int": 25000, "fraction": 25000.0}');
      }
    });
  });
  // Port 0 lets the system pick a free one, so the address can only be read once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  received = [];
});

afterAll(async () => {
  // close() waits for open connections to end, so those still held are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = new HttpClient();

test('a 2xx answer succeeds with its body decoded, integers kept apart from fractions', async () => {
  const response = await client.get(`${base}/json`);
  expect(received).toHaveLength(1);
  expect(response.status).toBe(200);
  const body = asObject(response.body);
  expect(readInt(body, 'int')).toBe(25000);
  // decodeJson keeps each number's text, which is how 25000.0 can be refused as an integer though
  // its value equals 25000.
  expect(() => readInt(body, 'fraction')).toThrow(TypeError);
});

test('a character split between two parts of the body comes out whole', async () => {
  const response = await client.get(`${base}/split`);
  expect(response.body).toEqual({ name: 'Koné' });
  expect(response.text).toBe('{"name": "Koné"}');
});

test('asked for a digest, leaves the body undecoded and hashes every part of it', async () => {
  const response = await client.get(`${base}/split`, { digest: true });
  expect(response.body).toBeNull();
  expect(response.text).toBe('{"name": "Koné"}');
  // The expected hash is taken over the whole text in one go, so bytes joined in the wrong order
  // or missing a part would not match.
  expect(response.digest).toBe(createHash('sha256').update('{"name": "Koné"}').digest('hex'));
});

// 300 is the first status past the accepted range, and fetch does not follow it as a redirect, so
// it reaches the client's own check.
test.each([300, 404, 500])(
  'a %i answer fails as an error status without reading its endless body',
  async (status) => {
    const path = `/endless/${status}`;
    const failure = await client.get(base + path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ failure: { kind: 'errorStatus', status } });
    // The client dropped the answer rather than reading it to its end.
    await abandonment(path).promise;
  },
);

test('a refused connection fails as no answer, carrying the platform error', async () => {
  // Opening and closing a server yields a port that was free a moment ago and on which nothing
  // listens now.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));

  const failure = await client
    .post(`http://127.0.0.1:${port}/api/login`, {})
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpClientError);
  // The cause is matched by name: Node's fetch makes it outside the test's context, where
  // TypeError is another class than the one seen here.
  expect(failure).toMatchObject({ failure: { kind: 'noAnswer', cause: { name: 'TypeError' } } });
});

// 201 is in the phrase table, so whatever the server wrote is ignored; 299 is not, so its own
// phrase comes through, even an empty one.
test.each([
  [201, 'Created', 'Created'],
  [201, '', 'Created'],
  [201, 'Whatever', 'Created'],
  [299, 'Fine', 'Fine'],
  [299, '', ''],
])('a %i answer with the reason phrase "%s" has the status text "%s"', async (status, phrase, text) => {
  const response = await client.get(`${base}/status/${status}?phrase=${encodeURIComponent(phrase)}`);
  expect(response).toMatchObject({ status, statusText: text });
});

test.each(['post', 'put'] as const)('%s sends its body as JSON with its content type', async (method) => {
  await client[method](`${base}/echo`, { email: 'a@b.ci', code: 1234 });
  expect(received).toHaveLength(1);
  expect(received[0].method).toBe(method.toUpperCase());
  expect(received[0].headers['content-type']).toBe('application/json');
  expect(received[0].body).toBe('{"email":"a@b.ci","code":1234}');
});

test('a GET sends no body and no content type', async () => {
  await client.get(`${base}/echo`);
  expect(received[0]).toMatchObject({ method: 'GET', body: '' });
  expect(received[0].headers).not.toHaveProperty('content-type');
});

// Only an undefined bearer leaves the header out; null counts as given and is sent as the text
// "null". Each case runs through a GET and a PUT, hence the doubled header.
test.each([
  ['a token', { bearer: 'tok' }, 'Bearer tok'],
  ['no stored token', { bearer: null }, 'Bearer null'],
  ['no bearer asked', {}, undefined],
])('the bearer header with %s', async (_case, options, header) => {
  await client.get(`${base}/echo`, options);
  await client.put(`${base}/echo`, {}, options);
  expect(received.map((request) => request.headers.authorization)).toEqual([header, header]);
});

test('every request asks that its answer be kept by no cache; only a keyed one names its key', async () => {
  await client.get(`${base}/echo`);
  await client.post(`${base}/echo`, {}, { idempotencyKey: 'k-1' });
  // The header shows because the native noStore is in use here; the web one sets fetch's cache
  // option and adds no header itself.
  expect(received.map((request) => request.headers['cache-control'])).toEqual(['no-store', 'no-store']);
  expect(received.map((request) => request.headers['idempotency-key'])).toEqual([undefined, 'k-1']);
});

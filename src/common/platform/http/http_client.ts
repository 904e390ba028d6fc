import { decodeJson, decodePlainJson } from '../../data/json';
import { sha256Hex } from '../digest';
import { HttpClientError } from './http_client_error';
import { noStore } from './no_store';
import { statusTextOf } from './reason_phrase';

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body, numbers kept with their text (see common/data/json); null with `digest`. */
  readonly body: unknown;
  /** The body as it came (with `digest`, decoded when first read). */
  readonly text: string;
  /** With `digest`, the SHA-256 of the body's bytes (of its text where the platform gives no bytes). */
  readonly digest?: string;
}

export interface RequestOptions {
  /** When present, sends "Authorization: Bearer " + the token's text (a missing token reads "null"). */
  readonly bearer?: string | null;
  /** Sent as "Idempotency-Key", so that a server can tell a resent request from a new one. */
  readonly idempotencyKey?: string;
  /** Gives up when the whole answer has not come within this time; none by default. */
  readonly timeoutMs?: number;
  /** Plain decoding for answers without number members (see decodePlainJson); exact by default. */
  readonly plainNumbers?: boolean;
  /**
   * Leaves the body undecoded, its text too until it is asked for, and gives its digest: for a
   * caller that may have read the same answer before.
   */
  readonly digest?: boolean;
}

type Method = 'GET' | 'POST' | 'PUT';

/**
 * Far above any answer of the two APIs (ten thousand deposits are about 3 MB): past it an answer
 * is refused instead of being held in memory and decoded on the UI thread.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

const tooLarge = () => new HttpClientError({ kind: 'tooLarge', limit: MAX_BODY_BYTES });

interface Body {
  readonly text: string;
  /** The bytes as they came, when asked for and the platform gives them. */
  readonly bytes: Uint8Array<ArrayBuffer> | null;
}

/**
 * The body, read no further than the limit; a broken connection is no answer. Each part is
 * decoded as it comes, while the rest is still on its way (a long history on a slow network).
 * Kept as bytes instead, the body is decoded only when its text is first asked for: a caller that
 * knows the answer by its digest never needs it.
 */
async function readBody(response: Response, keepBytes: boolean): Promise<Body> {
  if (Number(response.headers.get('content-length')) > MAX_BODY_BYTES) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  // React Native's fetch has no body stream: there the whole text comes at once.
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  try {
    if (reader === undefined) {
      const text = await response.text();
      if (text.length > MAX_BODY_BYTES) throw tooLarge();
      return { text, bytes: null };
    }
    // A character may be split between two parts: the decoder keeps its first bytes for the next.
    const decoder = new TextDecoder();
    let text = '';
    let size = 0;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      size += part.value.byteLength;
      if (size > MAX_BODY_BYTES) {
        reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      if (keepBytes) parts.push(part.value);
      else text += decoder.decode(part.value, { stream: true });
    }
    return keepBytes ? decodedOnDemand(joined(parts, size)) : { text: text + decoder.decode(), bytes: null };
  } catch (error) {
    if (error instanceof HttpClientError) throw error;
    throw new HttpClientError({ kind: 'noAnswer', cause: error });
  }
}

/**
 * The one HTTP client of the app: full addresses, JSON bodies, no time limit unless a call asks
 * for one, 200–299 succeed. An error answer's body is never read.
 */
export class HttpClient {
  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, undefined, options);
  }

  post(url: string, body: object, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, body, options);
  }

  put(url: string, body: object, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('PUT', url, body, options);
  }

  private async send(method: Method, url: string, body: object | undefined, options: RequestOptions) {
    // Answers hold a session's data: none of them may stay in an HTTP cache after a logout.
    const headers: Record<string, string> = { ...noStore.headers };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.bearer !== undefined) headers.Authorization = `Bearer ${options.bearer}`;
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    const request: RequestInit = {
      method,
      headers,
      cache: noStore.cache,
      body: body === undefined ? undefined : JSON.stringify(body),
    };
    if (options.timeoutMs === undefined) return exchange(url, request, options);
    return withTimeout(options.timeoutMs, (signal) => exchange(url, { ...request, signal }, options));
  }
}

async function exchange(url: string, request: RequestInit, options: RequestOptions): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(url, request);
  } catch (error) {
    throw new HttpClientError({ kind: 'noAnswer', cause: error });
  }
  if (response.status < 200 || response.status > 299) {
    // Free the connection without reading what the server said.
    response.body?.cancel().catch(() => undefined);
    throw new HttpClientError({ kind: 'errorStatus', status: response.status });
  }
  const read = await readBody(response, options.digest === true);
  // Hashing the bytes that came spares encoding the text again (slow for a long one in a browser).
  const digest = options.digest ? await sha256Hex(read.bytes ?? read.text) : undefined;
  return {
    status: response.status,
    statusText: statusTextOf(response.status, response.statusText),
    body: options.digest ? null : decodeBody(read.text, options.plainNumbers),
    get text() {
      return read.text;
    },
    ...(digest !== undefined && { digest }),
  };
}

function decodedOnDemand(bytes: Uint8Array<ArrayBuffer>): Body {
  let text: string | undefined;
  return {
    get text() {
      text ??= new TextDecoder().decode(bytes);
      return text;
    },
    bytes,
  };
}

function joined(parts: readonly Uint8Array<ArrayBuffer>[], size: number): Uint8Array<ArrayBuffer> {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
}

/** An answer's text as JSON: an empty body is null. */
export function decodeBody(text: string, plainNumbers = false): unknown {
  if (text === '') return null;
  return plainNumbers ? decodePlainJson(text) : decodeJson(text);
}

/** Aborts the exchange, its body included, when the time is up; what it then fails with is a time-out. */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), ms);
  try {
    return await run(timeout.signal);
  } catch (error) {
    if (timeout.signal.aborted) throw new HttpClientError({ kind: 'timeout' });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

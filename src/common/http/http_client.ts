import { decodeJson } from '../json';
import { HttpClientError } from './http_client_error';
import { statusTextOf } from './reason_phrase';

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body, numbers kept with their text (see common/json). */
  readonly body: unknown;
}

export interface RequestOptions {
  /** When present, sends "Authorization: Bearer " + the token's text (a missing token reads "null"). */
  readonly bearer?: string | null;
  readonly signal?: AbortSignal;
}

type Method = 'GET' | 'POST' | 'PUT';

/**
 * The one HTTP client of the app: full addresses, JSON bodies, no time limit, 200–299 succeed.
 * An error answer's body is never read.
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
    // Besides the body's content type, the bearer header is the only one the app adds.
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.bearer !== undefined) headers.Authorization = `Bearer ${options.bearer}`;
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: options.signal,
      });
    } catch (error) {
      throw HttpClientError.connectionError(error);
    }
    if (response.status < 200 || response.status > 299) {
      // Free the connection without reading what the server said.
      response.body?.cancel().catch(() => undefined);
      throw HttpClientError.badResponse(response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw HttpClientError.connectionError(error);
    }
    return {
      status: response.status,
      statusText: statusTextOf(response.status, response.statusText),
      body: text === '' ? null : decodeJson(text),
    };
  }
}

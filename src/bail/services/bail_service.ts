import { AppException } from '../../common/errors';
import { HttpClient, type HttpResponse } from '../../common/http/http_client';
import { HttpClientError } from '../../common/http/http_client_error';
import { rentApiBaseUrl } from '../../settings';
import { BailModel } from '../models/bail_model';

/** The rent API's answer, inside a success, when no rent has the code. */
const NOT_FOUND_MESSAGE = 'No available Rent .';
const NOT_FOUND_TEXT = 'Le code saisi est introuvable. Veuilez entrer un code qui existe';

/**
 * A lookup only reads, so it is safe to give up on: past this the user is told to try again
 * rather than left on a progress bar until the platform drops the connection.
 */
export const LOOKUP_TIMEOUT_MS = 30_000;
export const LOOKUP_TIMEOUT_TEXT = "Délai d'attente dépassé. Vérifiez votre connexion et réessayez.";

/** The rent API client: looks a rent up by its code, without the user's credentials. */
export class BailService {
  async showBail(code: number): Promise<BailModel> {
    const http = new HttpClient();
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), LOOKUP_TIMEOUT_MS);
    let response: HttpResponse;
    try {
      // An integer has no leading zeros: "0123212345" is asked for as 123212345.
      response = await http.get(`${rentApiBaseUrl}/api/rents/show/${code.toFixed(0)}`, {
        signal: timeout.signal,
      });
    } catch (error) {
      if (timeout.signal.aborted) throw new AppException(LOOKUP_TIMEOUT_TEXT);
      // An error answer has no cause ("Exception"); a failed connection carries the platform's error.
      if (error instanceof HttpClientError) throw new AppException(error.cause);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const body = response.body;
    if (isObject(body) && body.message === NOT_FOUND_MESSAGE) throw new AppException(NOT_FOUND_TEXT);
    return BailModel.fromJson(body);
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

import { AppException } from '@/common/data/errors';
import { raisedFor } from '@/common/platform/http/failure_texts';
import { HttpClient } from '@/common/platform/http/http_client';
import { rentApiBaseUrl } from '@/settings';
import { BailModel } from '../models/bail_model';

/** The rent API's answer, inside a success, when no rent has the code. */
const NOT_FOUND_MESSAGE = 'No available Rent .';
const NOT_FOUND_TEXT = 'Le code saisi est introuvable. Veuilez entrer un code qui existe';

/**
 * A lookup only reads, so it is safe to give up on: past this the user is told to try again
 * rather than left on a progress bar until the platform drops the connection.
 */
export const LOOKUP_TIMEOUT_MS = 30_000;

/** The rent API client: looks a rent up by its code, without the user's credentials. */
export class BailService {
  async showBail(code: number): Promise<BailModel> {
    // An integer has no leading zeros: "0123212345" is asked for as 123212345.
    const address = `${rentApiBaseUrl}/api/rents/show/${code.toFixed(0)}`;
    const { body } = await new HttpClient()
      .get(address, { timeoutMs: LOOKUP_TIMEOUT_MS })
      .catch((error: unknown) => {
        throw raisedFor('cause', error);
      });
    if (isObject(body) && body.message === NOT_FOUND_MESSAGE) throw new AppException(NOT_FOUND_TEXT);
    return BailModel.fromJson(body);
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

import { AppException, textOf } from '@/common/data/errors';
import { raisedFor, UnusablePaymentAnswer } from '@/common/platform/http/failure_texts';
import { decodeBody, HttpClient } from '@/common/platform/http/http_client';
import { HttpClientError, unreachable } from '@/common/platform/http/http_client_error';
import { decodePlainJson } from '@/common/data/json';
import { asList } from '@/common/data/json_readers';
import { appSecureStore, type SecureStore } from '@/common/platform/secure_store';
import { Session } from '@/common/platform/session';
import { mainApiBaseUrl } from '@/settings';
import { DepositModel } from '../models/deposit_model';
import { decodeDepositList, depositListEntry } from './deposit_list_codec';
import { LastListRead, type ListRead } from './last_list_read';

const LIST_KEY = 'depositList';
const detailKey = (id: string) => `deposit_${id}`;

function readListAnswer(text: string): ListRead {
  const elements = asList(decodeBody(text, true));
  const deposits = elements.map((element) => DepositModel.fromJson(element));
  const entry = depositListEntry(text, elements, deposits);
  return { deposits, entry: () => entry };
}

/**
 * The deposit calls of the main API. The two reads keep their last good answer in the secure
 * store and answer from it only when the backend cannot be reached at all.
 */
export class DepositService {
  private readonly session: Session;
  private readonly lastList = new LastListRead();

  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
  ) {
    this.session = new Session(store);
  }

  static create(): DepositService {
    return new DepositService(appSecureStore(), new HttpClient());
  }

  async indexDeposit(): Promise<DepositModel[]> {
    // Sent as it is, even when none is stored ("Bearer null"); a failed read is not translated.
    const login = await this.session.login();
    try {
      const response = await this.http.get(`${mainApiBaseUrl}/api/deposit/all`, {
        bearer: login.token,
        digest: true,
      });
      const digest = response.digest!;
      const { deposits, entry } = this.lastList.read(() => response.text, digest, readListAnswer);
      // The same bytes make the same entry: their digest names it, and a store that holds it already
      // never asks for it.
      if (login.isCurrent()) await this.store.write(LIST_KEY, entry, digest);
      return deposits;
    } catch (error) {
      if (unreachable(error)) return decodeDepositList(await this.cached(LIST_KEY));
      throw raisedFor('described', error);
    }
  }

  async showDeposit(id: string): Promise<DepositModel> {
    const login = await this.session.login();
    const key = detailKey(id);
    try {
      // The id comes from the backend: encoded, it stays one path segment whatever it holds.
      const response = await this.http.get(`${mainApiBaseUrl}/api/deposit/${encodeURIComponent(id)}`, {
        bearer: login.token,
        plainNumbers: true,
      });
      const deposit = DepositModel.fromJson(response.body);
      if (login.isCurrent()) await this.store.write(key, JSON.stringify(deposit.toJson()));
      return deposit;
    } catch (error) {
      if (unreachable(error)) return DepositModel.fromJson(decodePlainJson(await this.cached(key)));
      if (!(error instanceof HttpClientError) && __DEV__) console.debug(`err_item: ${textOf(error)}`);
      throw raisedFor('described', error);
    }
  }

  /**
   * Creates a payment; never cached. Arguments in the order the payment event carries them, then
   * the confirmation's own key: any resend of this request carries it, so the backend books it once.
   */
  async storeDeposit(
    product: string,
    amount: string,
    phone: string,
    phoneReceiver: string,
    author: string,
    applicationsId: string,
    idempotencyKey: string,
  ): Promise<DepositModel> {
    const token = await this.session.token();
    const response = await this.http
      .post(
        `${mainApiBaseUrl}/api/deposit/add`,
        { product, amount, phone, phoneReceiver, applications_id: applicationsId, author },
        { bearer: token, plainNumbers: true, idempotencyKey },
      )
      .catch((error: unknown) => {
        throw raisedFor('payment', error);
      });
    try {
      if (response.status !== 200) throw new AppException(response.statusText);
      return DepositModel.fromJson(response.body);
    } catch (error) {
      throw new UnusablePaymentAnswer(error);
    }
  }

  private async cached(key: string): Promise<string> {
    const text = await this.store.read(key);
    if (text === null) throw new AppException(`Nothing cached under "${key}"`);
    return text;
  }
}

import { AppException } from '@/common/data/errors';
import { raisedFor } from '@/common/platform/http/failure_texts';
import { HttpClient, type HttpResponse } from '@/common/platform/http/http_client';
import { unreachable } from '@/common/platform/http/http_client_error';
import { decodeJson } from '@/common/data/json';
import { asObject, readInt, readString } from '@/common/data/json_readers';
import { appSecureStore, type SecureStore } from '@/common/platform/secure_store';
import { Session } from '@/common/platform/session';
import { mainApiBaseUrl } from '@/settings';
import { AuthenticationModel } from '../models/authentication_model';

const USER_KEY = 'userInfo';

/** Known refusals that the backend sends inside a successful answer, and what the user reads. */
type KnownMessages = readonly (readonly [server: string, shown: string])[];

const SEND_CODE_MESSAGES: KnownMessages = [['User Not Found', 'Utilisateur introuvable']];
const VERIFY_CODE_MESSAGES: KnownMessages = [
  ['User Not Found', 'Utilisateur introuvable'],
  ['Invalid Code', 'Code invalide'],
];
const RESET_MESSAGES: KnownMessages = [
  ['unknown user', 'Utilisateur introuvable'],
  ['Invalid Code', 'Code invalide'],
];
const UPDATE_PASSWORD_MESSAGES: KnownMessages = [
  ['Le mot de passe actuel est incorrect.', 'Mot de passe incorrect'],
  ['Validation failed', 'Erreur de validation'],
];

/** The account operations of the main API and the login entries of the secure store. */
export class AuthenticationService {
  private readonly session: Session;

  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
  ) {
    this.session = new Session(store);
  }

  static create(): AuthenticationService {
    return new AuthenticationService(appSecureStore(), new HttpClient());
  }

  /** Any stored value counts, the empty text included. */
  async hasToken(): Promise<boolean> {
    return (await this.session.token()) !== null;
  }

  persistToken(token: string): Promise<void> {
    return this.session.save(token);
  }

  /** Forgets the login and every cached record; returns before the store is cleared. */
  deleteToken(): void {
    this.session.end();
  }

  /** The access token; HTTP client errors reach the caller unchanged. */
  async login(email: string, password: string): Promise<string> {
    const response = await this.http.post(`${mainApiBaseUrl}/api/login`, { email, password });
    return tokenOf(response);
  }

  async register(name: string, phone: string, email: string, password: string): Promise<string> {
    const response = await this.http.post(`${mainApiBaseUrl}/api/register`, { name, phone, email, password });
    return tokenOf(response);
  }

  /** The logged-in user's record, kept for offline use; offline it answers from that copy. */
  async getInfo(): Promise<AuthenticationModel> {
    const login = await this.session.login();
    const token = requiredToken(login.token);
    let response: HttpResponse;
    try {
      response = await this.http.get(`${mainApiBaseUrl}/api/user`, { bearer: token });
    } catch (error) {
      if (unreachable(error)) return this.cachedUser();
      throw raisedFor('cause', error);
    }
    const record = AuthenticationModel.fromJson(response.body);
    if (login.isCurrent()) await this.persistUserInfo(record);
    return AuthenticationModel.fromJson(response.body);
  }

  persistUserInfo(user: AuthenticationModel): Promise<void> {
    return this.store.write(USER_KEY, JSON.stringify(user.toJson()));
  }

  /** Asks the backend to e-mail a reset code; answers the backend's message. */
  async sendResetCode(email: string): Promise<string> {
    const body = await this.recoveryCall(() =>
      this.http.post(`${mainApiBaseUrl}/api/users/reset/password`, { email }),
    );
    refuseKnown(body, SEND_CODE_MESSAGES);
    return readString(body, 'message');
  }

  /** Checks the typed code; answers the code that the reset then sends. */
  async verifyResetCode(email: string, code: number): Promise<number> {
    const body = await this.recoveryCall(() =>
      this.http.post(`${mainApiBaseUrl}/api/users/reset/verify`, { email, code }),
    );
    refuseKnown(body, VERIFY_CODE_MESSAGES);
    return readInt(body, 'code');
  }

  async resetPassword(email: string, code: number, password: string): Promise<string> {
    const body = await this.recoveryCall(() =>
      this.http.post(`${mainApiBaseUrl}/api/users/reset/pass`, {
        email,
        code,
        new_password: password,
        new_confirmation_password: password,
      }),
    );
    refuseKnown(body, RESET_MESSAGES);
    return readString(body, 'message');
  }

  async updateAuthenticatedPassword(currentPassword: string, newPassword: string): Promise<string> {
    const token = await this.storedToken();
    const body = await this.recoveryCall(() =>
      this.http.put(
        `${mainApiBaseUrl}/api/user/update/auth/password`,
        {
          current_password: currentPassword,
          new_password: newPassword,
          new_confirmation_password: newPassword,
        },
        { bearer: token },
      ),
    );
    refuseKnown(body, UPDATE_PASSWORD_MESSAGES);
    return readString(body, 'message');
  }

  /** The token check of the calls that need a login: nothing is sent without one. */
  private async storedToken(): Promise<string> {
    return requiredToken(await this.session.token());
  }

  /** The copy of the user's record kept by the last read, without asking the backend. */
  async storedUser(): Promise<AuthenticationModel> {
    return this.cachedUser();
  }

  private async cachedUser(): Promise<AuthenticationModel> {
    const cached = await this.store.read(USER_KEY);
    if (cached === null) throw new AppException('No stored user record');
    return AuthenticationModel.fromJson(decodeJson(cached));
  }

  private async recoveryCall(send: () => Promise<HttpResponse>) {
    const response = await send().catch((error: unknown) => {
      throw raisedFor('cause', error);
    });
    return asObject(response.body);
  }
}

function tokenOf(response: HttpResponse): string {
  if (response.status !== 200) throw new AppException(response.statusText);
  return readString(asObject(response.body), 'token');
}

function refuseKnown(body: Readonly<Record<string, unknown>>, known: KnownMessages): void {
  const message = body.message;
  for (const [server, shown] of known) {
    if (message === server) throw new AppException(shown);
  }
}

function requiredToken(token: string | null): string {
  if (token === null) throw new AppException('Token not found');
  return token;
}

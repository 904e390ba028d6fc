import { asObject, readOptionalInt, readOptionalString } from '@/common/data/json_readers';

/** The user record as the backend describes the logged-in user; every field may be absent. */
export class AuthenticationModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly phone?: string,
    readonly email?: string,
    readonly password?: string,
    readonly token?: string,
  ) {}

  /** Missing keys and nulls give absent fields; "id" must be a JSON integer, the rest texts. */
  static fromJson(value: unknown): AuthenticationModel {
    const json = asObject(value, 'user');
    return new AuthenticationModel(
      readOptionalInt(json, 'id'),
      readOptionalString(json, 'name'),
      readOptionalString(json, 'phone'),
      readOptionalString(json, 'email'),
      readOptionalString(json, 'password'),
      readOptionalString(json, 'token'),
    );
  }

  /** All six keys in order, absent fields as null. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      token: this.token ?? null,
    };
  }
}

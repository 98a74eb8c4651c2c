import { type JsonObject, optInt, optObject, optString } from './json';

export class User {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly mobile?: string,
    readonly email?: string,
    readonly telegramAccount?: string,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      optInt(json, 'id'),
      optString(json, 'name'),
      optString(json, 'mobile'),
      optString(json, 'email'),
      optString(json, 'telegram_account'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      telegram_account: this.telegramAccount ?? null,
    };
  }
}

export class UserInfo {
  constructor(
    readonly token?: string,
    readonly user?: User,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(optString(json, 'token'), optObject(json, 'user', User.fromJson));
  }

  toJson(): JsonObject {
    return { token: this.token ?? null, user: this.user?.toJson() ?? null };
  }
}

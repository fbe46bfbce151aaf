import { type JsonMap, optBool, optString } from '../json_read';

/** The answer of every login, registration and phone binding. */
export class MobileRegisterEntity {
  constructor(
    readonly token: string | null,
    readonly bound: boolean | null,
  ) {}

  static fromJson(map: JsonMap): MobileRegisterEntity {
    return new MobileRegisterEntity(optString(map, 'token'), optBool(map, 'bound'));
  }

  toJson(): JsonMap {
    return { token: this.token, bound: this.bound };
  }
}

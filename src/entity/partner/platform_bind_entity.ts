import { type JsonMap, JsonFormatError, optInt, optString, reqInt, reqString } from '../json_read';

/** Whether the user has authorised the app on the partner platform. */
export class PlatformBind {
  constructor(
    readonly isAuthBind: number,
    readonly outUserId: number | null,
    readonly userId: number,
    readonly appKey: string,
  ) {}

  get isAuthorised(): boolean {
    return this.isAuthBind === 1;
  }

  static fromJson(map: JsonMap): PlatformBind {
    const isAuthBind = reqInt(map, 'isAuthBind');
    const outUserId = optInt(map, 'outUserId');
    // The signature step needs the id, so an authorised answer without it is malformed.
    if (isAuthBind === 1 && outUserId === null) throw new JsonFormatError('outUserId', 'an integer');
    return new PlatformBind(isAuthBind, outUserId, reqInt(map, 'userId'), optString(map, 'appKey') ?? '');
  }

  toJson(): JsonMap {
    return { isAuthBind: this.isAuthBind, outUserId: this.outUserId, userId: this.userId, appKey: this.appKey };
  }
}

/** The app server's signature, exchanged for a partner token. */
export class PlatformSign {
  constructor(
    readonly source: number,
    readonly outUserId: number,
    readonly sign: string,
    readonly appKey: string,
  ) {}

  static fromJson(map: JsonMap): PlatformSign {
    return new PlatformSign(reqInt(map, 'source'), reqInt(map, 'outUserId'), optString(map, 'sign') ?? '', optString(map, 'appKey') ?? '');
  }

  toJson(): JsonMap {
    return { source: this.source, outUserId: this.outUserId, sign: this.sign, appKey: this.appKey };
  }
}

/** The partner platform's token. */
export class PlatformToken {
  constructor(readonly token: string) {}

  static fromJson(map: JsonMap): PlatformToken {
    return new PlatformToken(reqString(map, 'token'));
  }

  toJson(): JsonMap {
    return { token: this.token };
  }
}

import { type JsonMap, optString } from '../json_read';

/** The user's profile. */
export class UserInfoEntity {
  constructor(
    readonly nickname: string | null,
    readonly avatarUrl: string | null,
    readonly mobile: string | null,
  ) {}

  /** "用户-" and the last four digits of the phone; "" without a usable phone. */
  static normalName(mobile: string | null): string {
    if (mobile === null || mobile.length <= 4) return '';
    return `用户-${mobile.slice(-4)}`;
  }

  get normalName(): string {
    return UserInfoEntity.normalName(this.mobile);
  }

  static fromJson(map: JsonMap): UserInfoEntity {
    // The mobile is read before the nickname, which falls back to the name made from it.
    const avatarUrl = optString(map, 'avatarUrl');
    const mobile = optString(map, 'mobile');
    const nickname = optString(map, 'nickname') ?? UserInfoEntity.normalName(mobile);
    return new UserInfoEntity(nickname, avatarUrl, mobile);
  }

  toJson(): JsonMap {
    return { nickname: this.nickname, avatarUrl: this.avatarUrl, mobile: this.mobile };
  }
}

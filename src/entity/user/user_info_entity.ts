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

  /**
   * The phone as shown on screen: the first run of four digits found from the
   * fourth character on becomes "****" (an 11-digit number keeps its first
   * three and last four digits). No phone gives "".
   */
  static maskMobile(mobile: string | null | undefined): string {
    if (mobile === null || mobile === undefined) return '';
    return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
  }

  get maskedMobile(): string {
    return UserInfoEntity.maskMobile(this.mobile);
  }

  /** A copy with some fields replaced (the profile after a nickname or avatar change). */
  copyWith(fields: { nickname?: string | null; avatarUrl?: string | null }): UserInfoEntity {
    return new UserInfoEntity(
      fields.nickname !== undefined ? fields.nickname : this.nickname,
      fields.avatarUrl !== undefined ? fields.avatarUrl : this.avatarUrl,
      this.mobile,
    );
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

import { platform } from '../platform';

/** Analytics events and the analytics device id. */
export class Umeng {
  private static umId: string | undefined;

  static onEvent(name: string, attributes?: Record<string, string>): void {
    const sent = attributes && Object.keys(attributes).length > 0 ? attributes : { k: 'v' };
    platform.analytics.onEvent(name, sent);
  }

  static async getUMId(): Promise<string> {
    if (Umeng.umId) return Umeng.umId;
    const answer = await platform.analyticsIdChannel.invokeMethod<string>('getUMID');
    Umeng.umId = answer ?? undefined;
    return answer ?? '';
  }

  static onProfileSignIn(userId: string): void {
    platform.analytics.onProfileSignIn(userId);
  }

  static onProfileSignOff(): void {
    platform.analytics.onProfileSignOff();
  }

  /** Tests only. */
  static resetForTest(): void {
    Umeng.umId = undefined;
  }
}

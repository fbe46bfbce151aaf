/** What the app needs of the analytics SDK. */
export interface AnalyticsPort {
  init(androidKey: string, iosKey: string, channel: string): void;
  setPageCollectionModeManual(): void;
  onEvent(name: string, attributes: Record<string, string>): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}

/** What the app receives back from WeChat after a request it sent. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; errStr?: string }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { kind: 'share'; errCode: number };

/** What the app needs of the WeChat SDK. */
export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  launchMiniProgram(options: { username: string; path: string; miniProgramType: 0 | 1 | 2 }): Promise<boolean>;
  shareImage(options: { imagePath?: string; imageBase64?: string; scene: 'session' | 'timeline' }): Promise<boolean>;
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

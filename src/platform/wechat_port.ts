/** What the app receives back from WeChat after a request it sent. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; errStr?: string }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { kind: 'share'; errCode: number };

export type WeChatScene = 'session' | 'timeline';

/** An image message: the picture as bytes (base64), a local file or a network address. */
export interface WeChatImageShare {
  imagePath?: string;
  imageBase64?: string;
  imageUrl?: string;
  /** The file suffix the bytes are declared with, e.g. ".jpeg". */
  fileSuffix?: string;
  /** The thumbnail is the image itself; WeChat compresses it when asked. */
  compressThumbnail?: boolean;
  title?: string;
  description?: string;
  scene: WeChatScene;
}

/** What the app needs of the WeChat SDK. */
export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  launchMiniProgram(options: { username: string; path: string; miniProgramType: 0 | 1 | 2 }): Promise<boolean>;
  shareImage(options: WeChatImageShare): Promise<boolean>;
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

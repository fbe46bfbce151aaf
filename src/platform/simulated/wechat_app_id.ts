/** The simulated WeChat registers any app id but an empty one (known before its code has arrived on web). */
export const acceptsWeChatAppId = (appId: string): boolean => appId !== '';

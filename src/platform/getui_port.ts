/** The push SDK's events; each handler gets the event's data as the SDK delivers it. */
export interface GeTuiEventHandlers {
  onReceiveClientId?: (clientId: string) => void;
  /** Android pass-through message: {"payload", "messageId", "taskId"}. */
  onReceiveMessageData?: (message: Record<string, unknown>) => void;
  onNotificationMessageArrived?: (message: Record<string, unknown>) => void;
  onNotificationMessageClicked?: (message: Record<string, unknown>) => void;
  onTransmitUserMessageReceive?: (message: Record<string, unknown>) => void;
  onRegisterDeviceToken?: (token: string) => void;
  /** iOS pass-through message: {"payloadMsg", "offLine"}. */
  onReceivePayload?: (message: Record<string, unknown>) => void;
  /** iOS notification tap: {"payload", …}. */
  onReceiveNotificationResponse?: (message: Record<string, unknown>) => void;
  onAppLinkPayload?: (payload: string) => void;
  onPushModeResult?: (result: Record<string, unknown>) => void;
  onSetTagResult?: (result: Record<string, unknown>) => void;
  onAliasResult?: (result: Record<string, unknown>) => void;
  onQueryTagResult?: (result: Record<string, unknown>) => void;
  onWillPresentNotification?: (message: Record<string, unknown>) => void;
  onOpenSettingsForNotification?: (message: Record<string, unknown>) => void;
  onGrantAuthorization?: (granted: string) => void;
}

/** What the app needs of the GeTui push SDK. */
export interface GeTuiPort {
  /** Android: starts the push service with the identifiers of the host configuration. */
  initGetuiSdk(): Promise<void>;
  /** iOS: starts the SDK with its application id, key and secret. */
  startSdk(appId: string, appKey: string, appSecret: string): void;
  addEventHandler(handlers: GeTuiEventHandlers): void;
  getClientId(): Promise<string>;
}

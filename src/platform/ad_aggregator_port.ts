import type React from 'react';

/** One ad code: a source alias, its slot codes and a weight for the random pick. */
export interface AdCode {
  alias: string;
  androidId: string;
  iosId: string;
  probability: number;
}

/** One ad network as registered at start-up. */
export interface AdProvider {
  alias: string;
  androidAppId: string;
  iosAppId: string;
  /** Pangle only: "Lumeno_android" / "Lumeno_ios". */
  appName?: string;
}

/** The outcome actions; each is optional. */
export interface AdActions {
  onShow?: (code: AdCode) => void;
  /** The aggregator then tries the remaining codes. */
  onFail?: (code: AdCode, message: string) => void;
  onClick?: (code: AdCode) => void;
  onFinish?: (code: AdCode) => void;
  onClose?: (code: AdCode) => void;
  onVerify?: (code: AdCode, verified: boolean, transactionId: string, rewardName: string, rewardAmount: number) => void;
  onExpand?: (code: AdCode, data: string) => void;
  /** No ad was shown within the time-out. */
  onTimeout?: () => void;
  /** No code left. */
  onEnd?: () => void;
}

export type AdSelectionMode = 'random';

export interface AdViewProps {
  codes: AdCode[];
  /** Logical units. */
  width: number;
  height: number;
  /** Seconds. */
  timeout: number;
  mode: AdSelectionMode;
  actions: AdActions;
}

export interface RewardAdRequest {
  actions: AdActions;
  codes: AdCode[];
  customData: string;
  userId: string;
  /** Seconds. */
  timeout: number;
  mode: AdSelectionMode;
}

/** What the app needs of the ad aggregation interface. */
export interface AdAggregatorPort {
  registerProvider(provider: AdProvider): void;
  init(debug: boolean): Promise<boolean>;
  isRegistered(alias: string): boolean;
  /** Whether the request could be started. */
  showRewardAd(request: RewardAdRequest): Promise<boolean>;
  readonly SplashAdView: React.ComponentType<AdViewProps>;
  readonly BannerAdView: React.ComponentType<AdViewProps>;
  readonly NativeAdView: React.ComponentType<AdViewProps>;
}

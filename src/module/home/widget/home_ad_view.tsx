import { useState } from 'react';
import { View } from 'react-native';
import { platform } from '../../../platform';
import type { AdActions, AdCode } from '../../../platform/ad_aggregator_port';
import { LogUtil } from '../../../util/log_util';

/** Seconds an ad may take to appear. */
const AD_TIMEOUT_S = 3;
const AD_PROBABILITY = 5;

export interface HomeAdViewProps {
  adType: string;
  adId: string;
  width: number;
  height: number;
  /** The ad failed, ran out of sources or was closed: the slot may collapse. */
  onGone?: () => void;
  testID?: string;
}

/** The one code of a slot: the source alias and the slot code for both platforms. */
export function adCodeOf(adType: string, adId: string): AdCode {
  return { alias: adType, androidId: adId, iosId: adId, probability: AD_PROBABILITY };
}

/**
 * One network ad: a banner view for "csj" and "ylh", the native view for "bqt"
 * (which has no banner view). It hides itself on failure, close, exhaustion or
 * time-out.
 */
export function HomeAdView({ adType, adId, width, height, onGone, testID }: HomeAdViewProps) {
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;
  const gone = (why: string) => () => {
    LogUtil.log(`home ad ${adType} ${why}`);
    setHidden(true);
    onGone?.();
  };
  const actions: AdActions = {
    onFail: (_code, message) => LogUtil.log(`home ad ${adType} failed: ${message}`),
    onEnd: gone('exhausted'),
    onClose: gone('closed'),
    onTimeout: () => setHidden(true),
  };
  const AdView = adType === 'bqt' ? platform.ads.NativeAdView : platform.ads.BannerAdView;
  return (
    <View testID={testID} style={{ width, height }}>
      <AdView codes={[adCodeOf(adType, adId)]} width={width} height={height} timeout={AD_TIMEOUT_S} mode="random" actions={actions} />
    </View>
  );
}

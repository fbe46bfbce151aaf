import { memo, useState } from 'react';
import { View } from 'react-native';
import { platform } from '../platform';
import type { AdActions, AdCode } from '../platform/ad_aggregator_port';
import { adViewHidesOn, type AdOutcome } from './ad_config';
import { getAdSize } from './ad_size';

/** Seconds an ad may take to appear. */
export const AD_TIMEOUT_S = 3;
const AD_PROBABILITY = 5;

/** The one code of a slot: the source alias and the slot code for both platforms. */
export function adCodeOf(type: string, id: string): AdCode {
  return { alias: type, androidId: id, iosId: id, probability: AD_PROBABILITY };
}

export interface AdWidgetProps {
  /** Ad source alias: "csj", "ylh" or "bqt". */
  type: string;
  /** Slot code at that source. */
  id: string;
  /** Default: a source of that alias is registered. */
  enabled?: boolean;
  /** Left and right inset; the ad is the screen width less both. */
  horizonPadding?: number;
  /** Both or neither: an explicit size instead of the 6.4 band. */
  width?: number;
  height?: number;
  /** Every outcome, after the view's own reaction. */
  onOutcome?: (outcome: AdOutcome) => void;
  testID?: string;
}

/**
 * One network ad: the native view for "bqt" (it has no banner view), a banner
 * view otherwise. It hides itself when no ad came (failure, time-out, no code
 * left); a close is left to the place that holds it.
 */
export const AdWidget = memo(function AdWidget({ type, id, enabled, horizonPadding, width, height, onOutcome, testID }: AdWidgetProps) {
  const [isHidden, setHidden] = useState(false);
  if (!(enabled ?? platform.ads.isRegistered(type)) || isHidden) return null;
  const size = width !== undefined && height !== undefined ? { width, height } : getAdSize(horizonPadding ?? 0);
  const report = (outcome: AdOutcome) => {
    if (adViewHidesOn(outcome)) setHidden(true);
    onOutcome?.(outcome);
  };
  const actions: AdActions = {
    onShow: () => report('shown'),
    onFail: () => report('failed'),
    onTimeout: () => report('timedOut'),
    onEnd: () => report('exhausted'),
    onClose: () => report('closed'),
    onClick: () => report('clicked'),
  };
  const AdView = type === 'bqt' ? platform.ads.NativeAdView : platform.ads.BannerAdView;
  return (
    <View testID={testID} style={{ paddingHorizontal: horizonPadding ?? 0 }}>
      <AdView codes={[adCodeOf(type, id)]} width={size.width} height={size.height} timeout={AD_TIMEOUT_S} mode="random" actions={actions} />
    </View>
  );
});

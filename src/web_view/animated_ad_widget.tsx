import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Animated } from '../util/motion';
import { platform } from '../platform';
import type { AdConfig, AdOutcome } from './ad_config';
import { getAdSize } from './ad_size';
import { AdWidget } from './ad_widget';

export const AD_SLOT_ANIMATION_MS = 300;

export interface AnimatedAdWidgetProps {
  config: AdConfig;
  visible: boolean;
  onOutcome?: (outcome: AdOutcome) => void;
  testID?: string;
}

/**
 * An ad slot above or below a web page: a full-width 6.4 band that grows and
 * fades in when shown and collapses when hidden. Each time it collapses the
 * ad is dropped, so showing it again asks for a new one.
 */
export function AnimatedAdWidget({ config, visible, onOutcome, testID }: AnimatedAdWidgetProps) {
  const band = getAdSize().height;
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  // emptiedKey: the ad key the slot was emptied at; hidden with that key, it holds nothing.
  const [{ adKey, emptiedKey }, setKeys] = useState(() => ({ adKey: 0, emptiedKey: visible ? -1 : 0 }));
  const holdsAd = visible || emptiedKey !== adKey;
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: AD_SLOT_ANIMATION_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setKeys((keys) => ({ adKey: keys.adKey + 1, emptiedKey: keys.adKey + 1 }));
    });
    return () => animation.stop();
  }, [visible, progress]);
  // Height cannot run on the native driver; opacity shares the value so both stay in step.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, band] });
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ expanded: visible }}
      style={[styles.slot, { height, opacity: progress }]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      {holdsAd ? <AdWidget key={adKey} type={config.type} id={config.id} enabled={platform.ads.isRegistered(config.type)} onOutcome={onOutcome} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', overflow: 'hidden' },
});

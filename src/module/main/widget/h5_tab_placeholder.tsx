import { StyleSheet, View } from 'react-native';
import { AppColor } from '../../../resource/colors';
import type { MainTabKind } from '../state';

/**
 * Stands in for the side and discount tabs until the web container that
 * shows their H5 apps exists; it holds the tab's place in the bar.
 */
export function H5TabPlaceholder({ kind }: { kind: Extract<MainTabKind, 'side' | 'discount'> }) {
  return <View testID={`${kind}-tab-placeholder`} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white.css },
});

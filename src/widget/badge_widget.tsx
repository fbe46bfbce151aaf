/*
 * Draws a small marker whose form depends only on the text passed in; it keeps no state. Both
 * visible forms are a red shape inside a white ring, and their test ids are testID plus a suffix.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';

const badgeTextStyle = new AppTextStyleData(600, 10, AppColor.white);

/** No text: nothing. Empty text: a red dot. Other text: a red pill holding it. */
export function BadgeWidget({ text, testID = 'badge' }: { text?: string | null; testID?: string }) {
  // Tested apart from the empty string, which is falsy too: a plain !text check would hide the
  // dot.
  if (text === undefined || text === null) return null;
  if (text === '') {
    return (
      <View testID={`${testID}-dot`} style={styles.dotRing}>
        <View testID={`${testID}-dot-core`} style={styles.dot} />
      </View>
    );
  }
  // The text "0" also ends up here, so a caller wanting no badge for zero has to pass null.
  return (
    <View testID={`${testID}-pill`} style={styles.pillRing}>
      <View style={styles.pill}>
        <Text style={[badgeTextStyle.ts, styles.centred]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Each ring is its core plus the border on both sides: 8 + 2 * 2 = 12 for the dot, 14 + 2 * 1 = 16
 * for the smallest pill.
 */
const styles = StyleSheet.create({
  dotRing: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: AppColor.white.css,
    backgroundColor: AppColor.white.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColor.red.css },
  pillRing: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColor.white.css,
    backgroundColor: AppColor.white.css,
    alignSelf: 'flex-start',
  },
  pill: {
    minWidth: 14,
    minHeight: 14,
    borderRadius: 7,
    paddingHorizontal: 4,
    backgroundColor: AppColor.red.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});

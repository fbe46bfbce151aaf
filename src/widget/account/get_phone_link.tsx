/*
 * A small text button with a fixed label: a tap is handed straight to the caller's onPress, and
 * hitSlop lets touches up to 8 beyond its edges count as well. The caller sets the end margin.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { Text } from '../app_text';

const linkStyle = new AppTextStyleData(500, 14, AppColor.primary);

/** The tappable "获取手机号" at the end of a phone field. */
export function GetPhoneLink({ onPress, testID, endMargin = 16 }: { onPress: () => void; testID: string; endMargin?: number }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8} style={[styles.link, { marginEnd: endMargin }]}>
      <Text style={linkStyle.ts}>获取手机号</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: 'center' },
});

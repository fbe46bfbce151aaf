import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { Text } from './app_text';

export const APP_CLOSED_TITLE = 'Lumeno 已退出';
export const APP_CLOSED_NOTE = '浏览器无法关闭这个页面，应用已经停止运行。';
export const APP_REOPEN = '重新打开';

const titleStyle = new AppTextStyleData(600, 18, AppColor.darkText);
const noteStyle = new AppTextStyleData(400, 14, AppColor.grey666);
const buttonStyle = new AppTextStyleData(500, 16, AppColor.white);

/** Starting over is loading the page again: the app begins at its first screen, as a new process would. */
function reopen(): void {
  (globalThis as { location?: { reload(): void } }).location?.reload();
}

/**
 * What is left once the app has been exited where the process cannot end. A browser tab
 * cannot close itself, so the web says so quietly and offers to open the app again;
 * iOS keeps a plain closed screen.
 */
export function AppClosedView() {
  if (Platform.OS !== 'web') return <View style={styles.blank} testID="app-closed" accessibilityLabel="应用已退出" />;
  return (
    <View style={styles.page} testID="app-closed">
      <Text role="heading" aria-level={1} style={[titleStyle.ts, styles.centred]}>
        {APP_CLOSED_TITLE}
      </Text>
      <Text style={[noteStyle.ts, styles.centred, styles.note]}>{APP_CLOSED_NOTE}</Text>
      <Pressable testID="app-reopen" accessibilityRole="button" onPress={reopen} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={buttonStyle.ts}>{APP_REOPEN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: AppColor.pageF5.css },
  centred: { textAlign: 'center' },
  note: { marginTop: 12 },
  button: { marginTop: 28, minWidth: 160, height: 44, paddingHorizontal: 24, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.primary.css },
  pressed: { opacity: 0.4 },
});

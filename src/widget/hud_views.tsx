/*
 * Supplies the loading box and the toast box as stateless views; the dialog host decides when they
 * show and how they fade. Both put the same white text style on the same dark, rounded background.
 */
import { StyleSheet, View } from 'react-native';
import { CircularProgress } from './circular_progress';
import { Text } from './app_text';
import { AppColor } from '../resource/colors';
import { AppTextStyle } from '../resource/styles';

/**
 * Includes the box's padding of 20 on each side: 240 leaves 200 for the message.
 */
export const LOADING_WIDTH_WITH_MESSAGE = 240;
export const LOADING_WIDTH_PLAIN = 160;

/** The loading box: a spinner and, when given, a message under it. */
export function LoadingView({ message }: { message: string }) {
  // The empty string means no message: the box is then 160 wide and holds the ring alone.
  const hasMessage = message !== '';
  return (
    <View
      testID="loading-view"
      style={[styles.loadingBox, { width: hasMessage ? LOADING_WIDTH_WITH_MESSAGE : LOADING_WIDTH_PLAIN }]}
    >
      <CircularProgress size={30} stroke={2} color={AppColor.white.css} />
      {hasMessage ? <Text style={[AppTextStyle.r14White.ts, styles.loadingText]}>{message}</Text> : null}
    </View>
  );
}

/** The bottom toast box. */
export function ToastView({ message }: { message: string }) {
  return (
    <View testID="toast-view" style={styles.toastBox}>
      <Text style={[AppTextStyle.r14White.ts, styles.toastText]}>{message}</Text>
    </View>
  );
}

/**
 * The host aligns toasts to the bottom, so toastBox's vertical margin of 80 is what lifts them off
 * the screen's edge.
 */
const styles = StyleSheet.create({
  loadingBox: {
    alignSelf: 'center',
    alignItems: 'center',
    padding: 20,
    borderRadius: 10,
    backgroundColor: AppColor.black80.css,
  },
  loadingText: { marginTop: 20, textAlign: 'center' },
  toastBox: {
    alignSelf: 'center',
    marginHorizontal: 60,
    marginVertical: 80,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColor.black80.css,
  },
  toastText: { textAlign: 'center' },
});

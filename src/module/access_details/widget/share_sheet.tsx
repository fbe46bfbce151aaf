/*
 * Shows the share card between a close button and a bar with two WeChat targets. The sheet holds
 * no state of its own: the card reports its view and its laid-out size to the WeChatShare passed
 * in, and a tap on a target makes that same object capture the card and send it. The card
 * therefore has to be mounted and laid out before a choice can produce a picture of the right
 * size.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ImageBuild } from '../../../extension/image_build';
import type { WeChatScene } from '../../../platform/wechat_port';
import { AppColor } from '../../../resource/colors';
import { AppImage, type AppImagePath } from '../../../resource/images';
import { HUDUtil } from '../../../util/hud_util';
import { ScreenUtil } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { WeChatShare } from '../wechat_share';
import { ShareWidget } from './share_widget';

/**
 * The share object has to stay the same one while the sheet is open, since it keeps the card's ref
 * and size between layout and tap. The three texts are passed on to the card unchanged; an empty
 * picUrl leaves the card without a snapshot.
 */
export interface ShareSheetProps {
  share: WeChatShare;
  title: string;
  content: string;
  picUrl: string;
}

/**
 * The label serves both as the visible text and as the button's spoken name, so the icon is hidden
 * from screen readers.
 */
function Choice({ icon, label, onPress, testID }: { icon: AppImagePath; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice} testID={testID}>
      <View aria-hidden>{ImageBuild.asset(icon, { size: { width: 44, height: 44 } })}</View>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** The card to share in the middle and the two WeChat choices at the bottom; it stays open after a choice. */
export function ShareSheet({ share, title, content, picUrl }: ShareSheetProps) {
  // The promise is dropped on purpose with void: the tap handler returns at once and nothing in
  // the sheet waits for the share to end. The scene is the only difference between the two
  // buttons, 'session' for a chat and 'timeline' for Moments.
  const send = (scene: WeChatScene) => void share.doShare(scene);
  return (
    <View style={[styles.sheet, { width: ScreenUtil.width, height: ScreenUtil.height }]} testID="share-sheet">
      <View style={[styles.closeRow, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => HUDUtil.dismissDialog()} hitSlop={8} style={styles.close} testID="share-sheet-close">
          {ImageBuild.asset(AppImage.commonCloseDialog, { size: { width: 32, height: 32 } })}
        </Pressable>
      </View>
      <View style={styles.middle}>
        <ShareWidget title={title} content={content} picUrl={picUrl} captureRef={share.captureKey} onSize={share.setCardSize} />
      </View>
      <View style={[styles.bar, { paddingBottom: 16 + ScreenUtil.bottomSafeAreaHeight }]}>
        <Choice icon={AppImage.commonShareWx} label="微信" onPress={() => send('session')} testID="share-wechat" />
        <Choice icon={AppImage.commonSharePyq} label="朋友圈" onPress={() => send('timeline')} testID="share-moments" />
      </View>
    </View>
  );
}

/**
 * middle takes all the height that the close row and the bar leave, which keeps the card centred
 * between them. The insets for the status bar and the bottom safe area are added inline in the
 * component, because they are read from ScreenUtil at render time.
 */
const styles = StyleSheet.create({
  sheet: { justifyContent: 'space-between' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  close: { width: 32, height: 32, borderRadius: 16, marginTop: 8 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: AppColor.white.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  choice: { alignItems: 'center', minWidth: 64, minHeight: 44 },
  choiceText: { marginTop: 6, fontSize: 13, color: AppColor.grey333.css },
});

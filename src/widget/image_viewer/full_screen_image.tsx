import { Modal, Pressable, StyleSheet, View } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';
import { ImageBuild } from '../../extension/image_build';
import { AppImage } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import { useHiddenBehind } from '../layer/hidden_behind';
import { useOverlayBack } from '../layer/overlay_back';

export interface FullScreenImageProps {
  url: string;
  /** What the picture is, for assistive technology. */
  label?: string;
  visible: boolean;
  onClose: () => void;
}

/** One picture over everything: pinch (phones) or double tap / double click (everywhere) zooms, a tap closes. */
export function FullScreenImage({ url, label = '图片', visible, onClose }: FullScreenImageProps) {
  // Back closes the viewer only, not the page under it.
  useOverlayBack(visible, onClose);
  // react-native-web hands the label to its dialog element; phones read it from the content.
  const dialogName = { 'aria-label': label } as object;
  const layer = useHiddenBehind(visible);
  // No fade: react-native-web names the layer a dialog only once its opening animation has
  // ended, and a half-transparent viewer mixes its colours with the screen under it.
  return (
    <Modal ref={layer} visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent {...dialogName}>
      <View style={styles.screen} testID="full-screen-image" accessibilityViewIsModal accessibilityLabel={label}>
        <ImageViewer
          imageUrls={[{ url }]}
          backgroundColor="#000000"
          enableSwipeDown
          onSwipeDown={onClose}
          onClick={onClose}
          saveToLocalByLongPress={false}
          renderIndicator={() => <View />}
          maxScale={4}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: ScreenUtil.statusBarHeight + 8 }]}
          testID="full-screen-image-close"
        >
          {ImageBuild.asset(AppImage.commonCloseWhite, { size: { width: 20, height: 20 } })}
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', right: 12, width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
});

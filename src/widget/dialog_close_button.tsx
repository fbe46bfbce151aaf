import { Image, Pressable, StyleSheet } from 'react-native';
import { AppImage, imageSource } from '../resource/images';
import { decorative } from '../util/accessibility_util';
import { useTouchTarget } from './touch_target';

/** The round close picture under a dialog's card. */
export function DialogCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const target = useTouchTarget();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      onLayout={target.onLayout}
      hitSlop={target.hitSlop}
      style={styles.close}
    >
      {target.expander}
      <Image {...decorative} source={imageSource(AppImage.commonCloseDialog)} style={styles.closeImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { marginTop: 32 },
  // The picture's own size: 96 pixels at three pixels per point.
  closeImage: { width: 32, height: 32 },
});

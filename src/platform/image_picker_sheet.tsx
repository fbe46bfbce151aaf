/*
 * Draws the image picker's sheet purely from its three callbacks: it keeps no state and opens
 * neither the camera nor the album itself. A tap on a tile or on the cancel text runs the matching
 * callback, and everything after that, taking the sheet off the screen included, is left to the
 * component that renders it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../widget/app_text';

/**
 * The handlers go straight to `onPress`, so a second tap calls one again while the sheet is still
 * mounted.
 */
export interface ImagePickerSheetProps {
  onCamera: () => void;
  onAlbum: () => void;
  onCancel: () => void;
}

/**
 * Side of a square tile: 200 / 2 = 100. With the row's 16 padding on both sides and 8 after each
 * tile, the row needs 16 + 108 + 108 + 16 = 248 across; it does not wrap.
 */
const TILE = 200 / 2;

/**
 * The first row of the picker's album: the camera tile ("使用相机") and the
 * tile that opens the system album (images only, one picture). The system
 * pickers behind Expo have no camera tile of their own, so this row stands
 * in front of them.
 */
export function ImagePickerSheet({ onCamera, onAlbum, onCancel }: ImagePickerSheetProps) {
  return (
    <View style={styles.sheet} testID="image-picker-sheet">
      <Text style={styles.title}>选择图片</Text>
      <View style={styles.row}>
        <Pressable style={styles.tile} onPress={onCamera} accessibilityRole="button" accessibilityLabel="使用相机" testID="image-picker-camera">
          <View style={styles.cameraBody}>
            <View style={styles.cameraLens} />
          </View>
          <Text style={styles.tileText}>拍照</Text>
        </Pressable>
        <Pressable style={styles.tile} onPress={onAlbum} accessibilityRole="button" accessibilityLabel="所有图片" testID="image-picker-album">
          <View style={styles.albumIcon} />
          <Text style={styles.tileText}>所有图片</Text>
        </Pressable>
      </View>
      <Pressable style={styles.cancel} onPress={onCancel} accessibilityRole="button" testID="image-picker-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both icons are plain views, so no image has to load; the lens is round because its radius, 5, is
 * half its side.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16, paddingBottom: 24, alignSelf: 'stretch' },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#1f1f39' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  tile: { width: TILE, height: TILE, marginRight: 8, backgroundColor: '#f2f2f2', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cameraBody: { width: 34, height: 24, borderRadius: 4, borderWidth: 2, borderColor: '#666666', alignItems: 'center', justifyContent: 'center' },
  cameraLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: '#666666' },
  albumIcon: { width: 30, height: 24, borderRadius: 3, backgroundColor: '#bfbfbf' },
  tileText: { marginTop: 8, fontSize: 12, color: '#666666' },
  cancel: { marginTop: 20, alignItems: 'center', paddingVertical: 8 },
  cancelText: { fontSize: 16, color: '#5a5a5a' },
});

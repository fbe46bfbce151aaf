import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../widget/app_text';
import { clipStyle } from '../widget/side_content';

const SCREEN_CLIP = clipStyle();

/** The phone the frame shows, in CSS pixels. */
export const PHONE_FRAME = { width: 390, height: 844 };
export const FRAME_NOTE = '这是 Lumeno 的手机应用，在电脑上按手机尺寸显示';

const HEADER_HEIGHT = 84;
const MARGIN = 24;
const BEZEL = 10;

/** Scaled down, never up, so the whole phone fits a short or narrow window. */
export function frameScale(windowWidth: number, windowHeight: number): number {
  const outerWidth = PHONE_FRAME.width + BEZEL * 2;
  const outerHeight = PHONE_FRAME.height + BEZEL * 2;
  const fit = Math.min((windowHeight - HEADER_HEIGHT - MARGIN * 2) / outerHeight, (windowWidth - MARGIN * 2) / outerWidth);
  return Math.max(0.3, Math.min(1, fit));
}

export function DesktopFrame() {
  const window = useWindowDimensions();
  const scale = frameScale(window.width, window.height);
  const src = (globalThis as unknown as Window).location.href;
  return (
    <View style={styles.page} testID="desktop-frame">
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.name}>
          Lumeno
        </Text>
        <Text style={styles.note}>{FRAME_NOTE}</Text>
      </View>
      <View
        style={[
          styles.phone,
          { width: (PHONE_FRAME.width + BEZEL * 2) * scale, height: (PHONE_FRAME.height + BEZEL * 2) * scale, borderRadius: 44 * scale, padding: BEZEL * scale },
        ]}
      >
        {/* Clipped, not hidden: focus moving inside the app would scroll a hidden box off the app. */}
        <View style={[{ width: PHONE_FRAME.width * scale, height: PHONE_FRAME.height * scale, borderRadius: 34 * scale }, SCREEN_CLIP]}>
          <iframe
            title="Lumeno"
            src={src}
            data-testid="desktop-frame-app"
            style={{
              width: PHONE_FRAME.width,
              height: PHONE_FRAME.height,
              border: 0,
              display: 'block',
              flexShrink: 0,
              transform: `scale(${scale})`,
              transformOrigin: '0 0',
              background: '#ffffff',
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef0f4', paddingVertical: MARGIN },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24, fontWeight: '700', color: '#1f1f39' },
  note: { marginTop: 6, fontSize: 14, color: '#555566' },
  phone: {
    backgroundColor: '#1f1f39',
    shadowColor: '#1f1f39',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
});

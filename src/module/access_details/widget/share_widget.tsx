import type { RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { NetworkImage } from '../../../extension/image_build';
import { ExtraImage, imageSource } from '../../../resource/images';
import { ScreenUtil } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { ClampedText } from '../../../widget/clamped_text';

/** The share card's width on this screen and its scale against the 414-wide design. */
export function shareCardMetrics(screenWidth: number): { width: number; d: number } {
  // The card takes 66 % of the screen. For a 414-point screen the width is 414 * 3.3 / 5 = 273.24
  // and d is 0.66, so a design length of 750 becomes 495.
  const width = (screenWidth * 3.3) / 5;
  return { width, d: width / 414 };
}

/**
 * Height over width of one background tile, which keeps the picture's proportions at any card
 * width. At 273.24 points a tile is about 39.6 high.
 */
const TOP_TILE_RATIO = 120 / 828;
/**
 * Eight tiles cover about 317 points at that width. The upper part clips what it does not need;
 * taller texts or larger fonts may call for more tiles.
 */
const TILES = 8;
const RADIUS = 10;
/**
 * Used both as the side inset in the styles and in the snapshot's width, card width minus 2 *
 * SIDE, so picture and frame stay equally wide.
 */
const SIDE = 16;

/**
 * captureRef must end up on the card's outermost view, since that view is what gets captured.
 * onSize reports the measured size of the same view and runs again whenever its layout changes.
 */
export interface ShareWidgetProps {
  title: string;
  content: string;
  picUrl: string;
  captureRef: RefObject<View | null>;
  onSize: (size: { width: number; height: number }) => void;
}

/** The record as a picture card: greeting on the blue top, the snapshot on the framed bottom. */
export function ShareWidget({ title, content, picUrl, captureRef, onSize }: ShareWidgetProps) {
  const { width, d } = shareCardMetrics(ScreenUtil.width);
  const tile = width * TOP_TILE_RATIO;
  return (
    <View
      ref={captureRef}
      collapsable={false}
      style={{ width }}
      onLayout={(event) => onSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      testID="share-card"
    >
      <View style={[styles.top, { width }]}>
        {/* The top picture repeats downwards as far as the texts need. */}
        <View style={StyleSheet.absoluteFill} aria-hidden>
          {Array.from({ length: TILES }, (_, index) => (
            <Image key={index} source={imageSource(ExtraImage.shareBg0)} style={{ width, height: tile }} resizeMode="stretch" />
          ))}
        </View>
        {/*
          The title takes the width it needs; when it and the picture do not fit side by side,
          the picture moves under it, so the title breaks only where the row itself ends.
        */}
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2} testID="share-card-title">
            {title}
          </Text>
          {/* Grows over the rest of its line, so the picture keeps to the right end beside or under the title. */}
          <View style={styles.titlePicture}>
            <Image source={imageSource(ExtraImage.shareBg2)} style={{ width: 206 * d, height: 92 * d }} aria-hidden />
          </View>
        </View>
        <ClampedText text={content} numberOfLines={2} style={styles.content} testID="share-card-content" />
      </View>
      <View style={[styles.bottom, { height: 750 * d }]}>
        {/* Sized to the box: without a size the picture is laid out at its own 828 × 1500. */}
        <Image source={imageSource(ExtraImage.shareBg1)} style={[styles.fill, { width, height: 750 * d }]} resizeMode="stretch" aria-hidden />
        <View style={[styles.snapshot, { top: 25 * d, height: 430 * d }]}>
          {picUrl !== '' ? <NetworkImage url={picUrl} fit="cover" showLoading={false} size={{ width: width - 2 * SIDE, height: 430 * d }} testID="share-card-snapshot" /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { overflow: 'hidden', borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, paddingHorizontal: SIDE, paddingTop: 10, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  // A fixed line height: the capture draws text a little smaller, which must not move what follows.
  title: { flexShrink: 1, maxWidth: '100%', fontSize: 18, lineHeight: 26, fontWeight: '700', color: '#ffffff', paddingBottom: 6 },
  titlePicture: { flexGrow: 1, alignItems: 'flex-end' },
  fill: { position: 'absolute', top: 0, left: 0 },
  content: { fontSize: 16, fontWeight: '700', color: '#ffffff', lineHeight: 22 },
  bottom: { overflow: 'hidden', borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  snapshot: { position: 'absolute', left: SIDE, right: SIDE, borderRadius: 8, overflow: 'hidden' },
});

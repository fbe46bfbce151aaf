import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NetworkImage } from '../../../extension/image_build';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { ScreenUtil, sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { BannerAdEntity, BannerData } from '../../../entity/banner/banner_ad_entity';

export const SPECIAL_TITLE = '特色主题';
const GAP = 6;
/** The card's margins and paddings together. */
const INSET = 50;

/** Width of each featured item for `count` items, as the layout rule gives it. */
export function specialItemWidth(screenWidth: number, count: number): number {
  return (screenWidth - INSET - (count * GAP - GAP)) / 2;
}

/** Until a picture has loaded its box is 2:1; then it takes the picture's own aspect ratio. */
const INITIAL_RATIO = 2;

function SpecialItem({ item, index, width, onTap }: { item: BannerData; index: number; width: number; onTap: (item: BannerData) => void }) {
  const [ratio, setRatio] = useState(INITIAL_RATIO);
  return (
    <Pressable onPress={() => onTap(item)} testID={`home-special-${index}`} style={styles.item} accessibilityRole="button" accessibilityLabel={item.name ?? item.adTitle ?? SPECIAL_TITLE}>
      <NetworkImage url={item.resourceUrl ?? ''} fit="cover" showLoading={false} size={{ width, height: width / ratio }} onSize={(w, h) => setRatio(w / h)} />
    </Pressable>
  );
}

/** The featured topics: a titled card of pictures flowing in rows, each at its own aspect ratio within the given width. */
export function SpecialTopics({ banner, onTap }: { banner: BannerAdEntity | undefined; onTap: (item: BannerData) => void }) {
  const items = banner?.list ?? [];
  if (items.length === 0) return null;
  const width = specialItemWidth(ScreenUtil.width, items.length);
  return (
    <View style={styles.card} testID="home-special">
      <Text style={[new AppTextStyleData(700, sp(16), AppColor.grey333).ts, styles.title]}>{SPECIAL_TITLE}</Text>
      <View style={styles.flow}>
        {items.map((item, index) => (
          <SpecialItem key={`${index}-${item.resourceUrl ?? ''}`} item={item} index={index} width={width} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, paddingHorizontal: 13, paddingVertical: 12, borderRadius: 8, backgroundColor: AppColor.white.css },
  title: { marginBottom: 10 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  item: { borderRadius: 6, overflow: 'hidden' },
});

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

/** The featured topics: a titled card of pictures flowing in rows. */
export function SpecialTopics({ banner, onTap }: { banner: BannerAdEntity | undefined; onTap: (item: BannerData) => void }) {
  const items = banner?.list ?? [];
  if (items.length === 0) return null;
  const width = specialItemWidth(ScreenUtil.width, items.length);
  return (
    <View style={styles.card} testID="home-special">
      <Text style={[new AppTextStyleData(700, sp(16), AppColor.grey333).ts, styles.title]}>{SPECIAL_TITLE}</Text>
      <View style={styles.flow}>
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item.resourceUrl ?? ''}`}
            onPress={() => onTap(item)}
            testID={`home-special-${index}`}
            style={styles.item}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? item.adTitle ?? SPECIAL_TITLE}
          >
            <NetworkImage url={item.resourceUrl ?? ''} fit="fill" showLoading={false} size={{ width, height: width / 2 }} />
          </Pressable>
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

/*
 * Draws the home page's service icons as a white card of square, tappable cells that wrap into
 * rows. The card works out one cell size from the screen width and passes it down, and a tap hands
 * the icon's own record back through the callback. Nothing is remembered between renders.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { NetworkImage } from '../../../extension/image_build';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { ScreenUtil, sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { HotIconInfo } from '../../../entity/home/home_page_entity';

/**
 * The card's margin and padding feed both the stylesheet and the cell arithmetic, so changing them
 * here keeps the two in step.
 */
export const HotIconSize = { columns: 4, icon: 36, cardMargin: 12, cardPadding: 4 } as const;

export function HotIcon({ info, size, onTap }: { info: HotIconInfo; size: number; onTap: (info: HotIconInfo) => void }) {
  return (
    <Pressable onPress={() => onTap(info)} style={[styles.cell, { width: size, height: size }]} testID={`home-hot-icon-${info.id}`} accessibilityRole="button">
      <NetworkImage url={info.iconUrl} fit="contain" showLoading={false} size={{ width: HotIconSize.icon, height: HotIconSize.icon }} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[new AppTextStyleData(400, sp(12), AppColor.grey333).ts, styles.caption]}>
        {info.desc}
      </Text>
    </Pressable>
  );
}

/** The service icons: a card with four square cells per row. */
export function HotIconPlace({ icons, onTap }: { icons: HotIconInfo[]; onTap: (info: HotIconInfo) => void }) {
  // Without this an empty list would still draw a padded strip of card.
  if (icons.length === 0) return null;
  const inner = ScreenUtil.width - HotIconSize.cardMargin * 2 - HotIconSize.cardPadding * 2;
  // Rounded down so a row fits: a 375 wide screen leaves 343 inside, and 343 / 4 = 85.75 becomes
  // 85; cells of 86 would need 344 and push the fourth onto the next row.
  const cell = Math.floor(inner / HotIconSize.columns);
  return (
    <View style={styles.card} testID="home-hot-icons">
      {icons.map((info) => (
        <HotIcon key={info.id} info={info} size={cell} onTap={onTap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: HotIconSize.cardMargin,
    marginTop: 10,
    padding: HotIconSize.cardPadding,
    borderRadius: 8,
    backgroundColor: AppColor.white.css,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, paddingHorizontal: 2, maxWidth: '100%' },
});

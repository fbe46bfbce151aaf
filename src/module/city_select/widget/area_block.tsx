import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor, AppColorData } from '../../../resource/colors';
import { AppImage, imageSource } from '../../../resource/images';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { Area } from '../../../entity/city/city_entity';

export const AreaCellSize = { width: 146, height: 36, boxWidth: 140, boxHeight: 30, badge: 15, rowGap: 15 } as const;

const cellBox = new AppColorData(0xf3f4f6);
const selectedStyle = () => new AppTextStyleData(700, sp(16), AppColor.darkText).ts;
const normalStyle = () => new AppTextStyleData(400, sp(16), AppColor.grey999).ts;

/** Pairs in list order; an odd count leaves one cell in the last row. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

interface AreaBlockProps {
  areas: Area[];
  testID: string;
  isSelected: (area: Area) => boolean;
  onTap: (area: Area) => void;
}

function AreaCell({ area, selected, onTap }: { area: Area; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.cell}
      testID={`area-cell-${area.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <View style={styles.box}>
        <Text numberOfLines={1} style={selected ? selectedStyle() : normalStyle()}>
          {area.name}
        </Text>
      </View>
      {area.showNewIcon ? <Image testID={`area-new-${area.id}`} source={imageSource(AppImage.mainCityNew)} style={styles.badge} /> : null}
    </Pressable>
  );
}

/** One group of areas in rows of two; nothing when the group is empty. */
export function AreaBlock({ areas, testID, isSelected, onTap }: AreaBlockProps) {
  if (areas.length === 0) return null;
  return (
    <View testID={testID}>
      {rowsOf(areas).map((row) => (
        <View key={row.map((a) => `${a.id}`).join('-')} style={styles.row}>
          {row.map((area) => (
            <AreaCell key={area.id} area={area} selected={isSelected(area)} onTap={() => onTap(area)} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: AreaCellSize.rowGap, flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: AreaCellSize.width, height: AreaCellSize.height, justifyContent: 'flex-end', alignItems: 'flex-start' },
  box: {
    width: AreaCellSize.boxWidth,
    height: AreaCellSize.boxHeight,
    borderRadius: 4,
    backgroundColor: cellBox.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 0, right: 0, width: AreaCellSize.badge, height: AreaCellSize.badge },
});

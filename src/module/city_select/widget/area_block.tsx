import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor, AppColorData } from '../../../resource/colors';
import { AppImage, imageSource } from '../../../resource/images';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { Area } from '../../../entity/city/city_entity';

export const AreaCellSize = { width: 146, height: 36, boxWidth: 140, boxHeight: 30, badge: 15, rowGap: 15 } as const;

const cellBox = new AppColorData(0xf3f4f6);
// Areas not yet open are drawn faded, so the toast is not the only way to tell.
const closedCellBox = new AppColorData(0xf9fafb);
const closedText = new AppColorData(0xc8cbd0);
const selectedStyle = () => new AppTextStyleData(700, sp(16), AppColor.darkText).ts;
const normalStyle = () => new AppTextStyleData(400, sp(16), AppColor.grey666).ts;
const closedStyle = () => new AppTextStyleData(400, sp(16), closedText).ts;

function nameStyle(selected: boolean, open: boolean) {
  if (selected) return selectedStyle();
  return open ? normalStyle() : closedStyle();
}

/** Pairs in list order; an odd count leaves one cell in the last row. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

interface AreaBlockProps {
  areas: Area[];
  testID: string;
  /** Whether these areas can be picked; the others are drawn muted and announced as unavailable. */
  open: boolean;
  isSelected: (area: Area) => boolean;
  onTap: (area: Area) => void;
}

function AreaCell({ area, selected, open, onTap }: { area: Area; selected: boolean; open: boolean; onTap: () => void }) {
  return (
    <Pressable
      // Still tappable when closed: the tap says why it cannot be picked.
      onPress={onTap}
      style={styles.cell}
      testID={`area-cell-${area.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !open }}
    >
      <View testID={`area-box-${area.id}`} style={[styles.box, open ? null : styles.closedBox]}>
        <Text numberOfLines={1} style={nameStyle(selected, open)}>
          {area.name}
        </Text>
      </View>
      {area.showNewIcon ? <Image testID={`area-new-${area.id}`} source={imageSource(AppImage.mainCityNew)} style={styles.badge} /> : null}
    </Pressable>
  );
}

/** One group of areas in rows of two; nothing when the group is empty. */
export function AreaBlock({ areas, testID, open, isSelected, onTap }: AreaBlockProps) {
  if (areas.length === 0) return null;
  return (
    <View testID={testID}>
      {rowsOf(areas).map((row) => (
        <View key={row.map((a) => `${a.id}`).join('-')} style={styles.row}>
          {row.map((area) => (
            <AreaCell key={area.id} area={area} selected={isSelected(area)} open={open} onTap={() => onTap(area)} />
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
  closedBox: { backgroundColor: closedCellBox.css },
  badge: { position: 'absolute', top: 0, right: 0, width: AreaCellSize.badge, height: AreaCellSize.badge },
});

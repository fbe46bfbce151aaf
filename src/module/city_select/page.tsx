/*
 * Draws the open areas, the notice below them and then the two groups that are not open yet. Until
 * the list arrives the controller's getters return empty arrays and the blocks draw nothing, so
 * the notice stands alone; the answer then rebuilds the whole page and initPage reads the lists
 * again. A tap on an open area stores it and closes the screen, a tap on another one only toasts.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColor, AppColorData } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { CrashUtil } from '../../util/crash_util';
import { sp } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { CitySelectController } from './controller';
import type { Area } from '../../entity/city/city_entity';
import type { CityState } from './state';
import { AreaBlock } from './widget/area_block';

export const CITY_NOTICE = '县(市)区功能，正在火热建设中';
const noticeBackground = new AppColorData(0x2babff, 0.1);
/**
 * A function and not a constant, so sp(13) is worked out at each build and not once at module
 * load.
 */
const noticeText = () => new AppTextStyleData(400, sp(13), AppColor.primary).ts;

// Read when this module is evaluated: the route table loads the page ahead, while the browser is idle.
// Metro inlines each import where it is used, so the first opening would evaluate these in its tap.
const parts = { Controller: CitySelectController, AreaBlock };

export class CitySelectPage extends BasePage<CitySelectController, CityState> {
  protected deliveryController(): CitySelectController {
    return new parts.Controller();
  }

  protected initPage(): ReactNode {
    const controller = this.controller;
    const isSelected = (area: Area) => controller.isSelected(area);
    const pick = (area: Area) => {
      // selectOpenArea pops only after the write has finished, so a failed write is reported here
      // and the screen stays open.
      controller.selectOpenArea(area).catch((error: unknown) => CrashUtil.postError(error));
    };
    const closed = () => controller.tapClosedArea();
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="city-select">
        <parts.AreaBlock testID="city-open-areas" open areas={controller.getOpenAreaList()} isSelected={isSelected} onTap={pick} />
        <View style={styles.notice} testID="city-notice">
          <Text style={noticeText()}>{CITY_NOTICE}</Text>
        </View>
        <parts.AreaBlock testID="city-areas" open={false} areas={controller.getAreaList()} isSelected={isSelected} onTap={closed} />
        <parts.AreaBlock testID="city-counties" open={false} areas={controller.getCountryList()} isSelected={isSelected} onTap={closed} />
      </ScrollView>
    );
  }
}

/**
 * Two cells of 146 fill 292 of a row. On a screen 375 wide the side padding of 15 leaves 345, so
 * 53 remain between the cells.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white.css },
  column: { paddingHorizontal: 15, paddingBottom: 30 },
  notice: {
    marginTop: 15,
    height: 30,
    borderRadius: 4,
    backgroundColor: noticeBackground.css,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});

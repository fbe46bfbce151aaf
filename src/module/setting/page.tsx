/*
 * Lays out the settings page: a coloured strip, a gap and one row that leads to closing the
 * account. The row sends SettingPageEvent.logout through the controller's onTap, and the
 * controller decides where that goes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { sf } from '../../util/number_string_util';
import { sp } from '../../util/screen_util';
import { TextArrowRow } from '../../widget/text_arrow_row';
import { BasePage } from '../base/page';
import { SettingController, SettingPageEvent } from './controller';
import type { SettingState } from './state';

/**
 * Made once, when the module loads, so sp(15) is worked out at that moment. The sf() sizes below
 * are worked out again on each initPage call.
 */
const rowTitleStyle = new AppTextStyleData(400, sp(15), AppColor.darkText);

export class SettingPage extends BasePage<SettingController, SettingState> {
  protected deliveryController(): SettingController {
    return new SettingController();
  }

  protected initPage(): ReactNode {
    const { controller } = this;
    // The strip's height is set inline because it depends on sf(), while its colour sits in the
    // static styles.
    return (
      <View testID="setting-page" style={styles.page}>
        <View style={[styles.strip, { height: sf(12) }]} />
        <View style={{ height: sf(30) }} />
        <TextArrowRow
          testID="setting-close-account"
          title={tr('commonLogout')}
          titleStyle={rowTitleStyle.ts}
          height={sf(46)}
          showLeftIcon
          leftIcon={AppImage.commonTurnOff}
          onTap={() => controller.onTap(SettingPageEvent.logout)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { backgroundColor: AppColor.barBlue.css },
});

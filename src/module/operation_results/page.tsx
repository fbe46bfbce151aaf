/*
 * Draws the outcome of an operation: an icon, a title, a tip and one button, with a banner at the
 * bottom once there is one. The page class takes both inputs from its controller and hands them to
 * a plain function component, which keeps no state. A button press goes back to the controller as
 * an event.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ImageBuild } from '../../extension/image_build';
import { AppColor } from '../../resource/colors';
import { AppImage } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BannerWidget } from '../../widget/banner/banner_widget';
import { BasePage } from '../base/page';
import { OperationResultsController, OperationResultsPageEvent } from './controller';
import type { OperationResultsListState, OperationResultsState } from './state';

const darkGrey = AppColor.grey333;

function ResultBody({ texts, bannerAd, onButton }: OperationResultsListState & { onButton: () => void }) {
  // Only the exact text "success" selects the success picture. Other values, such as "Success",
  // "warning" or the empty text, give the error picture.
  const success = texts.icon === 'success';
  return (
    <View style={styles.page} testID="operation-results">
      <View style={styles.top}>
        {ImageBuild.asset(success ? AppImage.successIcon : AppImage.errorIcon, { size: { width: 50, height: 50 }, testID: success ? 'result-icon-success' : 'result-icon-error' })}
        <Text accessibilityRole="header" style={styles.title} testID="result-title">
          {texts.title}
        </Text>
        <Text style={styles.tip} testID="result-tip">
          {texts.tip}
        </Text>
        <Pressable accessibilityRole="button" onPress={onButton} style={styles.button} testID="result-button">
          <Text style={styles.buttonText}>{texts.btnText}</Text>
        </Pressable>
      </View>
      {bannerAd ? (
        <View style={{ paddingBottom: ScreenUtil.bottomSafeAreaHeight }}>
          <BannerWidget list={bannerAd.list} borderRadius={12} />
        </View>
      ) : null}
    </View>
  );
}

export class OperationResults extends BasePage<OperationResultsController, OperationResultsState> {
  protected deliveryController(): OperationResultsController {
    return new OperationResultsController();
  }

  /**
   * getText resolves the parameters during the build, so the first frame already has its texts
   * without waiting for loadData. The banner is undefined at first and appears with the rebuild
   * that its answer triggers.
   */
  protected initPage(): ReactNode {
    const controller = this.controller;
    return <ResultBody texts={controller.getText()} bannerAd={controller.state.bannerAd} onButton={() => controller.onTap(OperationResultsPageEvent.button)} />;
  }
}

/**
 * "space-between" keeps the texts at the top and pushes the banner to the bottom edge. Without a
 * banner the texts are the only child and stay at the top, so they do not move when the banner
 * arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white.css, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 90, paddingHorizontal: 20 },
  title: { marginTop: 20, fontSize: 20, fontWeight: '500', color: darkGrey.css, textAlign: 'center' },
  tip: { marginTop: 10, fontSize: 14.4, color: darkGrey.css, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 120, height: 44, paddingHorizontal: 24, borderRadius: 5, borderWidth: 1, borderColor: AppColor.primary.css, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: AppColor.primary.css },
});

/*
 * Draws the launch screen in two forms: a plain background while the controller is deciding, and
 * the ad above a logo row once showAd is set. The controller supplies the ad codes and the
 * callbacks, so the end of the ad is handled there. The sizes are worked out from the screen's
 * height on each build.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { ScreenUtil, sp } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BasePage } from '../base/page';
import { SPLASH_AD_TIMEOUT_S, SplashController } from './controller';
import type { SplashState } from './state';

/** Share of the screen height the ad takes; the logo row gets the rest. */
const AD_HEIGHT_SHARE = 0.8;
/**
 * Used twice, as the height of the spacer at the bottom and in the logo's size, so both follow a
 * change here.
 */
const BOTTOM_GAP = 20;

/**
 * A function rather than a constant, so sp(18) is worked out when the row is drawn.
 */
const nameStyle = () => new AppTextStyleData(600, sp(18), AppColor.nearBlack).ts;

export class SplashPage extends BasePage<SplashController, SplashState> {
  protected deliveryController(): SplashController {
    return new SplashController();
  }

  protected initPage(): ReactNode {
    const controller = this.controller;
    // Stays this way when no ad comes, until the next route replaces the page.
    if (!this.state.showAd) return <View testID="splash-page" style={styles.fill} />;
    // For a height of 800 the ad takes 640 and leaves a band of 160. Without the gap of 20 that is
    // 140, so the logo is 70 wide and high. The 0.2 has to stay in step with AD_HEIGHT_SHARE.
    const screenHeight = ScreenUtil.height;
    // The logo is scaled to half of the logo band without its bottom gap.
    const logoSize = (0.2 * screenHeight - BOTTOM_GAP) * 0.5;
    const { SplashAdView } = platform.ads;
    return (
      <View testID="splash-page" style={styles.fill}>
        <SplashAdView
          codes={controller.getAdsCodes()}
          width={ScreenUtil.width}
          height={screenHeight * AD_HEIGHT_SHARE}
          timeout={SPLASH_AD_TIMEOUT_S}
          mode="random"
          actions={controller.adActions}
        />
        <View testID="splash-brand" style={styles.brand}>
          <Image source={imageSource(AppImage.commonLargeLogoClear)} style={{ width: logoSize, height: logoSize }} resizeMode="contain" />
          <Text style={nameStyle()}>{tr('commonCorvina')}</Text>
        </View>
        <View style={styles.bottomGap} />
      </View>
    );
  }
}

/**
 * The brand row fills what the ad and the gap leave over, 140 of 800 in the example above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColor.pageF9.css },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bottomGap: { height: BOTTOM_GAP },
});

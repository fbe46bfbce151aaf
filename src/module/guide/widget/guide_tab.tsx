/*
 * Draws a single guide page from the picture, title, subtitle and indicator that the page state
 * generates for its index. Taps leave through the controller's onTap as guide events, so nothing
 * here navigates. The last page trades the skip label for two buttons. Picture, text and vertical
 * gaps go through the screen scaling helpers, while the indicator and buttons keep fixed sizes.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../../resource/colors';
import { imageSource } from '../../../resource/images';
import { AppTextStyleData } from '../../../resource/styles';
import { tr } from '../../../util/locale_util';
import { ScreenUtil, h, sp, w } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { sideContentProps } from '../../../widget/side_content';
import { BaseStatefulWidget, type TaggedWidgetProps } from '../../base/base_widget';
import { GuidePageEvent, type GuideController } from '../controller';
import { GUIDE_LAST_PAGE } from '../state';

/**
 * Index counts from 0. A value other than 1 or 2 gets the first page's content, and only the last
 * index gets the buttons. It is also part of the test ids.
 */
export interface GuideTabProps extends TaggedWidgetProps {
  index: number;
}

/** Bundled pictures are drawn at three pixels per point. */
const PICTURE_SIZE = 750 / 3;
/**
 * Comes to 38 by 8 points and is used as it is, without the scaling the picture gets.
 */
const INDICATOR = { width: 114 / 3, height: 24 / 3 };
/**
 * The corner radius is half this height, 25, which gives the buttons fully round ends.
 */
const BUTTON = { width: 160, height: 50 };

/**
 * These styles are functions so that sp is evaluated at each render, not once when the module
 * loads.
 */
const skipStyle = () => new AppTextStyleData(500, sp(14), AppColor.secondaryText).ts;
const titleStyle = () => new AppTextStyleData(500, sp(22), AppColor.darkText).ts;
const subtitleStyle = () => new AppTextStyleData(500, sp(16), AppColor.secondaryText).ts;
const registerStyle = () => new AppTextStyleData(500, sp(16), AppColor.white).ts;
const checkStyle = () => new AppTextStyleData(500, sp(16), AppColor.primary).ts;

/** One guide page; the last one ends in the choice between logging in and looking around. */
export class GuideTab extends BaseStatefulWidget<GuideController, GuideTabProps> {
  protected initWidget(): ReactNode {
    const { index } = this.props;
    // Generated again at each render, so the translated texts are looked up afresh.
    const entity = this.pageState.generateEntity(index);
    // Taken off the controller and called without it, so onTap must not rely on the call to supply
    // its this.
    const onTap = this.controller.onTap;
    // With three pages this is index 2.
    const isLast = index === GUIDE_LAST_PAGE;
    // The two flexible views around the buttons split the leftover height evenly, which centres
    // the buttons between the indicator and the bottom edge.
    return (
      <View testID={`guide-tab-${index}`} style={[styles.tab, { width: ScreenUtil.width }]}>
        <View style={{ height: h(60) }} />
        <View style={styles.skipRow}>
          {/* On the last page the label is gone but the area still skips a touch; nothing there for the keyboard or a screen reader. */}
          <Pressable
            testID={`guide-skip-${index}`}
            accessibilityRole="button"
            accessibilityLabel={tr('commonSkip')}
            onPress={() => onTap(GuidePageEvent.skip)}
            style={styles.skip}
            tabIndex={isLast ? -1 : 0}
            {...sideContentProps(isLast)}
          >
            {isLast ? null : <Text style={skipStyle()}>{tr('commonSkip')}</Text>}
          </Pressable>
        </View>
        <View style={{ height: h(20) }} />
        <Image source={imageSource(entity.image)} style={{ width: w(PICTURE_SIZE), height: w(PICTURE_SIZE) }} resizeMode="contain" />
        <View style={{ height: h(34) }} />
        <Text style={titleStyle()}>{entity.title}</Text>
        <View style={{ height: h(52) }} />
        <Text style={subtitleStyle()}>{entity.subtitle}</Text>
        <View style={{ height: h(78) }} />
        <Image source={imageSource(entity.indicatorImage)} style={INDICATOR} resizeMode="contain" />
        <View style={styles.flex} />
        {isLast ? (
          <View style={styles.buttons}>
            <Pressable
              testID="guide-register-login"
              accessibilityRole="button"
              onPress={() => onTap(GuidePageEvent.registerLogin)}
              style={[styles.button, styles.register]}
            >
              <Text style={registerStyle()}>{tr('commonRegisterLogin')}</Text>
            </Pressable>
            <Pressable
              testID="guide-check-first"
              accessibilityRole="button"
              onPress={() => onTap(GuidePageEvent.checkFirst)}
              style={[styles.button, styles.check]}
            >
              <Text style={checkStyle()}>{tr('commonCheckFirst')}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.flex} />
      </View>
    );
  }
}

/**
 * The button row is 160 + 15 + 160 = 335 points wide.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', backgroundColor: AppColor.white.css },
  skipRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', paddingRight: w(16) },
  skip: { width: 45, height: 40, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 15 },
  button: { width: BUTTON.width, height: BUTTON.height, borderRadius: BUTTON.height / 2, alignItems: 'center', justifyContent: 'center' },
  register: { backgroundColor: AppColor.primary.css },
  check: { borderWidth: 0.5, borderColor: AppColor.primary.css },
});

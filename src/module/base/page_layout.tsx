/*
 * Draws the frame shared by pages: a status-bar strip, one of two bars, and the content beneath.
 * Everything is read from the controller's state, so both its view configuration and its
 * navigation bar configuration must be set before a bar is drawn; their getters throw otherwise.
 * Buttons hand their event to `controller.onTap`, while the title sits in its own rebuild scope
 * and can change without redrawing the rest. On a full-screen page the content takes the whole
 * area and the navigation bar floats over it.
 */
import React, { type ReactNode } from 'react';
import { I18nManager, Image, StatusBar, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/app_text';
import { AppColor } from '../../resource/colors';
import { AppTextStyleData } from '../../resource/styles';
import { imageSource, type AppImagePath } from '../../resource/images';
import { ScreenUtil } from '../../util/screen_util';
import type { BaseController } from './controller';
import { BasePageEvent, BasePageWidgetId } from './page_event';
import { systemUiOverlayStyle, type BaseState } from './state';
import { TapWrapper } from '../../widget/tap_wrapper';
import { widgetBuilder } from './widget_builder';

/** Sizes of the shared bars. */
export const PageLayoutSize = {
  buttonBox: 40,
  icon: 24,
  shareIcon: 16,
  barHeight: 44,
  /** The title leaves room for the buttons at both ends. */
  titleInset: 208,
} as const;

type AnyController = BaseController<BaseState>;

const defaultTitleStyle = () => new AppTextStyleData(600, 18, AppColor.white).ts;
/**
 * Worked out once when the module loads, so a change of layout direction shows in the icons only
 * after the JavaScript is loaded again. In a right-to-left layout the negative scale flips each
 * icon horizontally, so a back arrow points the other way.
 */
const mirrored = I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null;

function BarIcon({ path, size }: { path: AppImagePath; size: number }) {
  return <Image source={imageSource(path)} style={[{ width: size, height: size }, mirrored]} resizeMode="contain" />;
}

function StartButton({ controller }: { controller: AnyController }) {
  const bar = controller.state.navigationBarConfig;
  // Either condition removes the button: no icon path, or an icon that is present but switched
  // off. Title and end button don't move, because the buttons are positioned absolutely.
  if (bar.startIcon === undefined || !bar.startIconVisible) return null;
  return (
    <TapWrapper
      event={BasePageEvent.navigationBarStart}
      onTap={controller.onTap}
      style={[styles.button, styles.start]}
      testID="navigation-bar-start"
      accessibilityLabel="返回"
    >
      <BarIcon path={bar.startIcon} size={PageLayoutSize.icon} />
    </TapWrapper>
  );
}

function Title({ controller }: { controller: AnyController }) {
  const bar = controller.state.navigationBarConfig;
  // This test runs outside the rebuild scope below. A title that is undefined at first therefore
  // needs the surrounding bar to render again before it can appear; rebuilding the title id alone
  // reaches nothing. An empty string does create the scope, so text set later shows after a
  // rebuild of that id.
  if (bar.titleText === undefined) return null;
  // The builder closes over the live configuration object, not over its text, so each run picks up
  // the current title and style. The width is clamped at zero for narrow screens; with a screen
  // width of 375 the title gets 375 - 208 = 167, and longer text is cut to one line.
  return widgetBuilder(
    controller.rebuildNotifier,
    () => (
      <View style={[styles.title, { width: Math.max(0, ScreenUtil.width - PageLayoutSize.titleInset) }]}>
        <Text testID="navigation-bar-title" numberOfLines={1} style={[defaultTitleStyle(), bar.titleTextStyle, styles.titleText]}>
          {bar.titleText ?? ''}
        </Text>
      </View>
    ),
    BasePageWidgetId.navigationBarTitleText,
  );
}

/** The blue bar with the back button, the title and the end button. */
export function NavigationBar({ controller, marginTop = 0 }: { controller: AnyController; marginTop?: number }) {
  const config = controller.state.viewConfig;
  const bar = controller.state.navigationBarConfig;
  return (
    <View testID="navigation-bar" style={[styles.bar, { marginTop, backgroundColor: config.navigationBarBackground.css }]}>
      <StartButton controller={controller} />
      <Title controller={controller} />
      {bar.endIcon !== undefined ? (
        <TapWrapper
          event={BasePageEvent.navigationBarEnd}
          onTap={controller.onTap}
          style={[styles.button, styles.end]}
          testID="navigation-bar-end"
          accessibilityLabel={bar.endIconLabel}
        >
          <BarIcon path={bar.endIcon} size={PageLayoutSize.icon} />
        </TapWrapper>
      ) : null}
    </View>
  );
}

/** Shown instead of the navigation bar when a page asks for the share bar. */
export function ShareBar({ controller }: { controller: AnyController }) {
  const config = controller.state.viewConfig;
  const bar = controller.state.navigationBarConfig;
  return (
    <View testID="share-bar" style={[styles.bar, { backgroundColor: config.navigationBarBackground.css }]}>
      <StartButton controller={controller} />
      <Title controller={controller} />
      {/* Without a handler there is nothing to share yet (the page has not loaded it). */}
      {config.shareCallback === undefined ? null : (
      <TapWrapper
        event={BasePageEvent.navigationBarRightShare}
        onTap={controller.onTap}
        style={[styles.button, styles.right]}
        testID="share-bar-share"
        accessibilityLabel="分享"
      >
        <BarIcon path={bar.rightIconShare} size={PageLayoutSize.shareIcon} />
      </TapWrapper>
      )}
    </View>
  );
}

/** The standard page: status-bar strip, navigation or share bar, then the content. */
export function buildStandardLayout(controller: AnyController, content: ReactNode): React.ReactElement {
  const config = controller.state.viewConfig;
  // The fallback is written into the configuration itself and stays there for later builds, until
  // the configuration is assigned anew. It has to come before `systemUiOverlayStyle`, which reads
  // this colour.
  if (config.bottomNavigationBarBackground === undefined) {
    config.bottomNavigationBarBackground = config.contentBackground;
  }
  const overlay = systemUiOverlayStyle(config);
  const statusBarHeight = ScreenUtil.statusBarHeight;
  // The floating bar follows the content so that it is painted on top. Its margin pushes it below
  // the system status bar, and `box-none` stops the wrapper from taking touches itself, so those
  // in that margin still reach the content.
  const contentArea = (
    <View testID="page-content" style={[styles.content, { backgroundColor: config.contentBackground.css }]}>
      {content}
      {config.isFullScreen && config.isShowNavigationBar ? (
        <View style={styles.floatingBar} pointerEvents="box-none">
          <NavigationBar controller={controller} marginTop={statusBarHeight} />
        </View>
      ) : null}
    </View>
  );
  // The navigation bar wins when both flags are set. This choice is used only by the layout that
  // isn't full screen.
  let bar: ReactNode = null;
  if (config.isShowNavigationBar) bar = <NavigationBar controller={controller} />;
  else if (config.isShowNavigationBarsShare) bar = <ShareBar controller={controller} />;
  // A translucent status bar lets the page draw beneath it on Android, so the strip of
  // `statusBarHeight` supplies the colour behind the system icons and keeps the bar clear of them.
  return (
    <View style={[styles.page, { backgroundColor: config.pageBackground.css }]}>
      <StatusBar
        barStyle={overlay.statusBarStyle === 'dark' ? 'dark-content' : 'light-content'}
        backgroundColor={overlay.statusBarColor}
        translucent
      />
      {config.isFullScreen ? (
        contentArea
      ) : (
        <>
          {config.hideStatusBar ? null : (
            <View
              testID="page-status-bar"
              style={{ height: statusBarHeight, backgroundColor: config.statusBarBackground.css }}
            />
          )}
          {bar}
          {contentArea}
        </>
      )}
    </View>
  );
}

/**
 * Buttons are centred vertically by their offset: (44 - 40) / 2 = 2. Being absolute, they take no
 * part in the bar's centring, which leaves the title in the middle whichever buttons are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, width: '100%', overflow: 'hidden' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { width: '100%', height: PageLayoutSize.barHeight, alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    top: (PageLayoutSize.barHeight - PageLayoutSize.buttonBox) / 2,
    width: PageLayoutSize.buttonBox,
    height: PageLayoutSize.buttonBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { start: 0 },
  end: { end: 0 },
  right: { right: 0 },
  title: { height: PageLayoutSize.barHeight, alignItems: 'center', justifyContent: 'center' },
  titleText: { textAlign: 'center' },
});

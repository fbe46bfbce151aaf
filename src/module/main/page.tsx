import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../resource/colors';
import { imageSource, type AppImagePath } from '../../resource/images';
import { AppTextStyleData } from '../../resource/styles';
import { tr } from '../../util/locale_util';
import { ScreenUtil } from '../../util/screen_util';
import { Text } from '../../widget/app_text';
import { BadgeWidget } from '../../widget/badge_widget';
import { accessibleState, spaceKeyPresses } from '../../util/accessibility_util';
import { BasePage, PageHost, type PageClass } from '../base/page';
import { HomePage } from '../home/page';
import { MinePage } from '../mine/page';
import { MainController, MainPageWidgetId } from './controller';
import type { MainState, MainTabPage } from './state';
import { H5TabPlaceholder } from './widget/h5_tab_placeholder';
import { AppRoutePath } from '../../route/app_route_path';

const ICON_SIZE = 20;
const BAR_HEIGHT = 56;

const labelStyle = (selected: boolean) => new AppTextStyleData(400, 12, selected ? AppColor.primary : AppColor.tabUnselected).ts;

const TAB_PAGE_CLASSES: Partial<Record<MainTabPage['kind'], PageClass>> = {
  home: HomePage as unknown as PageClass,
  mine: MinePage as unknown as PageClass,
};

/** The tab pages over a bottom bar; the pages cannot be swiped and stay alive once shown. */
export class MainPage extends BasePage<MainController, MainState> {
  protected deliveryController(): MainController {
    return new MainController();
  }

  protected initPage(): ReactNode {
    const { state } = this;
    return (
      <View testID="main-page" style={styles.page}>
        <View style={styles.tabs}>{state.tabPages.map((tab, index) => this.buildTab(tab, index))}</View>
        {this.widgetBuilder(() => this.buildBottomBar())}
      </View>
    );
  }

  private buildTab(tab: MainTabPage, index: number): ReactNode {
    const { state } = this;
    if (!state.tabVisited[index]) return null;
    const selected = index === state.tabIndex;
    return (
      <View key={tab.kind} testID={`main-tab-page-${tab.kind}`} style={[StyleSheet.absoluteFill, !selected && styles.offstage]} pointerEvents={selected ? 'auto' : 'none'}>
        {this.buildTabContent(tab)}
      </View>
    );
  }

  private buildTabContent(tab: MainTabPage): ReactNode {
    if (tab.kind === 'side' || tab.kind === 'discount') return <H5TabPlaceholder kind={tab.kind} />;
    const pageClass = TAB_PAGE_CLASSES[tab.kind];
    if (!pageClass) return null;
    // A tab page lives in the main route: it is covered and uncovered with it.
    return <PageHost pageClass={pageClass} route={{ key: this.controller.routeKey ?? this.tag, name: AppRoutePath.main }} />;
  }

  private buildBottomBar(): ReactNode {
    const { state } = this;
    return (
      <View testID="main-tab-bar" role="tablist" style={[styles.bar, { height: BAR_HEIGHT + this.bottomSafeAreaHeight, paddingBottom: this.bottomSafeAreaHeight }]}>
        {state.tabPages.map((tab, index) => {
          const selected = index === state.tabIndex;
          const title = tr(state.tabTitles[index]);
          return (
            <Pressable
              key={tab.kind}
              testID={`main-tab-${tab.kind}`}
              accessibilityRole="tab"
              accessibilityLabel={title}
              {...accessibleState({ selected })}
              onPress={() => this.controller.tabSwitch(index)}
              {...spaceKeyPresses(() => this.controller.tabSwitch(index))}
              style={styles.item}
            >
              {this.buildIcon(selected ? state.tabSelectedIcons[index] : state.tabIcons[index], index, tab.kind)}
              <Text style={[labelStyle(selected), styles.label]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private buildIcon(icon: AppImagePath, index: number, kind: string): ReactNode {
    const boxWidth = ScreenUtil.width / 5;
    return (
      <View style={[styles.iconBox, { width: boxWidth }]}>
        <Image testID={`main-tab-icon-${kind}`} source={imageSource(icon)} style={styles.icon} resizeMode="contain" />
        <View style={[styles.badge, { left: ScreenUtil.width / 10 + 10 }]} pointerEvents="none">
          {this.widgetBuilder(() => {
            const count = this.state.tabBadges[index] ?? -1;
            return <BadgeWidget testID={`main-tab-badge-${kind}`} text={count >= 0 ? '' : undefined} />;
          }, MainPageWidgetId.badge)}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white.css },
  tabs: { flex: 1 },
  offstage: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColor.white.css,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  badge: { position: 'absolute', top: -2 },
  label: { marginTop: 4 },
});

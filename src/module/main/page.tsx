import { memo, useDeferredValue, type ReactNode } from 'react';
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
import { MainController, MainPageWidgetId } from './controller';
import type { MainState, MainTabKind, MainTabPage } from './state';
import type { BaseController } from '../base/controller';
import { AppRoutePath } from '../../route/app_route_path';
import { useLoaded, type LaterLoaded } from '../../util/use_loaded';
import { PageLoading } from '../../widget/page_loading';
import { offstageStyle } from '../../widget/offstage_style';
import { sceneReveal } from '../../util/scene_reveal';

const ICON_SIZE = 20;
const BAR_HEIGHT = 56;

const labelStyle = (selected: boolean) => new AppTextStyleData(400, 12, selected ? AppColor.primary : AppColor.tabUnselected).ts;

/** A tab screen whose code arrives when the tab is first shown (the route table's lazy pages). */
export type TabPageLoader = LaterLoaded<PageClass>;

/** The screens of the tabs, by tab. */
export type MainTabPages = Partial<Record<MainTabKind, PageClass | TabPageLoader>>;

function isLoader(page: PageClass | TabPageLoader): page is TabPageLoader {
  return typeof (page as TabPageLoader).load === 'function';
}

/** A plain page with a late spinner until the tab's screen has arrived, then hosts it. */
function LoadedTab({ loader, host }: { loader: TabPageLoader; host: (page: PageClass) => ReactNode }) {
  const page = useLoaded(loader);
  return page ? host(page) : <PageLoading />;
}

interface TabContentProps {
  page: PageClass | TabPageLoader | undefined;
  routeKey: string;
  onController: (controller: BaseController | undefined) => void;
  deferred: boolean;
}

/** One tab's page; memoised (stable props), so showing or hiding its tab does not render it again. */
const TabContent = memo(function TabContent({ page, routeKey, onController, deferred }: TabContentProps) {
  // The tab shown first is mounted in a transition after the tabs (in slices), so the tabs' own
  // build stays short; the tabs are not revealed before its page is there (`setTabController`).
  const mounted = useDeferredValue(true, !deferred);
  if (!page || !mounted) return null;
  // A tab page lives in the main route: it is covered and uncovered with it.
  const host = (pageClass: PageClass) => <PageHost pageClass={pageClass} route={{ key: routeKey, name: AppRoutePath.main }} onController={onController} />;
  return isLoader(page) ? <LoadedTab loader={page} host={host} /> : host(page);
});

/** The tab pages over a bottom bar; the pages cannot be swiped and stay alive once shown. */
export class MainPage extends BasePage<MainController, MainState> {
  /** The tab screens, handed in where the tabs enter the route table (a screen never imports another). */
  protected readonly tabPages: MainTabPages = {};

  static withTabs(tabPages: MainTabPages): PageClass {
    const Wired = class extends MainPage {
      protected override readonly tabPages = tabPages;
    };
    // Log lines name the page by its class.
    Object.defineProperty(Wired, 'name', { value: 'MainPage' });
    return Wired as unknown as PageClass;
  }

  protected deliveryController(): MainController {
    return new MainController();
  }

  protected initPage(): ReactNode {
    const { state } = this;
    return (
      <View testID="main-page" style={styles.page}>
        {this.widgetBuilder(() => <View style={styles.tabs}>{state.tabPages.map((tab, index) => this.buildTab(tab, index))}</View>, MainPageWidgetId.tabs)}
        {this.widgetBuilder(() => this.buildBottomBar(), MainPageWidgetId.bottomBar)}
      </View>
    );
  }

  private buildTab(tab: MainTabPage, index: number): ReactNode {
    const { state } = this;
    if (!state.tabVisited[index]) return null;
    const selected = index === state.tabIndex;
    return (
      <View key={tab.kind} testID={`main-tab-page-${tab.kind}`} style={[StyleSheet.absoluteFill, !selected && styles.offstage]} pointerEvents={selected ? 'auto' : 'none'}>
        <TabContent
          page={this.tabPages[tab.kind]}
          routeKey={this.controller.routeKey ?? this.tag}
          onController={this.tabControllerSetter(tab.kind)}
          deferred={this.firstBuiltTab(tab.kind)}
        />
      </View>
    );
  }

  /** The tab of the tabs' first build, and whether its page is mounted in a transition after it. */
  private firstTab: { kind: MainTabKind; deferred: boolean } | undefined;

  private firstBuiltTab(kind: MainTabKind): boolean {
    // Built out of view (under the splash), the tabs' build is a transition itself: the page is in it.
    this.firstTab ??= { kind, deferred: !sceneReveal.isHeld() };
    return this.firstTab.kind === kind && this.firstTab.deferred;
  }

  private readonly controllerSetters = new Map<MainTabKind, (controller: BaseController | undefined) => void>();

  /** One function per tab, kept, so the memoised tab content sees the same props. */
  private tabControllerSetter(kind: MainTabKind): (controller: BaseController | undefined) => void {
    let setter = this.controllerSetters.get(kind);
    if (!setter) {
      setter = (controller) => this.controller.setTabController(kind, controller);
      this.controllerSetters.set(kind, setter);
    }
    return setter;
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
  offstage: offstageStyle(),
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

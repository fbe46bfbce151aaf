export { BaseController, CLICK_INTERVAL_MS, type PushOptions, type ConfigPageOptions, type ConfigNavigationBarOptions } from './controller';
export {
  BaseState,
  PageConfig,
  NavigationBarConfig,
  BottomBarConfig,
  systemUiOverlayStyle,
  isWhiteStatusBar,
  type SystemUiOverlayStyle,
} from './state';
export { BasePageEvent, BasePageWidgetId, type TapEvent } from './page_event';
export { BasePage, PageHost, isPageClass, type PageClass, type RouteScreenProps } from './page';
export { RebuildScope, widgetBuilder } from './widget_builder';
export { BaseStatelessWidget, BaseStatefulWidget, type TaggedWidgetProps } from './base_widget';
export { AppLifeCycleMixin } from './app_life_cycle_mixin';
export { PagingController, PagingState, RefreshController, type PagingItem, type PagingResponse, type PagingLoader } from './paging_controller';
export { TapWrapper } from '../../widget/tap_wrapper';
export { ControllerRegistry } from './controller_registry';

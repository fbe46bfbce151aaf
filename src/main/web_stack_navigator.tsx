import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/core';
import { AppColor } from '../resource/colors';
import { offstageStyle } from '../widget/offstage_style';

/** What a screen can set; the browser's stack has no gestures or transitions, the option is only kept. */
export interface WebStackOptions {
  gestureEnabled?: boolean;
}

type WebStackEventMap = Record<string, never>;

export type WebStackNavigationProp = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEventMap
> &
  StackActionHelpers<ParamListBase>;

type WebStackDescriptor = Descriptor<WebStackOptions, WebStackNavigationProp, StackNavigationState<ParamListBase>['routes'][number]>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEventMap,
  WebStackNavigationProp
> &
  StackRouterOptions;

/**
 * One screen of the stack. Memoised on its descriptor (React Navigation keeps it while the
 * route, its options and its navigation object are unchanged) and its focus, so a push or a
 * pop renders the new top screen and the cover of the one it covers or uncovers, nothing else.
 */
const StackScene = memo(function StackScene({ descriptor, focused }: { descriptor: WebStackDescriptor; focused: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.scene, !focused && styles.covered]} aria-hidden={!focused}>
      {descriptor.render()}
    </View>
  );
});

/**
 * The browser's stack: every route stays mounted with its state, only the top one is shown
 * and read out. No transition, as React Navigation's own stack draws none in a browser.
 */
function WebStackNavigator({ id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: WebStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <StackScene key={route.key} descriptor={descriptors[route.key] as WebStackDescriptor} focused={index === state.index} />
      ))}
    </View>,
  );
}

export interface WebStackTypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: WebStackNavigationProp };
  Navigator: typeof WebStackNavigator;
}

export function createWebStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<WebStackTypeBag<ParamList>, StaticConfig<WebStackTypeBag<ParamList>>> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { backgroundColor: AppColor.white.css },
  covered: offstageStyle(),
});

import { memo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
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
import { sceneReveal } from '../util/scene_reveal';

// This stack keeps the screen in view while a reveal is held.
sceneReveal.enable();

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
const StackScene = memo(function StackScene({ descriptor, focused, held = false }: { descriptor: WebStackDescriptor; focused: boolean; held?: boolean }) {
  // A held screen is laid out (its sizes are real when it shows) but neither drawn, hit nor read out.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scene, held ? styles.held : !focused && styles.covered]} aria-hidden={held || !focused} pointerEvents={held ? 'none' : 'auto'}>
      {descriptor.render()}
    </View>
  );
});

interface InView {
  key: string;
  descriptor: WebStackDescriptor;
}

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
  const held = useSyncExternalStore(sceneReveal.subscribe, sceneReveal.isHeld);
  const top = state.routes[state.index];
  // The screen in view: the top one, or while a reveal is held, the one in view before it,
  // kept drawn even when the navigation removed its route (a replace), until the reveal.
  const [inView, setInView] = useState<InView>(() => ({ key: top.key, descriptor: descriptors[top.key] as WebStackDescriptor }));
  if (!held && inView.key !== top.key) setInView({ key: top.key, descriptor: descriptors[top.key] as WebStackDescriptor });
  const shownKey = held ? inView.key : top.key;
  const kept = held && !state.routes.some((route) => route.key === inView.key);
  const scenes = state.routes.map((route) => (
    <StackScene
      key={route.key}
      descriptor={descriptors[route.key] as WebStackDescriptor}
      focused={route.key === shownKey}
      held={held && route.key === top.key && route.key !== shownKey}
    />
  ));
  // In the same list as the routes' scenes, so the kept one stays mounted (matched by its key).
  if (kept) scenes.push(<StackScene key={inView.key} descriptor={inView.descriptor} focused />);
  return render(<View style={styles.stack}>{scenes}</View>);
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
  held: { visibility: 'hidden' } as unknown as ViewStyle,
});

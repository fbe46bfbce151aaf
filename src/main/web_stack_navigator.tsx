import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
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
import { firstTabStop, isModalFocusHeld } from '../util/modal_focus';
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
const StackScene = memo(function StackScene({
  routeKey,
  descriptor,
  focused,
  held = false,
  nodeOf,
}: {
  routeKey: string;
  descriptor: WebStackDescriptor;
  focused: boolean;
  held?: boolean;
  nodeOf: (key: string, node: HTMLElement | null) => void;
}) {
  const node = useRef<HTMLElement | null>(null);
  const onNode = useCallback(
    (element: unknown) => {
      node.current = element as HTMLElement | null;
      nodeOf(routeKey, node.current);
    },
    [nodeOf, routeKey],
  );
  // A held screen is laid out (its sizes are real when it shows) but neither drawn, hit nor read out.
  return (
    <View
      ref={onNode as never}
      style={[StyleSheet.absoluteFill, styles.scene, held ? styles.held : !focused && styles.covered]}
      aria-hidden={held || !focused}
      pointerEvents={held ? 'none' : 'auto'}
    >
      {descriptor.render()}
    </View>
  );
});

/**
 * What the reveal set on an element itself gives way to what React drew: its style, and
 * `hidden` (not the screen in view) read out or not. React leaves a screen alone whose
 * props did not change, so it would not undo the reveal's marks itself.
 */
export function settleRevealedElement(element: HTMLElement | undefined, hidden: boolean): void {
  if (!element?.style) return;
  element.style.visibility = '';
  element.style.pointerEvents = '';
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/**
 * The reveal made on the elements at once: the held screen shows, the one kept in view hides.
 * The render that follows is a transition, so it does not throw away what React is building.
 */
function revealOnElements(shown: HTMLElement | undefined, hidden: HTMLElement | undefined): void {
  if (shown?.style) {
    shown.style.visibility = 'visible';
    shown.style.pointerEvents = 'auto';
    shown.removeAttribute('aria-hidden');
  }
  if (hidden?.style) {
    hidden.style.visibility = 'hidden';
    hidden.style.pointerEvents = 'none';
    hidden.setAttribute('aria-hidden', 'true');
  }
}

/** How long a new screen may take to draw its first control. */
const FIRST_CONTROL_WAIT_FRAMES = 60;

/** Focuses the screen's first tab stop once drawn, unless a dialog holds the focus or the user moved it there already. */
function focusFirstControl(screen: () => HTMLElement | undefined): () => void {
  let frames = 0;
  let request = 0;
  const attempt = () => {
    const node = screen();
    // A host without a document (tests) has nothing to focus.
    if (!node?.ownerDocument || isModalFocusHeld() || node.contains(node.ownerDocument.activeElement)) return;
    const first = firstTabStop(node);
    if (first) {
      first.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < FIRST_CONTROL_WAIT_FRAMES) request = requestAnimationFrame(attempt);
  };
  request = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(request);
}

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
  // Rendered again on a hold (at once) and on its release (in a transition); what is held is read
  // from the reveal itself: the push may come before the hold's render, and a render between the
  // release and its transition (a navigation) draws what the reveal made on the elements.
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const held = sceneReveal.isHeld();
  const top = state.routes[state.index];
  // The screen in view: the top one, or while a reveal is held, the one in view before it,
  // kept drawn even when the navigation removed its route (a replace), until the reveal.
  const [inView, setInView] = useState<InView>(() => ({ key: top.key, descriptor: descriptors[top.key] as WebStackDescriptor }));
  if (!held && inView.key !== top.key) setInView({ key: top.key, descriptor: descriptors[top.key] as WebStackDescriptor });
  const shownKey = held ? inView.key : top.key;
  const kept = held && !state.routes.some((route) => route.key === inView.key);
  const [nodes] = useState(() => new Map<string, HTMLElement>());
  const nodeOf = useCallback(
    (key: string, node: HTMLElement | null) => {
      if (node) nodes.set(key, node);
      else nodes.delete(key);
    },
    [nodes],
  );
  // What the last commit drew: the screen held under, and the one in view.
  const drawn = useRef({ held: top.key, shown: shownKey });
  // The screens the reveal marked itself, and how many reveals this render has seen: a commit
  // rendered after the last reveal gives their elements back to what it drew (a commit begun
  // before it would undo the reveal).
  const revealed = useRef({ keys: new Set<string>(), count: 0 });
  const revealsSeen = revealed.current.count;
  useLayoutEffect(() => {
    drawn.current = { held: top.key, shown: shownKey };
    const marks = revealed.current;
    if (marks.count !== revealsSeen) return;
    for (const key of marks.keys) settleRevealedElement(nodes.get(key), key !== shownKey);
    marks.keys.clear();
  });
  useEffect(
    () =>
      sceneReveal.subscribe(() => {
        if (sceneReveal.isHeld()) {
          renderAgain();
          return;
        }
        const { held: heldKey, shown } = drawn.current;
        if (heldKey !== shown) {
          revealOnElements(nodes.get(heldKey), nodes.get(shown));
          revealed.current.keys.add(heldKey).add(shown);
          revealed.current.count += 1;
        }
        startTransition(renderAgain);
      }),
    [nodes],
  );

  // A screen opened since takes the keyboard focus on its first control (mostly its back button),
  // so the keyboard and screen readers start there and not on the page's body.
  const opened = useRef(new Set<string>([shownKey]));
  useEffect(() => {
    if (held || opened.current.has(shownKey)) return undefined;
    opened.current.add(shownKey);
    return focusFirstControl(() => nodes.get(shownKey));
  }, [held, shownKey, nodes]);

  const scenes = state.routes.map((route) => (
    <StackScene
      key={route.key}
      routeKey={route.key}
      nodeOf={nodeOf}
      descriptor={descriptors[route.key] as WebStackDescriptor}
      focused={route.key === shownKey}
      held={held && route.key === top.key && route.key !== shownKey}
    />
  ));
  // In the same list as the routes' scenes, so the kept one stays mounted (matched by its key).
  if (kept) scenes.push(<StackScene key={inView.key} routeKey={inView.key} nodeOf={nodeOf} descriptor={inView.descriptor} focused />);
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

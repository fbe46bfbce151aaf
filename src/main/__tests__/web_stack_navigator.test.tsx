import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  BaseNavigationContainer,
  StackActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigationRef, popRoute, pushRoute, routeNames } from '../../route/navigation';
import { createWebStackNavigator, settleRevealedElement } from '../web_stack_navigator';
import { sceneReveal } from '../../util/scene_reveal';

const Stack = createWebStackNavigator<ParamListBase>();

const renders: Record<string, number> = {};
const focusLog: string[] = [];
const countRender = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

/** A screen with state of its own, that counts its renders and reads its route and focus through the hooks. */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [taps, setTaps] = useState(0);
  countRender(route.name);
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${route.name}`);
      return () => focusLog.push(`blur ${route.name}`);
    }, [route.name]),
  );
  return (
    <View testID={`screen-${route.name}`}>
      <Pressable accessibilityRole="button" testID={`tap-${route.name}`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${route.name} taps ${taps} ${focused ? 'focused' : 'covered'}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID={`close-${route.name}`} onPress={() => navigation.dispatch(StackActions.pop())}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

async function renderWebStack() {
  await render(
    <BaseNavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="a">
        {['a', 'b', 'c'].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </BaseNavigationContainer>,
  );
}

async function navigate(step: () => void) {
  await act(async () => {
    step();
  });
}

const all = { includeHiddenElements: true };
/** The stack's own box around a screen. */
const sceneOf = (name: string) => screen.getByTestId(`screen-${name}`, all).parent!;
const isShown = (name: string) => StyleSheet.flatten(sceneOf(name).props.style).display !== 'none';
/** Laid out but not drawn: a screen built under the one in view. */
const isHeldUnder = (name: string) => (StyleSheet.flatten(sceneOf(name).props.style) as { visibility?: string }).visibility === 'hidden';

beforeEach(() => {
  for (const key of Object.keys(renders)) delete renders[key];
  focusLog.length = 0;
});

describe('the browser stack', () => {
  it('keeps covered screens mounted with their state, and shows and reads out only the top one', async () => {
    await renderWebStack();
    await fireEvent.press(screen.getByTestId('tap-a'));
    await navigate(() => pushRoute('b'));
    expect(routeNames()).toEqual(['a', 'b']);
    expect([isShown('a'), isShown('b')]).toEqual([false, true]);
    expect([sceneOf('a').props['aria-hidden'], sceneOf('b').props['aria-hidden']]).toEqual([true, false]);
    // What is covered is out of reach of assistive tech.
    expect(screen.queryByText('a taps 1 covered')).toBeNull();
    expect(screen.getByText('a taps 1 covered', all)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('close-b'));
    expect(routeNames()).toEqual(['a']);
    expect(screen.queryByTestId('screen-b', all)).toBeNull();
    expect(isShown('a')).toBe(true);
    expect(screen.getByText('a taps 1 focused')).toBeTruthy();
    const logOf = (name: string) => focusLog.filter((line) => line.endsWith(` ${name}`));
    expect([logOf('a'), logOf('b')]).toEqual([['focus a', 'blur a', 'focus a'], ['focus b', 'blur b']]);
  });

  it('renders on a push or a pop only the screen that comes or goes and the covers of the one below', async () => {
    await renderWebStack();
    await navigate(() => pushRoute('b'));
    const boxOfA = sceneOf('a').props;
    const countsBefore = { ...renders };

    await navigate(() => pushRoute('c'));
    // The new top screen renders; the one it covers is told by its focus hook only (one render).
    expect(renders.c).toBe(1);
    expect(renders.b - countsBefore.b).toBe(1);
    expect(renders.a).toBe(countsBefore.a);
    // The screen two below is not touched at all, not even its box.
    expect(sceneOf('a').props).toBe(boxOfA);

    await navigate(() => popRoute());
    expect(renders.a).toBe(countsBefore.a);
    expect(sceneOf('a').props).toBe(boxOfA);
    expect([isShown('a'), isShown('b')]).toEqual([false, true]);
  });

  it.each([
    ['replace', () => navigationRef.dispatch(StackActions.replace('c')), ['a', 'c']],
    ['reset', () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'c' }] }), ['c']],
    ['pop to top', () => navigationRef.dispatch(StackActions.popToTop()), ['a']],
  ])('%s leaves only the routes of the new stack mounted', async (_name, step, expected) => {
    await renderWebStack();
    await navigate(() => pushRoute('b'));
    await navigate(step);
    expect(routeNames()).toEqual(expected);
    const mounted = ['a', 'b', 'c'].filter((name) => screen.queryByTestId(`screen-${name}`, all) !== null);
    expect(mounted).toEqual(expected);
    expect(mounted.map(isShown)).toEqual(expected.map((_, index) => index === expected.length - 1));
  });

  describe('while the reveal of a new screen is held', () => {
    afterEach(() => sceneReveal.resetForTest(true));

    it.each([
      ['a replace keeps the replaced screen, its route gone, in view', () => navigationRef.dispatch(StackActions.replace('c')), ['a', 'c'], 'b'],
      ['a push keeps the covered screen in view', () => pushRoute('c'), ['a', 'b', 'c'], 'b'],
    ])('%s, the new one built under it, until the last hold goes', async (_name, step, routes, before) => {
      await renderWebStack();
      await navigate(() => pushRoute('b'));
      await fireEvent.press(screen.getByTestId(`tap-${before}`));
      let releases: (() => void)[] = [];
      await navigate(() => {
        releases = [sceneReveal.hold(), sceneReveal.hold()];
      });
      await navigate(step);
      expect(routeNames()).toEqual(routes);
      // Mounted and laid out, neither drawn nor read out; what was in view stays so, with its state.
      expect([isHeldUnder('c'), sceneOf('c').props['aria-hidden']]).toEqual([true, true]);
      expect([isShown(before), isHeldUnder(before), sceneOf(before).props['aria-hidden']]).toEqual([true, false, false]);
      expect(screen.getByText(new RegExp(`^${before} taps 1 `))).toBeTruthy();

      await navigate(() => releases[0]());
      expect(isHeldUnder('c')).toBe(true);
      await navigate(() => releases[1]());
      expect([isShown('c'), isHeldUnder('c'), sceneOf('c').props['aria-hidden']]).toEqual([true, false, false]);
      const mounted = ['a', 'b', 'c'].filter((name) => screen.queryByTestId(`screen-${name}`, all) !== null);
      expect(mounted).toEqual(routes);
      if (routes.includes(before)) expect([isShown(before), sceneOf(before).props['aria-hidden']]).toEqual([false, true]);
    });
  });

  describe('after a reveal made on the elements themselves', () => {
    /** An element as the reveal leaves it: its inline marks and attributes. */
    function markedElement(visibility: string, ariaHidden: boolean) {
      const attributes = new Map<string, string>(ariaHidden ? [['aria-hidden', 'true']] : []);
      return {
        style: { visibility, pointerEvents: visibility === 'hidden' ? 'none' : 'auto' },
        attributes,
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        removeAttribute: (name: string) => attributes.delete(name),
      };
    }

    // The uncovered screen the reveal had hidden (a pop before the reveal's render) must show;
    // the one it had shown, covered since, must not be read out.
    it.each([
      ['hidden by the reveal, drawn in view since', 'hidden', true, false, undefined],
      ['shown by the reveal, drawn covered since', 'visible', false, true, 'true'],
      ['shown by the reveal, drawn in view', 'visible', false, false, undefined],
    ])('an element %s takes what React drew', (_name, visibility, ariaHidden, hidden, ariaAfter) => {
      const element = markedElement(visibility, ariaHidden);
      settleRevealedElement(element as unknown as HTMLElement, hidden);
      expect([element.style.visibility, element.style.pointerEvents, element.attributes.get('aria-hidden')]).toEqual(['', '', ariaAfter]);
    });

    it('leaves alone what is not a page element (a phone view, a screen gone)', () => {
      expect(() => settleRevealedElement(undefined, false)).not.toThrow();
      expect(() => settleRevealedElement({} as HTMLElement, true)).not.toThrow();
    });
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { BaseNavigationContainer } from '@react-navigation/core';
import { act, render } from '@testing-library/react-native';
// Jest resolves the bare name to the phones' navigator; the linter's resolver to the browser's.
// eslint-disable-next-line import/no-duplicates
import { AppStack, routeScreens } from '../../../main/app_navigator';
// eslint-disable-next-line import/no-duplicates
import { AppStack as WebAppStack, routeScreens as webRouteScreens } from '../../../main/app_navigator.web';
import type { AppRouteEntry } from '../../../route/app_route';
import { navigationRef, notifyNavigationState, routeNames } from '../../../route/navigation';

/** The phones' native stack, or the browser's own stack. */
export type StackKind = 'native' | 'web';

/** A real navigator over the given table, as the app mounts it. */
export async function renderStack(routes: AppRouteEntry[], initialRoute: string, kind: StackKind = 'native') {
  const screen = await render(
    kind === 'native' ? (
      <NavigationContainer ref={navigationRef} onStateChange={notifyNavigationState}>
        <AppStack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeScreens(routes)}
        </AppStack.Navigator>
      </NavigationContainer>
    ) : (
      <BaseNavigationContainer ref={navigationRef} onStateChange={notifyNavigationState}>
        <WebAppStack.Navigator initialRouteName={initialRoute}>{webRouteScreens(routes)}</WebAppStack.Navigator>
      </BaseNavigationContainer>
    ),
  );
  await settle();
  return screen;
}

/** Lets navigation, effects and the after-first-frame callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

export function stack(): string[] {
  return routeNames();
}

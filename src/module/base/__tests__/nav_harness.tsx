import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AppStack, routeScreens } from '../../../main/app_navigator';
import type { AppRouteEntry } from '../../../route/app_route';
import { navigationRef, notifyNavigationState, routeNames } from '../../../route/navigation';

/** A real navigator over the given table, as the app mounts it. */
export async function renderStack(routes: AppRouteEntry[], initialRoute: string) {
  const screen = await render(
    <NavigationContainer ref={navigationRef} onStateChange={notifyNavigationState}>
      <AppStack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeScreens(routes)}
      </AppStack.Navigator>
    </NavigationContainer>,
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

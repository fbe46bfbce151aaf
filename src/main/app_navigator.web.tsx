import React, { useMemo } from 'react';
import { BaseNavigationContainer, type NavigationState } from '@react-navigation/core';
import { AppRoute, type AppRouteEntry } from '../route/app_route';
import { navigationRef, type RootParamList } from '../route/navigation';
import { APP_DOCUMENT_TITLE, onRootNavigationState, screenFor } from './route_screen';
import { createWebStackNavigator } from './web_stack_navigator';

export { screenFor } from './route_screen';

// The browser's build: the app's own stack on React Navigation's core, with no linking (the browser's
// back button goes through src/main/browser_back.ts), no header and no transition, as the native
// stack drew it in a browser.
const Stack = createWebStackNavigator<RootParamList>();

/** One stack screen per table entry; route names are the paths. */
export function routeScreens(routes: readonly AppRouteEntry[] = AppRoute.routes): React.ReactElement[] {
  return routes.map((entry) => (
    <Stack.Screen key={entry.path} name={entry.path} component={screenFor(entry) as React.ComponentType<object>} initialParams={entry.routeParams} />
  ));
}

function showAppTitle(): void {
  if (document.title !== APP_DOCUMENT_TITLE) document.title = APP_DOCUMENT_TITLE;
}

function onStateChange(state: NavigationState | undefined): void {
  showAppTitle();
  onRootNavigationState(state);
}

export function AppNavigator({ initialRoute }: { initialRoute: string }) {
  const screens = useMemo(() => routeScreens(), []);
  return (
    <BaseNavigationContainer ref={navigationRef} onReady={showAppTitle} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRoute}>{screens}</Stack.Navigator>
    </BaseNavigationContainer>
  );
}

export { Stack as AppStack };

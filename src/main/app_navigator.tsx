import React, { useMemo } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRoute, isLazyPage, isPageClass, type AppRouteEntry } from '../route/app_route';
import { LazyPageHost } from './lazy_page_host';
import { navigationRef, notifyNavigationState, type RootParamList } from '../route/navigation';
import { PageHost, type RouteScreenProps } from '../module/base/page';
import { LogUtil } from '../util/log_util';
import { AppColor } from '../resource/colors';
import { CrashBoundary } from './crash_boundary';

const Stack = createNativeStackNavigator<RootParamList>();

// Light, with taps that show no ink.
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: AppColor.white.css, card: AppColor.white.css },
};

/** The screen the stack mounts for one table entry, inside a crash boundary. */
export function screenFor(entry: AppRouteEntry): React.ComponentType<RouteScreenProps> {
  const page = entry.page;
  // A page that fails to render is reported and leaves the rest of the stack usable.
  return function GuardedPage(props: RouteScreenProps) {
    return (
      <CrashBoundary>
        {isPageClass(page) ? (
          <PageHost {...props} pageClass={page} fixedParams={entry.routeParams} />
        ) : isLazyPage(page) ? (
          <LazyPageHost {...props} lazy={page} fixedParams={entry.routeParams} />
        ) : (
          React.createElement(page, props)
        )}
      </CrashBoundary>
    );
  };
}

/** One stack screen per table entry; route names are the paths. */
export function routeScreens(routes: readonly AppRouteEntry[] = AppRoute.routes): React.ReactElement[] {
  return routes.map((entry) => (
    <Stack.Screen
      key={entry.path}
      name={entry.path}
      component={screenFor(entry) as React.ComponentType<object>}
      initialParams={entry.routeParams}
      options={{ animation: entry.transition === 'fadeIn' ? 'fade' : 'slide_from_right' }}
    />
  ));
}

export function AppNavigator({ initialRoute }: { initialRoute: string }) {
  const screens = useMemo(() => routeScreens(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'Lumeno' }}
      onStateChange={(state) => {
        const top = state?.routes[state.index];
        LogUtil.log(`route ${top?.name ?? ''} (${state?.routes.length ?? 0})`, 'GET');
        notifyNavigationState(state);
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { Stack as AppStack };

import React, { useMemo } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRoute, type AppRouteEntry } from '../route/app_route';
import { navigationRef, notifyNavigationState, type RootParamList } from '../route/navigation';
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

function withBoundary(entry: AppRouteEntry) {
  const Page = entry.page;
  // A page that fails to render is reported and leaves the rest of the stack usable.
  return function GuardedPage(props: React.ComponentProps<AppRouteEntry['page']>) {
    return (
      <CrashBoundary>
        <Page {...props} />
      </CrashBoundary>
    );
  };
}

export function AppNavigator({ initialRoute }: { initialRoute: string }) {
  const screens = useMemo(
    () =>
      AppRoute.routes.map((entry) => (
        <Stack.Screen
          key={entry.path}
          name={entry.path}
          component={withBoundary(entry)}
          initialParams={entry.routeParams}
          options={{ animation: entry.transition === 'fadeIn' ? 'fade' : 'slide_from_right' }}
        />
      )),
    [],
  );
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

import React, { useMemo } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRoute, type AppRouteEntry } from '../route/app_route';
import { navigationRef, type RootParamList } from '../route/navigation';
import { AppColor } from '../resource/colors';
import { APP_DOCUMENT_TITLE, onRootNavigationState, screenFor } from './route_screen';

export { screenFor } from './route_screen';

const Stack = createNativeStackNavigator<RootParamList>();

// Light, with taps that show no ink.
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: AppColor.white.css, card: AppColor.white.css },
};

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
      documentTitle={{ formatter: () => APP_DOCUMENT_TITLE }}
      onStateChange={onRootNavigationState}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { Stack as AppStack };

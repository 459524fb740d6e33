/*
 * Mounts the root stack inside the navigation container and connects both to the app's router. The
 * stack holds the top-level pages, the two shells, the not-found page and the plain pushed page,
 * so whatever sits on it covers a shell. The container reports readiness and each state change to
 * the router first, and the resulting address then decides whether the boot splash goes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { PushedPageRoute } from '@/app/router/pushed_page_route';
import { RouterErrorPage } from '@/app/router/router_error_page';
import { EmployeeShellRoute, OwnerShellRoute, topLevelScreens, type RouteScreenProps } from '@/app/router/route_table';
import { notFoundRouteName, pushedPageRouteName, shellRouteNames, topLevelRoutes } from '@/app/router/routes';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { BootSplash } from '@/core/platform/boot_splash';

/**
 * Created once at module level: a navigator built during render would be a new component type each
 * time and would remount every page.
 */
const RootStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

/**
 * An unknown "/owner/nowhere" gives "Aucune page à l'adresse « /owner/nowhere ».", while a route
 * without a location passes null and gets the page's default text.
 */
function NotFoundRoute({ route }: RouteScreenProps) {
  const location = (route.params as { location?: string } | undefined)?.location;
  return <RouterErrorPage error={location === undefined ? null : `Aucune page à l'adresse « ${location} ».`} />;
}

/**
 * A fixed title, so the browser tab does not follow the route names.
 */
const documentTitle = { formatter: () => 'Astrelo' };

/** The splash page hands over from the web's boot splash itself; any other page takes it away. */
function leaveBootSplash(location: string) {
  // Runs on readiness and on every later state change, so dismiss can be called many times.
  if (location !== '/') BootSplash.dismiss();
}

/** The navigators of the route table, wired to the app's router. */
export function RouterView() {
  const router = useAppRouter();
  const { container, linking } = router;
  const theme = useAppTheme();
  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      theme={theme.navigation}
      documentTitle={documentTitle}
      onReady={() => {
        // The router handles the event before its location is read, here and in onStateChange.
        router.onReady();
        leaveBootSplash(router.location);
      }}
      onStateChange={() => {
        router.onStateChange();
        leaveBootSplash(router.location);
      }}
    >
      <RootStack.Navigator initialRouteName="Splash" screenOptions={noHeader}>
        {topLevelRoutes.map((route) => (
          <RootStack.Screen key={route.name} name={route.name} component={topLevelScreens[route.name]} />
        ))}
        <RootStack.Screen name={shellRouteNames.employee} component={EmployeeShellRoute} />
        <RootStack.Screen name={shellRouteNames.owner} component={OwnerShellRoute} />
        <RootStack.Screen name={notFoundRouteName} component={NotFoundRoute} />
        <RootStack.Screen name={pushedPageRouteName} component={PushedPageRoute} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

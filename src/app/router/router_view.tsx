import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useIsFocused, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useAppRouter } from '@/app/router/app_router';
import type { PushedPageParams } from '@/app/router/navigation_state';
import { PushedPages } from '@/app/router/pushed_pages';
import { RouterErrorPage } from '@/app/router/router_error_page';
import {
  EmployeeShell,
  employeeBranchPages,
  OwnerShell,
  ownerBranchPages,
  topLevelScreens,
  type RouteScreen,
  type RouteScreenProps,
} from '@/app/router/route_table';
import {
  branchPageRouteName,
  branchRouteName,
  notFoundRouteName,
  pushedPageRouteName,
  shellRouteNames,
  topLevelRoutes,
  type ShellKind,
} from '@/app/router/routes';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnOffscreen } from '@/core/widgets/pn_offscreen';

const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();
const EmployeeTabs = createBottomTabNavigator();
const OwnerTabs = createBottomTabNavigator();

const noHeader = { headerShown: false } as const;

/** One branch: a stack of its own whose first page is the branch's page. */
function branchStack(shell: ShellKind, index: number, Page: RouteScreen): () => React.ReactNode {
  function Branch() {
    // Branches shown earlier stay mounted behind the current one: out of the focus order.
    const focused = useIsFocused();
    return (
      <PnOffscreen hidden={!focused}>
        <BranchStack.Navigator screenOptions={noHeader}>
          <BranchStack.Screen name={branchPageRouteName(shell, index)} component={Page} />
          <BranchStack.Screen name={pushedPageRouteName} component={PushedPageRoute} />
        </BranchStack.Navigator>
      </PnOffscreen>
    );
  }
  Branch.displayName = `Branch(${branchRouteName(shell, index)})`;
  return Branch;
}

const employeeBranches = employeeBranchPages.map((page, index) => branchStack('employee', index, page));
const ownerBranches = ownerBranchPages.map((page, index) => branchStack('owner', index, page));

// The shells draw their own bar around the branches; the tab view only holds them.
const noTabBar = () => null;
const tabScreenOptions = { headerShown: false, lazy: true, animation: 'none' } as const;

function ShellFrame({
  shell,
  state,
  children,
}: {
  shell: ShellKind;
  state: TabNavigationState<ParamListBase>;
  children: React.ReactNode;
}) {
  const navigation = useAppRouter().shellNavigation(shell, state);
  return shell === 'owner' ? (
    <OwnerShell navigation={navigation}>{children}</OwnerShell>
  ) : (
    <EmployeeShell navigation={navigation}>{children}</EmployeeShell>
  );
}

function EmployeeShellRoute() {
  return (
    <EmployeeTabs.Navigator
      backBehavior="none"
      tabBar={noTabBar}
      screenOptions={tabScreenOptions}
      layout={({ state, children }) => (
        <ShellFrame shell="employee" state={state}>
          {children}
        </ShellFrame>
      )}
    >
      {employeeBranches.map((component, index) => (
        <EmployeeTabs.Screen key={index} name={branchRouteName('employee', index)} component={component} />
      ))}
    </EmployeeTabs.Navigator>
  );
}

function OwnerShellRoute() {
  return (
    <OwnerTabs.Navigator
      backBehavior="none"
      tabBar={noTabBar}
      screenOptions={tabScreenOptions}
      layout={({ state, children }) => (
        <ShellFrame shell="owner" state={state}>
          {children}
        </ShellFrame>
      )}
    >
      {ownerBranches.map((component, index) => (
        <OwnerTabs.Screen key={index} name={branchRouteName('owner', index)} component={component} />
      ))}
    </OwnerTabs.Navigator>
  );
}

/** A page pushed with `router.pushPage`: what its render function draws, and its close. */
function PushedPageRoute({ route, navigation }: RouteScreenProps & { navigation: { goBack(): void } }) {
  const pageId = (route.params as PushedPageParams | undefined)?.pageId ?? '';
  // Read once: the entry goes away when the page hands its result back.
  const [render] = React.useState(() => PushedPages.of(pageId));
  const [close] = React.useState(() => {
    let closed = false;
    return (result?: unknown) => {
      // A second close (a double tap on "Enregistrer") must not close the page below too.
      if (closed) return;
      closed = true;
      PushedPages.settle(pageId, result);
      navigation.goBack();
    };
  });
  return render ? <>{render(close)}</> : null;
}

function NotFoundRoute({ route }: RouteScreenProps) {
  const location = (route.params as { location?: string } | undefined)?.location;
  return <RouterErrorPage error={location === undefined ? null : `Aucune page à l'adresse « ${location} ».`} />;
}

const documentTitle = { formatter: () => 'Astrelo' };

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
      onReady={() => router.onReady()}
      onStateChange={() => router.onStateChange()}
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

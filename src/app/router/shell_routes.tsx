// The shells' navigators with their branches: behind sign-in, so each loads with its shell's pages.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useAppRouter, type ShellNavigation } from '@/app/router/app_router';
import { PushedPageRoute } from '@/app/router/pushed_page_route';
import type { RouteScreen } from '@/app/router/route_table';
import { branchPageRouteName, branchRouteName, pushedPageRouteName, type ShellKind } from '@/app/router/routes';
import { PnOffscreen } from '@/core/widgets/pn_offscreen';

const BranchStack = createNativeStackNavigator();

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

// The shells draw their own bar around the branches; the tab view only holds them.
const noTabBar = () => null;
const tabScreenOptions = { headerShown: false, lazy: true, animation: 'none' } as const;

type ShellFrameProps = { state: TabNavigationState<ParamListBase>; children: React.ReactNode };
type ShellComponent = (props: { navigation: ShellNavigation; children: React.ReactNode }) => React.ReactNode;

/** A shell's navigator: its branches inside the shell's own frame. */
export function shellRoute(shell: ShellKind, pages: readonly RouteScreen[], Shell: ShellComponent): () => React.ReactNode {
  const Tabs = createBottomTabNavigator();
  const branches = pages.map((page, index) => branchStack(shell, index, page));
  function ShellFrame({ state, children }: ShellFrameProps) {
    const navigation = useAppRouter().shellNavigation(shell, state);
    return <Shell navigation={navigation}>{children}</Shell>;
  }
  function ShellRoute() {
    return (
      <Tabs.Navigator
        backBehavior="none"
        tabBar={noTabBar}
        screenOptions={tabScreenOptions}
        layout={({ state, children }) => <ShellFrame state={state}>{children}</ShellFrame>}
      >
        {branches.map((component, index) => (
          <Tabs.Screen key={index} name={branchRouteName(shell, index)} component={component} />
        ))}
      </Tabs.Navigator>
    );
  }
  return ShellRoute;
}

// The shells' navigators with their branches: behind sign-in, so they load with its pages.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { PushedPageRoute } from '@/app/router/pushed_page_route';
import { employeeBranchPages, ownerBranchPages, type RouteScreen } from '@/app/router/route_table';
import { branchPageRouteName, branchRouteName, pushedPageRouteName, type ShellKind } from '@/app/router/routes';
import { EmployeeShell } from '@/app/shell/employee_shell';
import { OwnerShell } from '@/app/shell/owner_shell';
import { PnOffscreen } from '@/core/widgets/pn_offscreen';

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

export function EmployeeShellRoute() {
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

export function OwnerShellRoute() {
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

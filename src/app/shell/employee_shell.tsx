import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRouter, type ShellNavigation } from '@/app/router/app_router';
import { employeeBranchPaths } from '@/app/router/routes';
import { ShellBottomBar } from '@/app/shell/shell_bottom_bar';
import { employeeBarDestinations } from '@/app/shell/shell_destination';
import { AppUpdatePromptHost } from '@/core/update/app_update_prompt';

/** The employee's area: the current branch over a five-entry bar. */
export function EmployeeShell({ navigation, children }: { navigation: ShellNavigation; children: React.ReactNode }) {
  const router = useAppRouter();
  const onTap = (index: number) => {
    // Tapping the current entry again goes to where the branch already is: nothing changes.
    if (index === navigation.currentIndex) router.navigate(employeeBranchPaths[index]);
    else navigation.goBranch(index);
  };
  return (
    <View style={styles.frame} testID="employee_shell">
      <View style={styles.body}>{children}</View>
      <ShellBottomBar
        destinations={employeeBarDestinations}
        selectedIndex={navigation.currentIndex}
        onTap={onTap}
        testID="employee_bottom_bar"
      />
      <AppUpdatePromptHost />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, body: { flex: 1 } });

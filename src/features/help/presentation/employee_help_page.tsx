/*
 * Frames the shared HelpContent with a titled back bar on a theme-coloured, full-height page. The
 * back arrow calls goBackOr with '/employee/profile' as its fallback, so the employee still lands
 * on the profile when no page lies beneath.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { HelpContent } from '@/features/help/presentation/widgets/help_content';

/** The help centre pushed over the employee shell from the profile. */
export function EmployeeHelpPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <View testID="employee_help_page" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <PnAppBar title="Centre d'aide" leading="back" onBack={() => router.goBackOr('/employee/profile')} />
      <HelpContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

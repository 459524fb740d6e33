/*
 * Places the shared HelpContent under the owner shell's app bar on a theme-coloured, full-height
 * page. Unlike the employee page it passes no back action, and it keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { HelpContent } from '@/features/help/presentation/widgets/help_content';

/** The help centre as the owner shell's last branch. */
export function OwnerHelpPage() {
  const theme = useAppTheme();
  return (
    <View testID="owner_help_page" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <OwnerAppBar title="Centre d'aide" />
      <HelpContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnerMenuButton } from '@/app/shell/widgets/owner_menu_button';
import { OwnerNotificationsButton } from '@/app/shell/widgets/owner_notifications_button';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { HelpContent } from '@/features/help/presentation/widgets/help_content';

/** The help centre as the owner shell's last branch. */
export function OwnerHelpPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View testID="owner_help_page" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      {/* Flat: no elevation, also when the content scrolls under it. */}
      <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
        <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
          <OwnerMenuButton />
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
            Centre d&apos;aide
          </Text>
          <OwnerNotificationsButton />
        </View>
      </View>
      <HelpContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: { flex: 1, marginLeft: 4 },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon } from '@/core/widgets/pn_icon';
import { HelpContent } from '@/features/help/presentation/widgets/help_content';

/** The help centre pushed over the employee shell from the profile. */
export function EmployeeHelpPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const back = () => router.goBackOr('/employee/profile');
  return (
    <View testID="employee_help_page" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
        <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
          <IconButton
            icon={({ size, color }) => <PnIcon name="arrow_back_rounded" size={size} color={color} />}
            iconColor={bar.foreground}
            accessibilityLabel="Retour"
            onPress={back}
          />
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
            Centre d&apos;aide
          </Text>
        </View>
      </View>
      <HelpContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1, marginLeft: 4 },
});

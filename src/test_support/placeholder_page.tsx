import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnAppBar } from '@/core/widgets/pn_app_bar';

export interface PlaceholderPageProps {
  title: string;
  /** The app bar's leading button: the owner's menu, a back arrow, or none. */
  leading?: 'menu' | 'back' | 'none';
  /** Shows the owner's notifications button as the app bar's action. */
  notifications?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A page that holds its place in the router until its feature is built: the app bar the finished
 * page will have, over an empty body.
 */
export function PlaceholderPage({ title, leading = 'none', notifications = false, testID, children }: PlaceholderPageProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.palette.background }]}>
      {leading === 'menu' ? (
        <OwnerAppBar title={title} notifications={notifications} />
      ) : (
        <PnAppBar title={title} leading={leading} onBack={() => router.goBack()} />
      )}
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
});

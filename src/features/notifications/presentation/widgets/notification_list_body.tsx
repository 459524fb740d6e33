import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import type { ApiException } from '@/core/network/api_exception';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';

export interface NotificationListBodyProps {
  state: { readonly loading: boolean; readonly loaded: boolean; readonly refreshing: boolean; readonly error: ApiException | null };
  count: number;
  onRefresh: () => void;
  /** Shown only once the server has answered that there are none. */
  empty: React.ReactElement;
  bottomPadding: number;
  testID: string;
  children: React.ReactNode;
}

/**
 * The body of both notification pages: a spinner for the first load, then a pull-to-refresh
 * list with the error and "Réessayer" above what it holds.
 */
export function NotificationListBody({ state, count, onRefresh, empty, bottomPadding, testID, children }: NotificationListBodyProps) {
  const theme = useAppTheme();
  if (state.loading && count === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[styles.list, { paddingBottom: bottomPadding }]}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
    >
      {state.error !== null ? (
        <View style={styles.banner}>
          <PnErrorBanner message={state.error.message} onRetry={onRefresh} testID="notifications_error_banner" />
        </View>
      ) : null}
      {count === 0 ? (state.loaded ? empty : null) : children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  banner: { marginBottom: 12 },
});

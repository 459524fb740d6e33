import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';

import { PnErrorBanner } from './pn_error_banner';
import { PnSkeletonColumn, type PnSkeletonBlock } from './pn_skeleton';

export interface PnDetailBodyProps {
  /** Nothing to show yet and a load runs: the skeleton (or a spinner). */
  loading: boolean;
  /** A failure's message: the whole body when there is nothing to show, a banner above it otherwise. */
  error: string | null;
  /** The content, once there is some to show; null before. */
  children: React.ReactNode | null;
  /** With it, "Réessayer" on the failure. */
  onRetry?: () => void;
  /** The retry runs: its button spins and ignores a second tap. */
  retrying?: boolean;
  /** With it, pull-to-refresh over the content (and over the failure). */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The blocks of the loading skeleton; a spinner without them. */
  skeleton?: readonly PnSkeletonBlock[];
  /** When the load answered with nothing to show. */
  none?: string;
  testID?: string;
  loadingTestID?: string;
  errorTestID?: string;
  retryTestID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The body of a page that shows one record or one snapshot: the skeleton of its load, its failure
 * with "Réessayer", then the content in a scroll with pull-to-refresh.
 */
export function PnDetailBody(props: PnDetailBodyProps) {
  const { loading, error, children, onRefresh, refreshing = false, skeleton } = props;
  const theme = useAppTheme();
  const c = theme.colors;
  if (loading) {
    return skeleton !== undefined ? (
      <PnSkeletonColumn blocks={skeleton} testID={props.loadingTestID} />
    ) : (
      <View style={styles.centre} testID={props.loadingTestID}>
        <ActivityIndicator color={c.primary} accessibilityLabel="Chargement" />
      </View>
    );
  }
  const banner =
    error !== null ? (
      <PnErrorBanner message={error} onRetry={props.onRetry} retrying={props.retrying} testID={props.errorTestID} retryTestID={props.retryTestID} />
    ) : null;
  const refresh = onRefresh !== undefined ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;
  const empty = children === null;
  return (
    <ScrollView
      testID={empty ? undefined : props.testID}
      refreshControl={refresh}
      contentContainerStyle={[styles.content, empty ? null : props.contentStyle]}
    >
      {banner}
      {empty && error === null && props.none !== undefined ? (
        <Text style={[theme.textTheme.bodyMedium, styles.none, { color: c.onSurfaceVariant }]}>{props.none}</Text>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  content: { padding: 16, gap: 12 },
  none: { textAlign: 'center', paddingVertical: 32 },
});

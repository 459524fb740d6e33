import React, { useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';

import { PnErrorBanner } from './pn_error_banner';
import { PnSkeletonColumn, type PnSkeletonColumnProps } from './pn_skeleton';

/** What a list page reads of its controller's state. */
export interface PnListStatus {
  /** A load runs; with nothing to show yet, the skeleton (or a spinner) stands in for the list. */
  loading: boolean;
  /** The pull-to-refresh spinner. */
  refreshing: boolean;
  /** The failure's message, shown in the banner; while there is one, no empty state unless `emptyOnError`. */
  error: string | null;
}

/** A list the server hands out page by page. */
export interface PnListPaging {
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  /** The footer while more can come. */
  moreTestID?: string;
  /** The footer once everything is shown. */
  endText?: string;
  endTestID?: string;
}

export interface PnListSection<T> {
  key: string;
  header?: React.ReactNode;
  data: readonly T[];
}

export interface PnListPageProps<T> {
  status: PnListStatus;
  /** The rows, or `sections` of rows under their headers. */
  items?: readonly T[];
  sections?: readonly PnListSection<T>[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  onRefresh: () => void;
  /** The banner's "Réessayer"; the refresh by default, none when false. */
  onRetry?: (() => void) | false;
  onCloseError?: () => void;
  errorTestID?: string;
  /** Above the list and not scrolled with it (figures, search); the banner stands under it. */
  header?: React.ReactNode;
  /** Scrolled with the list, above its rows; without a `header` the banner stands under it. */
  listHeader?: React.ReactNode;
  listFooter?: React.ReactNode;
  /** Shown once a load has answered with no row. */
  empty: React.ReactNode;
  /** The empty state stays under the banner of a failure. */
  emptyOnError?: boolean;
  /** The first load's stand-in for the whole page, header included; a spinner in the list without it. */
  skeleton?: PnSkeletonColumnProps;
  paging?: PnListPaging;
  /** Room under the last row, for the buttons that float over the list. */
  bottomSpace?: number;
  /** Horizontal padding of the rows (16). */
  padding?: number;
  gap?: number;
  testID: string;
  /** For a list that a keyboard user reaches to scroll it. */
  accessibilityLabel?: string;
  focusable?: boolean;
  keyboardShouldPersistTaps?: 'handled' | 'always' | 'never';
  initialNumToRender?: number;
  windowSize?: number;
}

/** How near its end (in screen heights) a scrolled list asks for its next page. */
const END_THRESHOLD = 0.5;

/**
 * A list page over a controller's state: the skeleton of the first load, the error banner with
 * "Réessayer", the empty state, pull-to-refresh, and for a paged list the next page asked through
 * the list's own end event, with a footer that says whether more is coming.
 */
export function PnListPage<T>(props: PnListPageProps<T>) {
  const { status, items, sections, header, listHeader, empty, skeleton, paging, testID } = props;
  const theme = useAppTheme();
  // The list's own height; 0 until it is laid out, and again while a page pushed on top hides it.
  const shownHeight = useRef(0);
  const count = sections ? sections.reduce((n, s) => n + s.data.length, 0) : (items?.length ?? 0);
  const gap = props.gap ?? 12;
  const Gap = useMemo(() => gapOf(gap), [gap]);
  const SectionGap = useMemo(() => gapOf(12), []);

  if (status.loading && count === 0 && skeleton !== undefined) return <PnSkeletonColumn {...skeleton} />;

  const retry = props.onRetry === false ? undefined : (props.onRetry ?? props.onRefresh);
  const banner =
    status.error !== null ? (
      <PnErrorBanner message={status.error} onRetry={retry} onClose={props.onCloseError} testID={props.errorTestID} />
    ) : null;
  const padding = props.padding ?? 16;

  const top =
    listHeader !== undefined || (header === undefined && banner !== null) ? (
      <View style={styles.top}>
        {listHeader}
        {header === undefined ? banner : null}
      </View>
    ) : null;
  const whenEmpty: React.ReactElement | null = status.loading ? (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Chargement" />
    </View>
  ) : status.error !== null && props.emptyOnError !== true ? null : (
    <>{empty}</>
  );
  const footer = (
    <>
      {paging !== undefined && count > 0 ? <PagingFooter paging={paging} /> : null}
      {props.listFooter}
    </>
  );

  const onEndReached =
    paging === undefined
      ? undefined
      : () => {
          // The web tells a hidden list (no height) that it reached its end: it asks nothing then.
          if (shownHeight.current <= 0 || !paging.hasMore || paging.loadingMore) return;
          paging.onLoadMore();
        };
  const common = {
    testID,
    accessibilityLabel: props.accessibilityLabel,
    focusable: props.focusable,
    keyboardShouldPersistTaps: props.keyboardShouldPersistTaps,
    initialNumToRender: props.initialNumToRender,
    windowSize: props.windowSize,
    refreshControl: <RefreshControl refreshing={status.refreshing} onRefresh={props.onRefresh} />,
    onLayout: (e: LayoutChangeEvent) => {
      shownHeight.current = e.nativeEvent.layout.height;
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      shownHeight.current = e.nativeEvent.layoutMeasurement.height;
    },
    scrollEventThrottle: 100,
    onEndReached,
    onEndReachedThreshold: END_THRESHOLD,
    ListHeaderComponent: top,
    ListFooterComponent: footer,
    ListEmptyComponent: whenEmpty,
    ItemSeparatorComponent: Gap,
    contentContainerStyle: [
      // Under a fixed header the rows start close to it.
      { paddingHorizontal: padding, paddingTop: header === undefined ? padding : 4, paddingBottom: props.bottomSpace ?? 32 },
      count === 0 ? styles.grow : null,
    ],
    style: styles.list,
  };

  const list = sections ? (
    <SectionList
      {...common}
      sections={sections.map((s) => ({ ...s, data: s.data as T[] }))}
      keyExtractor={props.keyOf}
      renderItem={({ item, index }) => props.renderItem(item, index)}
      renderSectionHeader={({ section }) => (section.header !== undefined ? <View style={{ marginBottom: gap }}>{section.header}</View> : null)}
      renderSectionFooter={SectionGap}
      stickySectionHeadersEnabled={false}
    />
  ) : (
    <FlatList {...common} data={items} keyExtractor={props.keyOf} renderItem={({ item, index }) => props.renderItem(item, index)} />
  );

  if (header === undefined) return list;
  return (
    <View style={styles.list}>
      {header}
      {banner !== null ? <View style={[styles.fixedBanner, { paddingHorizontal: padding }]}>{banner}</View> : null}
      {list}
    </View>
  );
}

function gapOf(height: number) {
  return function Gap() {
    return <View style={{ height }} />;
  };
}

function PagingFooter({ paging }: { paging: PnListPaging }) {
  const theme = useAppTheme();
  const muted = [theme.textTheme.bodySmall, styles.centredText, { color: theme.colors.onSurfaceVariant }];
  if (paging.hasMore) {
    return (
      <View style={styles.more} testID={paging.moreTestID}>
        {paging.loadingMore ? (
          <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Chargement de la suite" />
        ) : (
          <Text style={muted}>Faites défiler pour charger plus</Text>
        )}
      </View>
    );
  }
  if (paging.endText === undefined) return null;
  return (
    <Text testID={paging.endTestID} style={[muted, styles.more]}>
      {paging.endText}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  top: { gap: 12, marginBottom: 12 },
  fixedBanner: { marginTop: 10 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  more: { alignItems: 'center', paddingVertical: 16 },
  centredText: { textAlign: 'center' },
});

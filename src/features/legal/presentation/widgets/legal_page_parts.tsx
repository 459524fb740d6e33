/*
 * Provides the frame and the feedback that pushed pages share: a title bar over a scrolling
 * column, group labels, a snack bar and a mounted flag. A page calls show from its handlers and
 * must also render the returned snackbar element, because the message lives in the hook's state
 * and appears only through that element. Asynchronous work can read the mounted ref before it
 * touches the page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';

/** False once the page has gone away. */
export function useMounted(): React.RefObject<boolean> {
  // A ref rather than state, so a callback created in an earlier render still reads the current
  // value, and changing it renders nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because Strict Mode runs effects, cleans them up and runs them once more
    // in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A floating snack bar over the page: `show(text, ms)` replaces what is shown. */
export function useSnackbar(): { show: (text: string, durationMs?: number) => void; snackbar: React.ReactElement } {
  // The serial is the Snackbar's key. Showing a second message raises it from 1 to 2, which
  // remounts the bar and restarts its duration even when the text is the same.
  const [snack, setSnack] = useState<{ text: string; durationMs: number; serial: number } | null>(null);
  // The functional update reads the previous serial, so show needs no dependencies and keeps one
  // identity across renders.
  const show = useCallback(
    (text: string, durationMs = 4000) => setSnack((last) => ({ text, durationMs, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const snackbar = (
    <Portal>
      <Snackbar
        key={snack?.serial ?? 0}
        visible={snack !== null}
        duration={snack?.durationMs ?? 4000}
        onDismiss={() => setSnack(null)}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </Portal>
  );
  return { show, snackbar };
}

/** A pushed page: a back arrow and a title over a scrolling column. */
export function LegalScaffold({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const back = () => router.goBackOr('/');
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
        <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
          <IconButton
            icon={({ size, color }) => <PnIcon name="arrow_back_rounded" size={size} color={color} />}
            iconColor={bar.foreground}
            accessibilityLabel="Retour"
            onPress={back}
          />
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
            {title}
          </Text>
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A small bold upper-case label above a group. */
export function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  // The capitals are made in the string, not by a style, so text queries must look for the
  // upper-case form.
  return (
    <Text style={[withWeight(theme.textTheme.labelSmall, 700), styles.section, { color: theme.colors.onSurfaceVariant }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * The column stops growing at 640 and is centred: a page 1000 wide leaves 180 on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1, marginLeft: 4 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  section: { letterSpacing: 0.8, marginTop: 12, marginLeft: 4 },
});

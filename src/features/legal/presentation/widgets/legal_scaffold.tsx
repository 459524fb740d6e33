/*
 * Frames a page with the theme's surface colour, a back bar on top and a centred scrolling column
 * for its children.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnAppBar } from '@/core/widgets/pn_app_bar';

/** A pushed page: a back arrow and a title over a scrolling column. */
export function LegalScaffold({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // The bottom padding adds the device inset to 32, so an inset of 34 gives 66 and the last item
  // scrolls clear of it. With "handled", a button takes its first tap even while the keyboard is
  // open.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <PnAppBar title={title} leading="back" onBack={() => router.goBackOr('/')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
});

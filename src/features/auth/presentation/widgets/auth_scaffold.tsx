/*
 * Frames a page with a themed background, a fixed app bar and a scrolling area that makes room for
 * the keyboard on iOS.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnAppBar } from '@/core/widgets/pn_app_bar';

export interface AuthScaffoldProps {
  onBack: () => void;
  children: React.ReactNode;
  testID?: string;
}

/** A sign-in page: an app bar with only a back arrow over one scrolling column. */
export function AuthScaffold({ onBack, children, testID }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // With a bottom inset of 34 the padding is 66, which keeps the last item clear of the system
  // area. The "handled" setting lets a button react to the first tap while the keyboard is open.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <PnAppBar leading="back" onBack={onBack} backTestID="auth_back" testID="auth_app_bar" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * On a window 800 wide the column stops at 560, centred, with 512 left for content after the side
 * padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 8, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
});

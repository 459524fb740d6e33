/*
 * Draws a centred column with an icon, a French heading, the error text and one button, where a
 * null error gives "Erreur inconnue" while an empty string would be shown as it is.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';

/** Shown for an address that no route matches; leads back to the start. */
export function RouterErrorPage({ error }: { error: string | null }) {
  const theme = useAppTheme();
  // Going to "/" puts the user back on the splash, which picks the next page from the sign-in
  // state, so nothing here depends on the role.
  const router = useAppRouter();
  const t = theme.textTheme;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <View style={styles.content} testID="router_error_page">
        <PnIcon name="error_outline_rounded" size={64} color={theme.colors.error} />
        <Text accessibilityRole="header" style={[t.titleLarge, styles.centred, { color: theme.colors.onSurface }]}>
          Une erreur de navigation est survenue
        </Text>
        <Text style={[t.bodySmall, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {error ?? 'Erreur inconnue'}
        </Text>
        <PnButton label="Retour au démarrage" variant="primary" size="md" onPressed={() => router.navigate('/')} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Layout only: the colours depend on the current theme, so they are added inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});

// Development page of the web build: the place hint and the place picker on their own, at "/__geo".
import { useStore } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/app/theme/app_fonts';
import { AppThemeProvider, useAppTheme } from '@/app/theme/app_theme_provider';
import { Env, isDevBuild } from '@/core/constants/env';
import { preferencesServiceProvider } from '@/core/storage/preferences_service';
import { GeoHelpHint } from '@/core/widgets/geo_help_hint';
import { PageHosts } from '@/core/widgets/page_hosts';
import { PnGeoPicker, type PnGeoValue } from '@/core/widgets/pn_geo_picker';

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Only on the web, at "/__geo", in a development build or one that talks to a local API. */
export function isGeoDevPageRequested(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== '/__geo') return false;
  return isDevBuild() || loopback.test(Env.apiOrigin);
}

function describe(value: PnGeoValue | null): string {
  return value ? `${value.coordsLabel} | ${value.address ?? '(sans adresse)'}` : '(aucune)';
}

function Page() {
  const theme = useAppTheme();
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <ScrollView testID="geo_dev_page" style={{ backgroundColor: theme.palette.background }} contentContainerStyle={styles.content}>
      <GeoHelpHint />
      <PnGeoPicker
        label="Position du lieu"
        helperText="Adresse, quartier, lien de carte ou « latitude, longitude »"
        mapHeight={220}
        onChanged={(value) => setChanges((list) => [...list, describe(value)])}
      />
      <Text testID="geo_dev_changes" style={[theme.textTheme.bodySmall, { color: theme.palette.mutedForeground }]}>
        {changes.map((line, i) => `${i + 1}. ${line}`).join('\n')}
      </Text>
    </ScrollView>
  );
}

export function GeoDevPage() {
  const store = useStore();
  const [fontsLoaded, fontError] = useAppFonts();
  const [prefsReady, setPrefsReady] = useState(false);
  // As the splash page does: the preferences are open before the hint reads them.
  useEffect(() => {
    store.get(preferencesServiceProvider).then(
      () => setPrefsReady(true),
      () => setPrefsReady(true),
    );
  }, [store]);
  if ((!fontsLoaded && !fontError) || !prefsReady) return null;
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <PageHosts>
          <Page />
        </PageHosts>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
});

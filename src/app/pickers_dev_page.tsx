// Development page of the web build: the country and dial-code pickers and the update check's
// dialog, banner and version tile on their own, at "/__pickers". "?mode=dark" picks the dark theme.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/app/theme/app_fonts';
import { AppThemeScope, themeFor, useAppTheme } from '@/app/theme/app_theme_provider';
import { Env, isDevBuild } from '@/core/constants/env';
import { dialCodeForIso } from '@/core/constants/dial_codes';
import { AppUpdatePromptHost } from '@/core/update/app_update_prompt';
import { AppVersionTile } from '@/core/update/app_version_tile';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';
import { PageHosts } from '@/core/widgets/page_hosts';
import { CountryPickerField } from '@/core/widgets/country_picker_field';
import { DialCodeButton } from '@/core/widgets/dial_code_picker';

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Only on the web, at "/__pickers", in a development build or one that talks to a local API. */
export function isPickersDevPageRequested(): boolean {
  // Short-circuits before touching window.location where window does not exist; the path must
  // match exactly.
  if (typeof window === 'undefined' || window.location.pathname !== '/__pickers') return false;
  return isDevBuild() || loopback.test(Env.apiOrigin);
}

/**
 * Holds the pickers' values itself and prints them in the two small texts, so a test can read the
 * outcome of a choice by testID.
 */
function Page() {
  const theme = useAppTheme();
  const [country, setCountry] = useState<string | null>('CI');
  // Starts from the same country as the picker above but is a separate state: choosing another
  // country leaves the dial code alone.
  const [dial, setDial] = useState(dialCodeForIso('CI'));
  const muted = [theme.textTheme.bodySmall, { color: theme.palette.mutedForeground }];
  // Both dial buttons show the same value, so a choice made in the enabled one also appears in the
  // disabled one.
  return (
    <ScrollView testID="pickers_dev_page" style={{ flex: 1, backgroundColor: theme.palette.background }} contentContainerStyle={styles.content}>
      <UpdateAvailableBanner />
      <CountryPickerField value={country} onChanged={(c) => setCountry(c.code)} labelText="Pays" hintText="Sélectionnez votre pays" />
      <Text testID="pickers_dev_country" style={muted}>{country ?? ''}</Text>
      <View style={styles.row}>
        <DialCodeButton value={dial} enabled onChanged={setDial} testID="pickers_dev_dial" />
        <DialCodeButton value={dial} enabled={false} onChanged={setDial} />
      </View>
      <Text testID="pickers_dev_dial_value" style={muted}>{`${dial.iso} ${dial.dial}`}</Text>
      <AppVersionTile />
      <AppUpdatePromptHost />
    </ScrollView>
  );
}

/**
 * Takes its theme straight from themeFor through AppThemeScope, so unlike the kit gallery it needs
 * no store of its own to force a mode.
 */
export function PickersDevPage() {
  const [fontsLoaded, fontError] = useAppFonts();
  // Only the exact value "dark" gives the dark theme; "system" gives light here. Reading window is
  // possible because the loader picks this page only after isPickersDevPageRequested has returned
  // true.
  const dark = new URLSearchParams(window.location.search).get('mode') === 'dark';
  // Renders nothing until the fonts have loaded or failed; a failure still shows the page.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <AppThemeScope theme={themeFor(dark ? 'dark' : 'light')}>
        <PageHosts>
          <Page />
        </PageHosts>
      </AppThemeScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
});

/*
 * Shows a strip that offers the published build, and a zero-size placeholder as long as the check
 * atom holds null. A press hands the update to launchAppUpdate, waits for it, and then explains
 * the next step in a snack bar. The check itself is shared through the atom, so drawing the banner
 * again does not ask the API again.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';

import { appUpdateCheckResultProvider, launchAppUpdate } from './app_update_service';

const SNACKBAR_MS = 4000;

/** A strip offering the update at the top of a page; draws nothing unless an update is available. */
export function UpdateAvailableBanner() {
  // Null covers both a check still running and no update, so the strip appears only once a newer
  // build is confirmed.
  const info = useAtomValue(appUpdateCheckResultProvider);
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const snack = useSnack();
  const mounted = useMounted();

  // This return has to stay below the hooks: info can go from null to an update between two
  // renders, and React needs the same hooks in the same order each time.
  if (info === null) return <View style={styles.none} testID="update_banner_hidden" />;

  // Closes over info after the null check, so the handler always has an update to open.
  const openFromBanner = async () => {
    // launchAppUpdate logs a failed opening instead of throwing, so control reaches the hint
    // either way. The wait leaves time for the page to be closed, hence the mounted check that
    // follows.
    await launchAppUpdate(info);
    // Shown even when the browser could not be opened: the hint is about what comes next.
    if (mounted.current) {
      snack.show(
        "Le téléchargement s'ouvre dans le navigateur. Ouvrez ensuite le fichier pour installer (vos données sont conservées).",
        { durationMs: SNACKBAR_MS },
      );
    }
  };

  return (
    <View
      testID="update_banner"
      style={[
        styles.box,
        { backgroundColor: withAlpha(c.primaryContainer, 0.45), borderColor: withAlpha(c.primary, 0.35) },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: withAlpha(c.primary, 0.16) }]}>
        <PnIcon name="system_update" size={22} color={c.primary} />
      </View>
      <View style={styles.text}>
        <Text style={withWeight({ ...t.bodyMedium, color: c.onSurface }, 800)}>Mise à jour disponible</Text>
        <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
          {`Version ${info.versionName} — appuyez pour installer`}
        </Text>
      </View>
      <PnButton size="sm" label="Mettre à jour" onPressed={openFromBanner} />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  text: { flex: 1, marginRight: 8 },
});

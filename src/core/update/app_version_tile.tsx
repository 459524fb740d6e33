/*
 * Draws the installed version with its update status, and an update button when a newer build is
 * known. Both values come from unwrapped atoms, so the tile renders at once without suspending and
 * redraws when the platform and the API have answered. The update value alone decides the tint,
 * the status wording, and whether the button or the check icon is drawn.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';

import type { AppUpdateInfo } from './app_update_info';
import { appUpdateCheckResultProvider, installedAppVersionNowProvider, launchAppUpdate } from './app_update_service';

/** The status line under the tile's title. */
export function versionStatusText(installed: string, update: AppUpdateInfo | null): string {
  // An update wins over the installed version: "1.0.0" with update 1.1.0 gives "Installée 1.0.0 ·
  // Version 1.1.0 disponible".
  if (update !== null) {
    // The trailing space belongs to the prefix, so an unknown version leaves the line starting at
    // "·" without a blank before it.
    const current = installed === '' ? '' : `Installée ${installed} `;
    return `${current}· Version ${update.versionName} disponible`;
  }
  // With no update, an empty version shortens the line to "À jour".
  return installed === '' ? 'À jour' : `Version ${installed} · à jour`;
}

/** The installed version and whether a newer one is available, with its update button. */
export function AppVersionTile() {
  const installed = useAtomValue(installedAppVersionNowProvider);
  // Null stands for a running check, a failed one and no update alike, because checkForUpdate
  // turns its errors into null. The tile therefore says "à jour" in all three cases.
  const update = useAtomValue(appUpdateCheckResultProvider);
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;

  return (
    <View testID="app_version_tile" style={[styles.box, { backgroundColor: c.surfaceContainerLow }]}>
      <View
        style={[
          styles.tile,
          { backgroundColor: update ? withAlpha(c.primary, 0.16) : c.surfaceContainerHighest },
        ]}
      >
        <PnIcon name="system_update" size={20} color={update ? c.primary : c.onSurface} />
      </View>
      <View style={styles.text}>
        <Text style={withWeight({ ...t.bodyMedium, color: c.onSurface }, 700)}>{"Version de l'application"}</Text>
        <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>{versionStatusText(installed, update)}</Text>
      </View>
      {update ? (
        <PnButton
          size="sm"
          label="Mettre à jour"
          onPressed={() => void launchAppUpdate(update)}
          style={styles.button}
        />
      ) : (
        <PnIcon name="check_circle" size={20} color={withAlpha(c.primary, 0.7)} testID="app_version_up_to_date" />
      )}
    </View>
  );
}

/**
 * The text column takes the width left between the icon and the button, so a long status wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 14 },
  button: { marginLeft: 8, paddingHorizontal: 12, height: 32 },
});

/*
 * Asks once per run whether an update exists and, if so, shows a dialog that offers to download
 * it. The host component gives maybeShow a small context: the store to read the check from, a
 * mounted test and a function that shows the dialog. That function puts the update and a close
 * callback in state, and its promise settles when the callback runs, by a button, a dismissal or
 * an unmount. The once-per-run flag is static, so all hosts share it, while the mounted state
 * belongs to each host.
 */
import { useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnButton } from '@/core/widgets/pn_button';
import { PnDialog } from '@/core/widgets/pn_dialog';
import { PnIcon } from '@/core/widgets/pn_icon';

import type { AppUpdateInfo } from './app_update_info';
import { appUpdateCheckProvider, launchAppUpdate } from './app_update_service';

type ProviderStore = ReturnType<typeof useStore>;

/** What `maybeShow` needs of the calling page. */
export interface AppUpdatePromptContext {
  store: ProviderStore;
  /** False once the page has gone away. */
  isMounted: () => boolean;
  /** Shows the dialog and settles when it closes. */
  showDialog: (info: AppUpdateInfo) => Promise<void>;
}

/** Offers the update once per run, when a shell first opens. */
export class AppUpdatePrompt {
  private static _tried = false;

  static async maybeShow(context: AppUpdatePromptContext): Promise<void> {
    // Set before the first wait: two shells calling in the same frame show one dialog at most.
    if (AppUpdatePrompt._tried) return;
    AppUpdatePrompt._tried = true;
    const info = await context.store.get(appUpdateCheckProvider);
    // The page may go away while the check is pending, so this is tested after the wait. The flag
    // stays set in that case, and a later shell in the same run won't offer the update.
    if (info === null || !context.isMounted()) return;
    await context.showDialog(info);
  }

  /** A fresh run, for tests. */
  static resetForTests(): void {
    AppUpdatePrompt._tried = false;
  }
}

/** Mounted by the owner's and the employee's shells: runs `maybeShow` after the first frame. */
export function AppUpdatePromptHost() {
  const store = useStore();
  const [shown, setShown] = useState<{ info: AppUpdateInfo; close: () => void } | null>(null);
  // A ref rather than state, so that callbacks created in the effect read the present value and
  // not the one from their render.
  const mounted = useRef(false);
  // Holds the close callback of the open dialog, and null when there is none, so that unmounting
  // can settle the promise maybeShow is waiting on.
  const closeOnUnmount = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    void AppUpdatePrompt.maybeShow({
      store,
      isMounted: () => mounted.current,
      showDialog: (info) =>
        new Promise<void>((resolve) => {
          const close = () => {
            closeOnUnmount.current = null;
            if (mounted.current) setShown(null);
            resolve();
          };
          closeOnUnmount.current = close;
          setShown({ info, close });
        }),
    });
    return () => {
      // Must come before the close call: close then skips setShown on a host that is going away
      // and just resolves the promise.
      mounted.current = false;
      closeOnUnmount.current?.();
    };
  }, [store]);

  return shown ? <UpdateDialog info={shown.info} onClosed={shown.close} /> : null;
}

function UpdateDialog({ info, onClosed }: { info: AppUpdateInfo; onClosed: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // Absent and blank notes both end as an empty string, which hides the notes box.
  const notes = info.notes?.trim() ?? '';
  // Turns false when this dialog unmounts. If the user presses "Plus tard" while the download link
  // is still opening, openDownload finds false here and does not close a second time.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const openDownload = async () => {
    // launchAppUpdate resolves even when the link can't be opened, so the dialog closes in both
    // cases, but not before the attempt has ended.
    await launchAppUpdate(info);
    if (open.current) onClosed();
  };

  return (
    <PnDialog
      visible
      title="Mise à jour disponible"
      onDismiss={onClosed}
      centered
      testID="update_dialog"
      leading={
        <View style={[styles.iconTile, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <PnIcon name="system_update" size={28} color={c.primary} />
        </View>
      }
      actions={
        <>
          <PnButton variant="link" size="md" label="Plus tard" onPressed={onClosed} />
          <PnButton size="md" icon="download" label="Mettre à jour" onPressed={openDownload} />
        </>
      }
    >
      <Text style={[t.bodyMedium, styles.centered]}>
        {`La version ${info.versionName} d'Astrelo est disponible. Mettez à jour pour profiter des dernières corrections et nouveautés.`}
      </Text>
      {notes !== '' ? (
        <View testID="update_notes" style={[styles.notes, { backgroundColor: c.surfaceContainerLow }]}>
          <Text style={t.bodySmall}>{notes}</Text>
        </View>
      ) : null}
      <Text style={[t.bodySmall, styles.centered, styles.hint, { color: c.onSurfaceVariant }]}>
        {"Le téléchargement s'ouvre dans votre navigateur. Ouvrez ensuite le fichier pour installer la mise à jour (vos données sont conservées)."}
      </Text>
    </PnDialog>
  );
}

const styles = StyleSheet.create({
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  centered: { textAlign: 'center' },
  notes: { marginTop: 12, alignSelf: 'stretch', borderRadius: 12, padding: 12 },
  hint: { marginTop: 8 },
});

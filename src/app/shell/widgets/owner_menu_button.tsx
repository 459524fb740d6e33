import { useStore } from 'jotai';
import React from 'react';

import { ownerShellScaffoldKeyProvider } from '@/app/shell/owner_shell_scaffold';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIconButton } from '@/core/widgets/pn_icon_button';

/** Leading app-bar button of the owner's branch pages: opens the shell's drawer. */
export function OwnerMenuButton() {
  const store = useStore();
  const theme = useAppTheme();
  return (
    <PnIconButton
        icon="menu_rounded"
        tooltip="Menu"
        color={theme.components.appBar.foreground}
        testID="owner_menu_button"
        // Read at tap time: outside the owner shell there is no drawer and the tap does nothing.
        onPress={() => {
          store.get(ownerShellScaffoldKeyProvider).openDrawer();
        }}
      />
  );
}

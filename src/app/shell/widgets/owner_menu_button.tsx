import { useStore } from 'jotai';
import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { ownerShellScaffoldKeyProvider } from '@/app/shell/owner_shell_scaffold';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon } from '@/core/widgets/pn_icon';

/** Leading app-bar button of the owner's branch pages: opens the shell's drawer. */
export function OwnerMenuButton() {
  const store = useStore();
  const theme = useAppTheme();
  return (
    <Tooltip title="Menu">
      <IconButton
        icon={({ size, color }) => <PnIcon name="menu_rounded" size={size} color={color} />}
        iconColor={theme.components.appBar.foreground}
        accessibilityLabel="Menu"
        testID="owner_menu_button"
        // Read at tap time: outside the owner shell there is no drawer and the tap does nothing.
        onPress={() => {
          store.get(ownerShellScaffoldKeyProvider).openDrawer();
        }}
      />
    </Tooltip>
  );
}

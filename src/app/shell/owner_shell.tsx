/*
 * Keeps the owner's branch pages above a bottom bar and inside a side drawer, and holds the state
 * that the drawer runs on. `open` tells the drawer which way to slide, while `shown` keeps its
 * content mounted from the start of an opening to the end of a closing. The bar's last entry, the
 * drawer's own gesture and the shared scaffold key all end in the same `openDrawer`. Other taps go
 * to the router or to the branch navigation.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppRouter, type ShellNavigation } from '@/app/router/app_router';
import { ownerBranchPaths } from '@/app/router/routes';
import { ownerShellScaffoldKeyProvider } from '@/app/shell/owner_shell_scaffold';
import { ShellBottomBar } from '@/app/shell/shell_bottom_bar';
import { ownerBarDestinations, ownerMoreIndex } from '@/app/shell/shell_destination';
import { OwnerDrawer } from '@/app/shell/widgets/owner_drawer';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { AppUpdatePromptHost } from '@/core/update/app_update_prompt';
import { useDismissKey } from '@/core/widgets/pn_keys';
import { PnOffscreen } from '@/core/widgets/pn_offscreen';

/** The owner's area: the current branch over a bar of four branches and "Plus", which opens the drawer. */
export function OwnerShell({ navigation, children }: { navigation: ShellNavigation; children: React.ReactNode }) {
  const router = useAppRouter();
  const theme = useAppTheme();
  const scaffoldKey = useAtomValue(ownerShellScaffoldKeyProvider);
  const [open, setOpen] = useState(false);
  // The drawer's content exists only while it is open, opening or closing: each opening starts afresh.
  const [shown, setShown] = useState(false);

  const openDrawer = useCallback(() => {
    // Mounts the content in the same update that starts the slide, so the panel does not come in
    // empty.
    setShown(true);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  // `attach` returns its own detach function, which the effect hands back as cleanup. Both
  // callbacks are stable, so re-rendering the shell does not detach and attach again.
  useEffect(() => scaffoldKey.attach({ openDrawer, closeDrawer }), [scaffoldKey, openDrawer, closeDrawer]);
  useDismissKey(open, closeDrawer);

  const current = navigation.currentIndex;
  // Branches without a bar entry of their own light up "Plus": branch 2 gives 2, branch 6 gives 4.
  const selected = current < ownerMoreIndex ? current : ownerMoreIndex;
  const onTap = (index: number) => {
    // Tested before the comparison with `current`: on branch 4 a tap on "Plus" has index 4 too,
    // and would otherwise navigate instead of opening the drawer.
    if (index === ownerMoreIndex) openDrawer();
    else if (index === current) router.navigate(ownerBranchPaths[index]);
    else navigation.goBranch(index);
  };

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onGestureStart={() => setShown(true)}
      onTransitionStart={(closing) => {
        if (!closing) setShown(true);
      }}
      onTransitionEnd={(closing) => {
        // Unmounting waits for the end of the slide; done at its start, the panel would go blank
        // while still visible.
        if (closing) setShown(false);
      }}
      drawerType="front"
      swipeEdgeWidth={32}
      overlayAccessibilityLabel="Fermer le menu"
      drawerStyle={[styles.drawer, { backgroundColor: theme.colors.surface }]}
      renderDrawerContent={() =>
        shown || open ? <OwnerDrawer currentPath={ownerBranchPaths[current]} onClose={closeDrawer} open={open} /> : null
      }
    >
      {/* Behind the open drawer the page is out of the focus order. */}
      <PnOffscreen hidden={open}>
        <View style={styles.frame} testID="owner_shell">
          <View style={styles.body}>{children}</View>
          <ShellBottomBar
            destinations={ownerBarDestinations}
            selectedIndex={selected}
            onTap={onTap}
            testID="owner_bottom_bar"
          />
          <AppUpdatePromptHost />
        </View>
      </PnOffscreen>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  drawer: { width: 304, borderTopRightRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
});

/*
 * Draws a page with an app bar over a scrolling body. The `leading` and `notifications` props pick
 * the bar's buttons, while its colours, height and title style come from
 * `theme.components.appBar`. The notifications button is rendered without a `count`, so it shows
 * no badge here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerMenuButton } from '@/app/shell/widgets/owner_menu_button';
import { OwnerNotificationsButton } from '@/app/shell/widgets/owner_notifications_button';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon } from '@/core/widgets/pn_icon';

export interface PlaceholderPageProps {
  title: string;
  /** The app bar's leading button: the owner's menu, a back arrow, or none. */
  leading?: 'menu' | 'back' | 'none';
  /** Shows `OwnerNotificationsButton` as the app bar's action. */
  notifications?: boolean;
  testID?: string;
  /**
   * Laid out in the scroll view with a gap of 12; left out, the body stays empty.
   */
  children?: React.ReactNode;
}

/**
 * A page that holds its place in the router until its feature is built: the app bar the finished
 * page will have, over an empty body.
 */
export function PlaceholderPage({ title, leading = 'none', notifications = false, testID, children }: PlaceholderPageProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  // The top inset pads a wrapper around the toolbar row, so the row keeps its full height and the
  // bar colour reaches the screen's top edge. A bottom inset of 34 gives the body 24 + 34 = 58 of
  // bottom padding, which overrides the 20 of `body`.
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
        <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
          {leading === 'menu' ? <OwnerMenuButton /> : null}
          {leading === 'back' ? (
            <IconButton
              icon={({ size, color }) => <PnIcon name="arrow_back_rounded" size={size} color={color} />}
              iconColor={bar.foreground}
              accessibilityLabel="Retour"
              onPress={() => router.goBack()}
            />
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[bar.titleStyle, styles.title, { marginLeft: leading === 'none' ? bar.titleSpacing : 4 }]}
          >
            {title}
          </Text>
          {notifications ? <OwnerNotificationsButton /> : null}
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>{children}</ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on the title takes the width the buttons leave, which pushes the notifications button
 * to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: { flex: 1 },
  body: { padding: 20, gap: 12 },
});

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSpinner } from '@/core/widgets/pn_spinner';

/** One icon button of the bar; its tooltip is also its accessible name. */
export interface PnAppBarAction {
  icon: PnIconName;
  tooltip: string;
  onPress: () => void;
  testID?: string;
  /** A count drawn over the icon (none or 0: no badge); the name then says it too. */
  badge?: number;
  badgeTestID?: string;
  /** Which edge of the button the tooltip lines up with: the start for a leading button. */
  tipSide?: 'start' | 'end';
  /** The icon's colour; the bar's foreground unless given. */
  color?: string;
  /** A small spinner stands in the button's place (the action is running). */
  busy?: boolean;
  /** A dot of this colour over the icon (a state, not a count); drawn only. */
  mark?: string;
}

export interface PnAppBarProps {
  title?: string;
  /** A back arrow, the menu button, nothing, or a control of the page's own. */
  leading?: 'back' | 'menu' | 'none' | React.ReactElement;
  onBack?: () => void;
  onMenu?: () => void;
  backTestID?: string;
  menuTestID?: string;
  actions?: readonly PnAppBarAction[];
  /** Controls of the page's own after the actions (a shared button that draws itself, a spinner). */
  trailing?: React.ReactNode;
  testID?: string;
}

/** The app bar of every page: under the status bar, flat, the title after the leading control. */
export function PnAppBar({
  title,
  leading = 'none',
  onBack,
  onMenu,
  backTestID,
  menuTestID,
  actions = [],
  trailing,
  testID,
}: PnAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  let lead: React.ReactNode = null;
  if (leading === 'back') {
    lead = <PnAppBarButton icon="arrow_back_rounded" tooltip="Retour" tipSide="start" onPress={onBack ?? noop} testID={backTestID} />;
  } else if (leading === 'menu') {
    lead = <PnAppBarButton icon="menu_rounded" tooltip="Menu" tipSide="start" onPress={onMenu ?? noop} testID={menuTestID} />;
  } else if (leading !== 'none') {
    lead = leading;
  }
  return (
    <View testID={testID} style={[styles.frame, { paddingTop: insets.top, backgroundColor: bar.background }]}>
      <View style={[styles.bar, { height: bar.toolbarHeight, paddingLeft: lead === null ? bar.titleSpacing : 0 }]}>
        {lead}
        {title !== undefined ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[bar.titleStyle, styles.title, { marginLeft: lead === null ? 0 : 4 }]}
          >
            {title}
          </Text>
        ) : (
          <View style={styles.title} />
        )}
        {actions.map((action) => (
          <PnAppBarButton key={action.tooltip} {...action} />
        ))}
        {trailing}
      </View>
    </View>
  );
}

function noop(): void {}

/**
 * An icon button of the bar: one focus stop, named by its tooltip; the tooltip shows while the
 * pointer rests on it (web) or on a long press (phone).
 */
export function PnAppBarButton({
  icon,
  tooltip,
  onPress,
  testID,
  badge,
  badgeTestID,
  tipSide = 'end',
  color,
  busy = false,
  mark,
}: PnAppBarAction) {
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  const [tipShown, setTipShown] = useState(false);
  const counted = badge !== undefined && badge > 0;
  if (busy) {
    return (
      <View style={styles.busy} testID={testID ? `${testID}_busy` : undefined} accessibilityLabel={tooltip} aria-busy>
        <PnSpinner size={18} color={color ?? bar.foreground} />
      </View>
    );
  }
  return (
    <View style={styles.button}>
      <IconButton
        icon={({ size, color }) => <PnIcon name={icon} size={size} color={color} />}
        iconColor={color ?? bar.foreground}
        accessibilityLabel={counted ? `${tooltip} (${badge})` : tooltip}
        testID={testID}
        onPress={() => {
          setTipShown(false);
          onPress();
        }}
        onLongPress={() => setTipShown(true)}
        onPressOut={() => setTipShown(false)}
        onHoverIn={() => setTipShown(true)}
        onHoverOut={() => setTipShown(false)}
      />
      {counted ? (
        // Drawn only: the button's name says the count.
        <Badge size={16} style={styles.badge} testID={badgeTestID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {badge > 99 ? '99+' : badge}
        </Badge>
      ) : null}
      {mark !== undefined && !counted ? (
        <View style={[styles.mark, { backgroundColor: mark, borderColor: bar.background }]} testID={badgeTestID} aria-hidden pointerEvents="none" />
      ) : null}
      {tipShown ? (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.tip, tipSide === 'start' ? styles.tipStart : styles.tipEnd, { backgroundColor: theme.colors.onSurface }]}
        >
          <Text numberOfLines={1} style={[theme.textTheme.labelSmall, { color: theme.colors.surface }]}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { zIndex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: { flex: 1 },
  button: { position: 'relative' },
  busy: { width: 40, height: 40, margin: 6, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, right: 6 },
  mark: { position: 'absolute', top: 10, right: 10, width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  tip: {
    position: 'absolute',
    top: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    zIndex: 2,
  },
  tipStart: { left: 4 },
  tipEnd: { right: 4 },
});

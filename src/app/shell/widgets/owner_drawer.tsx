/*
 * Builds the panel that slides over the owner's pages. The path of the current branch comes in
 * from the shell and decides both which entry is marked and whether the further entries start
 * unfolded. Pressing an entry first asks the shell to close and then moves the router, while
 * sign-out goes through a confirmation that closes the drawer too. The unfolded state lives in
 * `OwnerDrawer` and drives two separate animations of equal length, the toggle's arrow and the
 * list's height. It is lost when the shell unmounts the panel, so each opening decides it anew.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import type { ShellDestination } from '@/app/shell/shell_destination';
import { AppBrandColors, primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { appVersionReaderProvider } from '@/core/platform/app_version_reader';
import { initialsOf } from '@/core/utils/initials_of';
import { currentEntryProps } from '@/core/widgets/pn_current';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { useFocusInside } from '@/core/widgets/pn_keys';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { useAuthState } from '@/features/auth/application/auth_controller';
import { useConfirmedSignOut } from '@/features/auth/application/use_confirmed_sign_out';

/** A heading of the drawer's list. */
export interface ShellDrawerSection {
  /**
   * Written in normal case; the heading puts it in capitals when drawn, "Essentiel" becoming
   * "ESSENTIEL".
   */
  readonly title: string;
  readonly icon: PnIconName;
  readonly destinations: readonly ShellDestination[];
}

export const drawerEssentialSection: ShellDrawerSection = { title: 'Essentiel', icon: 'star_rounded', destinations: [] };

/**
 * Always visible, in this order. The first one receives the ref used for focus. A path has to
 * equal the shell's branch path character for character, or its entry is never marked as current.
 */
export const drawerEssentialDestinations: readonly ShellDestination[] = [
  {
    label: 'Tableau de bord',
    icon: 'dashboard_outlined',
    selectedIcon: 'dashboard_rounded',
    path: '/owner/dashboard',
    accent: AppBrandColors.gold,
  },
  {
    label: 'Pointage en direct',
    icon: 'location_on_outlined',
    selectedIcon: 'location_on_rounded',
    path: '/owner/live',
    accent: AppBrandColors.green,
  },
  {
    label: 'Lieux de travail',
    icon: 'business_outlined',
    selectedIcon: 'business_rounded',
    path: '/owner/sites',
    accent: AppBrandColors.blue,
  },
  {
    label: 'Employés',
    icon: 'people_alt_outlined',
    selectedIcon: 'people_alt_rounded',
    path: '/owner/employees',
    accent: AppBrandColors.orange,
  },
];

/**
 * Folded behind the toggle, which shows this list's length. The paths have a second role: if the
 * current branch is among them, the drawer starts unfolded so that the marked entry can be seen.
 */
export const drawerMoreDestinations: readonly ShellDestination[] = [
  {
    label: 'Planning',
    icon: 'calendar_month_outlined',
    selectedIcon: 'calendar_month_rounded',
    path: '/owner/planning',
    accent: AppBrandColors.violet,
  },
  {
    label: 'Congés',
    icon: 'beach_access_outlined',
    selectedIcon: 'beach_access_rounded',
    path: '/owner/leaves',
    accent: AppBrandColors.cyan,
  },
  {
    label: 'Rapports',
    icon: 'assessment_outlined',
    selectedIcon: 'assessment_rounded',
    path: '/owner/reports',
    accent: AppBrandColors.pink,
  },
  { label: 'Paie', icon: 'payments_outlined', selectedIcon: 'payments_rounded', path: '/owner/payroll', accent: AppBrandColors.emerald },
  {
    label: 'Notifications',
    icon: 'notifications_outlined',
    selectedIcon: 'notifications_rounded',
    path: '/owner/notifications',
    accent: AppBrandColors.orange,
  },
  {
    label: 'Administration',
    icon: 'admin_panel_settings_outlined',
    selectedIcon: 'admin_panel_settings_rounded',
    path: '/owner/admin',
    accent: AppBrandColors.red,
  },
  {
    label: 'Paramètres',
    icon: 'settings_outlined',
    selectedIcon: 'settings_rounded',
    path: '/owner/settings',
    accent: AppBrandColors.stone,
  },
  {
    label: "Centre d'aide",
    icon: 'help_outline_rounded',
    selectedIcon: 'help_rounded',
    path: '/owner/help',
    accent: AppBrandColors.blue,
  },
];

/**
 * Used as it is for the sign-out icon and its tinted square; the text next to them takes a shade
 * readable on the surface.
 */
const danger = AppBrandColors.red;
const white = AppBrandColors.white;
/**
 * Fast at first and slowing towards the end. The arrow and the list share this curve and a
 * duration of 220 ms, which keeps them in step.
 */
const easeOutCubic = Easing.bezier(0.33, 1, 0.68, 1);

export interface OwnerDrawerProps {
  /** Path of the owner shell's current branch. */
  currentPath: string;
  /** Closes the drawer (the shell owns it). */
  onClose: () => void;
  /** False while it slides away: the focus goes back to what opened it. */
  open?: boolean;
}

/** The owner shell's drawer: who is signed in, every branch, sign-out and the version. */
export function OwnerDrawer({ currentPath, onClose, open: isOpen = true }: OwnerDrawerProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  // Worked out once, when the panel mounts: "/owner/reports" gives true, "/owner/live" false.
  // Later changes of `currentPath` leave it alone, so a choice made with the toggle is not undone
  // while the panel stays mounted.
  const [moreExpanded, setMoreExpanded] = useState(() => drawerMoreDestinations.some((d) => d.path === currentPath));
  // Once closed the drawer is gone; the redirect then takes the signed-out owner to "/auth".
  const signOut = useConfirmedSignOut({ beforeSignOut: onClose, testID: 'owner_logout_dialog' });
  // Points at the first essential entry, which is rendered whether or not the list is unfolded, so
  // there is a target for the focus at each opening.
  const firstEntry = useRef<View>(null);
  useFocusInside(isOpen, firstEntry);

  // Shared by both lists. The panel remains mounted while it slides away, so the entry's handler
  // can close it and still navigate. Pressing the current entry closes the drawer and navigates to
  // the path already shown.
  const open = (path: string) => {
    onClose();
    router.navigate(path);
  };

  const c = theme.colors;
  const t = theme.textTheme;
  // The header, the sign-out row and the version sit outside the scroll view and stay in place; on
  // a short screen only the entries scroll.
  return (
    <SafeAreaView style={[styles.drawer, { backgroundColor: c.surface }]}>
      <View style={styles.drawer} testID="owner_drawer">
      <Header />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeader section={drawerEssentialSection} />
        {drawerEssentialDestinations.map((destination, index) => (
          <DrawerEntry
            ref={index === 0 ? firstEntry : undefined}
            key={destination.path}
            destination={destination}
            active={destination.path === currentPath}
            onPress={() => open(destination.path)}
          />
        ))}
        <View style={styles.gap} />
        <MoreToggle
          expanded={moreExpanded}
          hiddenCount={drawerMoreDestinations.length}
          onPress={() => setMoreExpanded((value) => !value)}
        />
        <MoreEntries expanded={moreExpanded}>
          {drawerMoreDestinations.map((destination) => (
            <DrawerEntry
              key={destination.path}
              destination={destination}
              active={destination.path === currentPath}
              onPress={() => open(destination.path)}
            />
          ))}
        </MoreEntries>
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: c.outlineVariant }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Se déconnecter"
        onPress={() => void signOut()}
        style={styles.logoutRow}
        testID="owner_drawer_logout"
      >
        <View style={[styles.square, { backgroundColor: withAlpha(danger, 0.12) }]}>
          <PnIcon name="logout_rounded" size={18} color={danger} />
        </View>
        <Text style={[withWeight(t.bodyMedium, 800), { color: readableShade(danger, c.surface) }]}>Se déconnecter</Text>
      </Pressable>
      <AppVersionLabel />
      </View>
    </SafeAreaView>
  );
}

/**
 * The brand row does not depend on the session, while the name and company below it do.
 */
function Header() {
  const theme = useAppTheme();
  const state = useAuthState();
  const c = theme.colors;
  const t = theme.textTheme;
  // Only the owner state is read for a session. In any other state, as when sign-out completes
  // while the panel is still mounted, this is null and the identity block is left out instead of
  // reading a tenant that is not there.
  const session = state.kind === 'owner' ? state.session : null;
  const fullName = session?.tenant.user.fullName ?? '';
  return (
    <LinearGradient
      colors={[c.primary, withAlpha(c.primary, 0.82)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.brandRow}>
        <View style={styles.mark}>
          <PnIcon name="access_time_filled_rounded" size={24} color={c.primary} />
        </View>
        <View>
          <Text style={[withWeight(t.titleMedium, 800), styles.brand, { color: c.onPrimary }]}>Astrelo</Text>
          <Text style={[t.bodySmall, { color: withAlpha(c.onPrimary, 0.8) }]}>Espace propriétaire</Text>
        </View>
      </View>
      {session ? (
        <View style={styles.identity} testID="owner_drawer_identity">
          <View style={styles.avatar}>
            <Text style={[withWeight(t.labelLarge, 800), styles.initials, { color: primaryTextColor(theme) }]}>{initialsOf(fullName)}</Text>
          </View>
          <View style={styles.identityText}>
            <Text numberOfLines={1} style={[withWeight(t.bodyMedium, 700), { color: c.onPrimary }]}>
              {fullName}
            </Text>
            <View style={styles.companyRow}>
              <PnIcon name="business_rounded" size={11} color={withAlpha(c.onPrimary, 0.85)} />
              <Text numberOfLines={1} style={[t.bodySmall, styles.company, { color: withAlpha(c.onPrimary, 0.85) }]}>
                {session.tenant.company.name}
              </Text>
            </View>
          </View>
        </View>
      ) : null}
    </LinearGradient>
  );
}

function SectionHeader({ section }: { section: ShellDrawerSection }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.sectionHeader}>
      <PnIcon name={section.icon} size={14} color={color} />
      <Text style={[withWeight(theme.textTheme.labelSmall, 800), styles.sectionTitle, { color }]}>
        {section.title.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * One row of either list. It takes `ref` as an ordinary prop and puts it on the pressable, the
 * element that can hold the focus; rows other than the first are given none.
 */
function DrawerEntry({
  destination,
  active,
  onPress,
  ref,
}: {
  destination: ShellDestination;
  active: boolean;
  onPress: () => void;
  ref?: React.Ref<View>;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Tints the active row at 0.1 and its icon square at 0.18. The label's readable shade is
  // computed against the accent blended at 0.1 into the surface, so that figure and the row's tint
  // have to change together.
  const accent = destination.accent ?? c.primary;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      {...currentEntryProps(active)}
      accessibilityLabel={destination.label}
      onPress={onPress}
      style={[styles.entry, active ? { backgroundColor: withAlpha(accent, 0.1) } : null]}
    >
      <View style={[styles.square, { backgroundColor: active ? withAlpha(accent, 0.18) : c.surfaceContainerHighest }]}>
        <PnIcon
          name={active ? destination.selectedIcon : destination.icon}
          size={18}
          color={active ? accent : c.onSurfaceVariant}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          withWeight(theme.textTheme.bodyMedium, active ? 800 : 600),
          styles.entryLabel,
          // The accent on its tint is below 4.5:1 for most accents: the text takes its readable shade.
          { color: active ? readableShade(accent, blend(accent, 0.1, c.surface)) : c.onSurface },
        ]}
      >
        {destination.label}
      </Text>
      {active ? <PnIcon name="chevron_right_rounded" size={18} color={accent} /> : null}
    </Pressable>
  );
}

/**
 * Shows its state in the label, the icon and the ground, and keeps none of its own: `expanded`
 * belongs to the drawer. The count appears only while folded, when there is something hidden to
 * count.
 */
function MoreToggle({ expanded, hiddenCount, onPress }: { expanded: boolean; hiddenCount: number; onPress: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // Starts at the resting position for the first `expanded`, so a drawer that opens unfolded shows
  // its arrow already turned.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 220,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // A new press stops the running animation where it is and the next one starts from there:
    // pressed again at 90 degrees, the arrow turns back from 90 without jumping.
    return () => animation.stop();
  }, [expanded, turn]);
  // Turns progress into an angle, 0.5 giving 90 degrees. A rotation is a transform, which the
  // native driver can animate, unlike the height in `MoreEntries`.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The gold text at its readable shade on whichever ground the toggle has.
  const labelColor = readableShade(primaryTextColor(theme), expanded ? blend(c.primary, 0.05, c.surface) : c.surfaceContainerLow);
  // Label and count each get a shade matched to their own ground: the count's is the primary
  // colour blended at 0.12, the same figure as the pill's tint. Changing a tint means changing its
  // blend as well.
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      // Named by what it shows, the count included (the icons are hidden from readers).
      onPress={onPress}
      testID="owner_drawer_more_toggle"
      style={[
        styles.toggle,
        expanded
          ? { backgroundColor: withAlpha(c.primary, 0.05), borderColor: withAlpha(c.primary, 0.2) }
          : { backgroundColor: c.surfaceContainerLow, borderColor: c.outlineVariant },
      ]}
    >
      <View style={[styles.square, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
        <PnIcon name={expanded ? 'unfold_less_rounded' : 'unfold_more_rounded'} size={18} color={c.primary} />
      </View>
      <Text style={[withWeight(t.bodyMedium, 800), styles.entryLabel, { color: labelColor }]}>
        {expanded ? 'Voir moins' : "Plus d'options"}
      </Text>
      {expanded ? null : (
        <View style={[styles.pill, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
          <Text style={[withWeight(t.labelSmall, 800), styles.pillText, { color: readableShade(primaryTextColor(theme), blend(c.primary, 0.12, c.surface)) }]}>
            {hiddenCount}
          </Text>
        </View>
      )}
      <Animated.View style={{ transform: [{ rotate }] }}>
        <PnIcon name="expand_more_rounded" size={20} color={c.primary} />
      </Animated.View>
    </Pressable>
  );
}

/** The further entries: their height grows from the top; collapsed, they are not rendered. */
function MoreEntries({ expanded, children }: { expanded: boolean; children: React.ReactNode }) {
  // Runs from 0, folded, to 1, unfolded, and scales the measured height: at 0.5 a content of 384
  // shows 192. It begins at its resting value, so mounting plays no animation.
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // Still drawn while collapsing; dropped once the height has reached 0.
  const [collapsing, setCollapsing] = useState(false);
  // Holds the previous value of the prop, so that a change can be noticed during rendering.
  const [wasExpanded, setWasExpanded] = useState(expanded);
  // Natural height of the entries, 0 until their first layout. Even at progress 1 the box
  // therefore has no height before the measurement arrives.
  const [height, setHeight] = useState(0);
  // Done while rendering and not in an effect: React renders again with the new state before
  // committing. In an effect, one commit would have both `expanded` and `collapsing` false, and
  // the entries would vanish before they could fold. Recording the new value first ends the loop
  // on the next pass.
  if (wasExpanded !== expanded) {
    setWasExpanded(expanded);
    setCollapsing(!expanded);
  }
  // The height is a layout property, which the native driver cannot animate, hence the JavaScript
  // driver here.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: 220,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A stopped animation reports `finished` as false, so a fold interrupted by a new press does
      // not count as completed. Only one that reaches 0 lets the entries go.
      if (finished && !expanded) setCollapsing(false);
    });
    return () => animation.stop();
  }, [expanded, progress]);
  // Folded and at rest, the entries are absent from the tree altogether, so neither the focus nor
  // a screen reader can land on them.
  if (!expanded && !collapsing) return null;
  // The outer box clips and the inner one is positioned absolutely, so the entries are laid out at
  // full height even while the box is at 0. If they sat in its flow, the measurement could depend
  // on the height it is meant to determine.
  return (
    <Animated.View
      style={[styles.more, { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }]}
      testID="owner_drawer_more"
    >
      <View style={styles.moreContent} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Reads the version once after mounting and shows "…" until it arrives. A name such as 2.3.1 is
 * displayed as "v2.3.1".
 */
function AppVersionLabel() {
  const theme = useAppTheme();
  const store = useStore();
  const [version, setVersion] = useState('…');
  useEffect(() => {
    // The promise cannot be cancelled, and the panel may be unmounted before it settles. The flag
    // is specific to this run of the effect, and a late answer is dropped.
    let alive = true;
    store
      .get(appVersionReaderProvider)
      .versionName()
      .then((name) => {
        // An empty or missing name is ignored too, leaving the placeholder instead of a lone "v".
        if (alive && name) setVersion(`v${name}`);
      })
      .catch(() => {
        // "…" stays
      });
    return () => {
      alive = false;
    };
  }, [store]);
  return (
    <Text
      style={[
        theme.textTheme.labelSmall,
        styles.version,
        // The muted grey at 55 % is too faint to read: its nearest shade that reaches 4.5:1.
        { color: readableShade(blend(theme.colors.onSurfaceVariant, 0.55, theme.colors.surface), theme.colors.surface) },
      ]}
    >
      {`Astrelo · ${version}`}
    </Text>
  );
}

/**
 * `entryLabel` takes the free width of its row, which pushes the chevron, the count and the arrow
 * to the right edge and makes long labels shorten. `more` and `moreContent` depend on each other:
 * without the clipping or the absolute position, the unfolding in `MoreEntries` no longer works.
 * `identityText` has `minWidth: 0` so that a long name can shrink to the space beside the avatar.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 40, height: 40, borderRadius: 12, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  brand: { letterSpacing: -0.3 },
  identity: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(white, 0.18),
    borderColor: withAlpha(white, 0.24),
  },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 13 },
  identityText: { flex: 1, minWidth: 0 },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  company: { flex: 1, fontSize: 11.5 },
  list: { paddingHorizontal: 12, paddingVertical: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingBottom: 8 },
  sectionTitle: { fontSize: 10.5, letterSpacing: 0.8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 12 },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  entryLabel: { flex: 1 },
  gap: { height: 8 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 4,
  },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { fontSize: 10.5 },
  more: { overflow: 'hidden' },
  moreContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  logoutRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  version: { fontSize: 10.5, paddingHorizontal: 20, paddingBottom: 12 },
});

/*
 * Shows the administration snapshot held by the admin controller and lets the owner pull to
 * refresh it. Focusing the page asks the controller to initialize, and the page then draws one of
 * four bodies: overview, spinner, error or empty text. The overview is built from small
 * presentational components that receive parsed models and keep no state. Nothing is edited here:
 * the button hands the snapshot's settings address to openSettings, which opens the website or
 * logs why it did not.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import React, { useCallback } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppLogger } from '@/core/monitoring/app_logger';
import { openLink } from '@/core/platform/link_opener';
import { isWebsiteLink } from '@/core/platform/website_link';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { inDeviceTime } from '@/core/utils/local_date';
import { relativeTimeFr } from '@/core/utils/relative_time';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { adminControllerProvider } from '@/features/admin/application/admin_controller';
import type { AdminAuditLog, AdminMember, AdminSnapshot } from '@/features/admin/data/models/admin_models';

const GOLD = AppBrandColors.gold;
const RED = AppBrandColors.red;
const ORANGE = AppBrandColors.orange;
const BLUE = AppBrandColors.blue;
const GREEN = AppBrandColors.green;
const STONE = AppBrandColors.stone;
/**
 * Upper limit of rows drawn in the audit panel. They are taken from the head of the list in the
 * order received, so 25 entries give rows for the first 10.
 */
const MAX_ENTRIES = 10;

const ROLE_COLORS: Readonly<Record<string, string>> = { owner: GOLD, admin: RED, manager: BLUE, hr: GREEN, employee: STONE };

/** The colour of a role slug, compared exactly. */
export function roleColor(slug: string): string {
  // A slug outside the table, 'comptable' for instance, gets ORANGE, and so does 'Admin', because
  // the lookup does not fold case.
  return ROLE_COLORS[slug] ?? ORANGE;
}

/** The colour of an audit action, tested case-sensitively: create, delete, update, else grey-brown. */
export function actionColor(action: string): string {
  // The order decides when an action holds several of these words: 'update_created_by' contains
  // 'create' as well as 'update' and comes out GREEN.
  if (action.includes('create')) return GREEN;
  if (action.includes('delete')) return RED;
  if (action.includes('update')) return BLUE;
  return STONE;
}

export function actionLabel(action: string): string {
  // The global flag replaces each underscore, not just the first: 'ROLE_UPDATE_ALL' reads 'role
  // update all'. The result is for display; actionColor works on the raw action.
  return action.replace(/_/g, ' ').toLowerCase();
}

/** Opens the website's settings page, only on the product's own https host. */
async function openSettings(address: string): Promise<void> {
  try {
    // The address can come from the server's JSON, so it is checked before anything is opened. A
    // refusal is only logged; this function shows the user no message.
    if (!isWebsiteLink(address)) {
      AppLogger.warning('launchUrl admin failed', { error: `lien refusé : ${address}` });
      return;
    }
    await openLink(address);
  } catch (error) {
    // The button drops the promise with void, so a rejection that escaped here would go unhandled.
    AppLogger.warning('launchUrl admin failed', { error });
  }
}

/** The owner's read-only overview: counts, the team with roles, the latest audit entries. */
export function OwnerAdminPage() {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(adminControllerProvider);
  const state = useControllerState(controller);

  // Each visit without an overview (a failed first load included) loads it.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned: useFocusEffect takes a returned
      // value for a cleanup function. useCallback matters too, since a new function on each render
      // would run the effect again on each render while the page is focused.
      void controller.initialize();
    }, [controller]),
  );

  let body: React.ReactNode;
  // The order is the rule here. A snapshot wins over loading and error, so as long as the state
  // holds one it stays visible during a refresh or beside an error; the spinner and the error text
  // are for a page with nothing to show.
  if (state.snapshot !== null) {
    body = <Overview snapshot={state.snapshot} />;
  } else if (state.loading) {
    body = (
      <View style={styles.centered} testID="admin_loading">
        <PnSpinner size={32} color={c.primary} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.centered} testID="admin_error">
        <PnIcon name="error_outline" size={48} color={c.error} />
        <Text style={[theme.textTheme.bodyLarge, styles.centerText, { color: c.onSurface }]}>
          {state.error.userMessage ?? 'Erreur de chargement'}
        </Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centered}>
        <Text style={[theme.textTheme.bodyLarge, { color: c.onSurfaceVariant }]}>Aucune donnée</Text>
      </View>
    );
  }

  // The four bodies all sit inside the ScrollView, which leaves pull-to-refresh available on the
  // error and empty screens as a way to try again. The bottom padding adds the device inset: 24 +
  // 34 gives 58.
  return (
    <View testID="owner_admin_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar title="Administration" />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The 'Membres' figure is the total sent by the server, whereas the number beside 'Équipe' counts
 * the members parsed, so the two may differ. The audit panel is left out when there are no
 * entries, but the team panel is drawn even when empty. A divider precedes each row except the
 * first, so none trails the list.
 */
function Overview({ snapshot }: { snapshot: AdminSnapshot }) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <View style={styles.figures}>
        <Figure label="Membres" value={snapshot.totalMembers} icon="shield" color={RED} />
        <Figure label="Employés" value={snapshot.totalEmployees} icon="groups" color={ORANGE} />
        <Figure label="Audit logs" value={snapshot.auditLogs.length} icon="checklist" color={BLUE} />
      </View>
      <Panel icon="shield" title="Équipe" trailing={String(snapshot.members.length)} testID="admin_team">
        {snapshot.members.map((member, i) => (
          <React.Fragment key={member.id}>
            {i > 0 ? <Divider /> : null}
            <MemberTile member={member} />
          </React.Fragment>
        ))}
      </Panel>
      {snapshot.auditLogs.length > 0 ? (
        <Panel icon="checklist" title="Journal d'audit" trailing={`Dernières ${snapshot.auditLogs.length} actions`} testID="admin_audit">
          {snapshot.auditLogs.slice(0, MAX_ENTRIES).map((entry, i) => (
            <React.Fragment key={entry.id}>
              {i > 0 ? <Divider /> : null}
              <AuditTile entry={entry} />
            </React.Fragment>
          ))}
        </Panel>
      ) : null}
      <PnButton
        label="Inviter un manager / RH / comptable"
        icon="person_add"
        trailingIcon="open_in_new"
        variant="primary"
        size="lg"
        fullWidth
        onPressed={() => void openSettings(snapshot.settingsUrl)}
        testID="admin_invite"
      />
      <Text style={[theme.textTheme.bodySmall, styles.centerText, { color: theme.colors.onSurfaceVariant }]}>
        Les invitations et permissions se gèrent depuis le web.
      </Text>
    </View>
  );
}

/**
 * The testID is built from the visible label, 'admin_figure_Membres' for example, so rewording a
 * label also renames the ID that tests look for.
 */
function Figure({ label, value, icon, color }: { label: string; value: number; icon: PnIconName; color: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={[styles.figure, { backgroundColor: c.surface, borderColor: c.outlineVariant }]} testID={`admin_figure_${label}`}>
      <PnIcon name={icon} size={22} color={color} />
      <Text style={[withWeight(theme.textTheme.headlineSmall, 800), { color: c.onSurface }]}>{value}</Text>
      <Text numberOfLines={1} style={[theme.textTheme.labelMedium, { color: c.onSurfaceVariant }]}>
        {label}
      </Text>
    </View>
  );
}

function Panel({ icon, title, trailing, testID, children }: { icon: PnIconName; title: string; trailing: string; testID: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <View style={styles.panelHeader}>
        <PnIcon name={icon} size={20} color={c.onSurfaceVariant} />
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 700), styles.flex, { color: c.onSurface }]}>
          {title}
        </Text>
        <Text style={[withWeight(theme.textTheme.labelMedium, 600), { color: c.onSurfaceVariant }]}>{trailing}</Text>
      </View>
      {children}
    </View>
  );
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

function MemberTile({ member }: { member: AdminMember }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const color = roleColor(member.roleSlug);
  // The ink is chosen against the colour seen behind the letters: the role colour at 0.15 laid
  // over the surface. The same 0.15 is passed to withAlpha for the avatar below, and 0.12 for the
  // chip. Change one number of a pair without the other and the contrast is worked out for a
  // background that is not drawn.
  const avatarInk = readableShade(color, blend(color, 0.15, c.surface));
  const chipInk = readableShade(color, blend(color, 0.12, c.surface));
  // An empty avatarUrl falls back to the initials just as null does, because the test is for
  // truthiness. With an empty full name the e-mail takes the title line, and a null lastLoginAt
  // leaves out the 'vu' text.
  return (
    <View style={styles.tile} testID={`admin_member_${member.id}`}>
      <View style={[styles.avatar, { backgroundColor: withAlpha(color, 0.15) }]}>
        {member.avatarUrl ? (
          <Image source={{ uri: member.avatarUrl }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
        ) : (
          <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: avatarInk }]} testID="admin_member_initials">
            {member.initials}
          </Text>
        )}
      </View>
      <View style={styles.flex}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodyLarge, 700), styles.shrink, { color: c.onSurface }]}>
            {member.fullName !== '' ? member.fullName : member.email}
          </Text>
          {member.isOwner ? <PnIcon name="star" size={16} color={GOLD} testID="admin_owner_star" /> : null}
        </View>
        <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
          {member.email}
        </Text>
        <View style={styles.roleRow}>
          <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
            <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: chipInk }]}>{member.roleName}</Text>
          </View>
          {member.lastLoginAt !== null ? (
            <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{`vu ${relativeTimeFr(member.lastLoginAt)}`}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function AuditTile({ entry }: { entry: AdminAuditLog }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // An entry by Awa with action 'create' and entity 'site' reads 'Awa → create site' beside a
  // green dot; a null actor reads 'Système'. createdAt goes through inDeviceTime before
  // formatting, and the pattern leaves out the year.
  return (
    <View style={styles.tile} testID="admin_audit_entry">
      <View style={[styles.dot, { backgroundColor: actionColor(entry.action) }]} />
      <View style={styles.flex}>
        <Text numberOfLines={2} style={[withWeight(theme.textTheme.bodySmall, 600), { color: c.onSurface }]}>
          {`${entry.actorName ?? 'Système'} → ${actionLabel(entry.action)} ${entry.entity}`}
        </Text>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{FrenchFormats.date(inDeviceTime(entry.createdAt), 'd MMM HH:mm')}</Text>
      </View>
    </View>
  );
}

/**
 * flexGrow on scroll lets short content fill the viewport, which is what allows centered to place
 * its message in the middle. The avatar's radius is half its 44 side, and overflow 'hidden' clips
 * the square image to that circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  column: { gap: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
  centerText: { textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 12, gap: 4 },
  panel: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 44, height: 44 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, flexWrap: 'wrap' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});

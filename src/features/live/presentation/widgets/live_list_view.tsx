/*
 * Turns the day's live items into a list in sections and draws its rows. Items pass through
 * groupItems, which sorts them into sections by groupOf, and PnListPage then renders each one
 * through TileRow as a LiveEmployeeTile. A tap travels back the same way and hands the whole item
 * to the caller's onTap. The only state held here is the avatar's note that its photo failed to
 * load. Text drawn in a status or primary colour gets its shade from readableShade, measured
 * against the background it is meant for.
 */
import React, { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { GeoDistance } from '@/core/utils/geo_distance';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnListPage } from '@/core/widgets/pn_list_page';
import { LiveDisplayStatus, type LiveItem } from '@/features/live/data/models/live_models';
import { fmtTime, STATUS_ICON } from '@/features/live/presentation/live_texts';

/**
 * This list sets both the order of the sections and the set of groups that exist. A status left
 * out of it would have no array in groupItems, and the push there would throw.
 */
const GROUP_ORDER: readonly LiveDisplayStatus[] = [
  LiveDisplayStatus.present,
  LiveDisplayStatus.late_,
  LiveDisplayStatus.onBreak,
  LiveDisplayStatus.completed,
  LiveDisplayStatus.absent,
];

/** The group of an item: its status, except that a present employee who arrived late is listed as late. */
export function groupOf(item: LiveItem): LiveDisplayStatus {
  // Lateness regroups present employees only: someone late who is now on break stays under
  // onBreak. An item without a record counts as not late.
  if (item.displayStatus === LiveDisplayStatus.present && item.record?.isLate === true) return LiveDisplayStatus.late_;
  return item.displayStatus;
}

/**
 * An item belongs to exactly one section, so the lengths of data add up to the number of items
 * grouped.
 */
type Section = { status: LiveDisplayStatus; data: LiveItem[] };

/** The non-empty groups in their fixed order, each keeping the page's order. */
export function groupItems(items: readonly LiveItem[]): Section[] {
  // Each group gets its array up front, so the loop can push without a check and an empty group is
  // still there to be filtered out. The non-null assertions hold as long as groupOf returns a
  // member of GROUP_ORDER.
  const groups = new Map<LiveDisplayStatus, LiveItem[]>(GROUP_ORDER.map((s) => [s, []]));
  for (const item of items) groups.get(groupOf(item))!.push(item);
  // Mapping over GROUP_ORDER, not over the items, fixes the order. With one absent item followed
  // by two present ones, the result is present with 2 and then absent with 1; the three empty
  // groups drop out.
  return GROUP_ORDER.map((status) => ({ status, data: groups.get(status)! })).filter((s) => s.data.length > 0);
}

/** Metres from the last position to the item's site, when both are known. */
export function distanceToSite(item: LiveItem): number | null {
  // The checks compare with null because 0 is a valid latitude or longitude and a truthiness test
  // would reject it. A site can exist without coordinates, so its two values are checked as well.
  const p = item.lastPosition;
  const s = item.site;
  if (p === null || s === null || s.latitude === null || s.longitude === null) return null;
  return GeoDistance.meters(p.lat, p.lng, s.latitude, s.longitude);
}

/**
 * onTap should keep its identity between renders: TileRow is memoised on it, and a new function
 * each time would redraw every mounted row.
 */
export interface LiveListViewProps {
  items: readonly LiveItem[];
  onTap: (item: LiveItem) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/** Today's employees grouped by status, virtualised; the page's pull-to-refresh around it. */
export function LiveListView({ items, onTap, refreshing, onRefresh }: LiveListViewProps) {
  // Sections are rebuilt only when the items array itself changes, so a change of refreshing alone
  // reuses the same headers and data. A list mutated in place would not be noticed.
  const sections = useMemo(
    () => groupItems(items).map((s) => ({ key: s.status.wire, header: <SectionHeader status={s.status} count={s.data.length} />, data: s.data })),
    [items],
  );
  // Rows are keyed by employee id, so an employee may appear only once in items. The gap is 0
  // because each tile brings its own bottom margin of 8.
  return (
    <PnListPage
      testID="live_list"
      // The page shows the first load and the failures above the list.
      status={{ loading: false, refreshing, error: null }}
      sections={sections}
      keyOf={(item) => item.employee.id}
      renderItem={(item) => <TileRow item={item} onTap={onTap} />}
      onRefresh={onRefresh}
      gap={0}
      padding={12}
      bottomSpace={96}
      initialNumToRender={8}
      windowSize={3}
      empty={<PnEmptyState icon="search_off_rounded" title="Aucun employé" message="Aucun employé ne correspond aux filtres actuels." testID="live_list_empty" />}
    />
  );
}

/**
 * The list passes one shared onTap and the closure over the item is made in here. Making it in
 * renderItem would give each row a new prop on every render and defeat the memo.
 */
const TileRow = memo(function TileRow({ item, onTap }: { item: LiveItem; onTap: (item: LiveItem) => void }) {
  return <LiveEmployeeTile item={item} onTap={() => onTap(item)} />;
});

/**
 * The spoken label joins status and count in one phrase, while on screen they are separate texts.
 */
function SectionHeader({ status, count }: { status: LiveDisplayStatus; count: number }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.header} testID={`live_group_${status.wire}`} accessibilityRole="header" accessibilityLabel={`${status.label} : ${count}`}>
      <View style={[styles.headerBar, { backgroundColor: status.color }]} />
      <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{status.label}</Text>
      <View style={[styles.countBadge, { backgroundColor: c.surfaceContainerHighest }]}>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{count}</Text>
      </View>
    </View>
  );
}

export interface LiveEmployeeTileProps {
  item: LiveItem;
  onTap: () => void;
}

/** One employee's line: avatar, name and status, job, the day's facts. */
export function LiveEmployeeTile({ item, onTap }: LiveEmployeeTileProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const { employee, record, displayStatus } = item;
  // An empty string is dropped just like null, so no lone separator or bare # appears. Position
  // "Vendeur" and matricule "12" give "Vendeur · #12"; without a position it is "#12", and with
  // neither the line stays empty.
  const subtitle = [employee.position ? employee.position : null, employee.matricule ? `#${employee.matricule}` : null].filter((p) => p !== null).join(' · ');
  const distance = distanceToSite(item);
  const muted = c.onSurfaceVariant;
  // The entry time is shown even without a record, with null passed to fmtTime. The late minutes
  // depend on the record and not on the status, so an employee on break who came late still shows
  // them. Distance is tested against null, because 0 metres is a real result to show.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`live_tile_${employee.id}`}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={[styles.tile, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}
    >
      <Avatar photoUrl={employee.photoUrl} initials={employee.initials} color={displayStatus.color} />
      <View style={styles.tileText}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.titleSmall, 700), styles.name, { color: c.onSurface }]}>
            {employee.fullName}
          </Text>
          <StatusChip status={displayStatus} />
        </View>
        <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: muted }]}>
          {subtitle}
        </Text>
        <View style={styles.facts}>
          <MetaItem icon="login_rounded" color={muted} text={`Entrée ${fmtTime(record?.clockIn ?? null)}`} />
          {record?.clockOut ? <MetaItem icon="logout_rounded" color={muted} text={`Sortie ${fmtTime(record.clockOut)}`} /> : null}
          {record?.isLate ? <MetaItem icon="warning_amber_rounded" color={readableShade(LiveDisplayStatus.late_.color, c.surface)} text={`+${record.lateMinutes} min`} /> : null}
          {distance !== null ? <MetaItem icon="straighten_rounded" color={muted} text={GeoDistance.formatMeters(distance)} /> : null}
        </View>
      </View>
      <PnIcon name="chevron_right_rounded" size={22} color={c.outline} />
    </Pressable>
  );
}

/**
 * The layers are drawn in order: initials at the bottom, the photo covering them, the status dot
 * on top. The initials are therefore visible while the photo loads, and again when an error sets
 * failed and removes the image.
 */
function Avatar({ photoUrl, initials, color }: { photoUrl: string | null; initials: string; color: string }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.avatar, { borderColor: color, backgroundColor: withAlpha(theme.colors.primary, 0.14) }]}>
      <InitialsCircle initials={initials} />
      {photoUrl && !failed ? <Image source={{ uri: photoUrl }} style={styles.photo} onError={() => setFailed(true)} accessibilityIgnoresInvertColors /> : null}
      <View style={[styles.dot, { backgroundColor: color, borderColor: theme.colors.surface }]} />
    </View>
  );
}

function InitialsCircle({ initials }: { initials: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: initialsInk(theme.colors) }]} aria-hidden>
      {initials}
    </Text>
  );
}

/** The primary colour as readable text on the avatar's primary tint. */
export function initialsInk(c: { primary: string; surface: string }): string {
  // The 0.14 must equal the alpha of the avatar's background. blend works out the colour that this
  // tint gives over the surface, and the contrast is measured against that; changing one value
  // alone would measure against a background that is not drawn.
  return readableShade(c.primary, blend(c.primary, 0.14, c.surface));
}

/** The status's chip: tint, border, icon and label in the status colour. */
export function StatusChip({ status, large = false }: { status: LiveDisplayStatus; large?: boolean }) {
  const theme = useAppTheme();
  // The status colour, darkened where needed so that its text stays readable on its tint.
  const ink = readableShade(status.color, blend(status.color, 0.12, theme.colors.surface));
  // The border keeps the plain status colour; only icon and label use the shaded ink. STATUS_ICON
  // needs an entry for each status passed in, since the lookup is asserted to be non-null.
  return (
    <View style={[large ? styles.pill : styles.chip, { backgroundColor: status.tintColor, borderColor: status.color }]}>
      <PnIcon name={STATUS_ICON.get(status)!} size={large ? 16 : 12} color={ink} />
      <Text style={[withWeight(large ? theme.textTheme.labelLarge : theme.textTheme.labelSmall, 700), { color: ink }]}>{status.label}</Text>
    </View>
  );
}

function MetaItem({ icon, color, text }: { icon: PnIconName; color: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.meta}>
      <PnIcon name={icon} size={13} color={color} />
      <Text style={[theme.textTheme.bodySmall, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Both the ring and the photo take half of this as their radius, 22, so they stay round when the
 * size changes.
 */
const AVATAR = 44;

/**
 * The photo is positioned absolutely so that it covers the initials without pushing them aside.
 * The dot sits 1 outside the avatar's corner, with a border in the surface colour to set it off
 * from the ring.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  headerBar: { width: 4, height: 16, borderRadius: 2 },
  countBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8 },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, minWidth: 0 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: AVATAR / 2 },
  dot: { position: 'absolute', right: -1, bottom: -1, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
});

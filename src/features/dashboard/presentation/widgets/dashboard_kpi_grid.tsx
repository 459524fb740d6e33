/*
 * Turns one set of dashboard figures into a wrapping grid of cards, some of which lead elsewhere
 * when pressed. The grid first renders empty, learns its own width from the layout event, and only
 * then picks a column count and a fixed card width. Each figure is formatted to text while the
 * card list is built, so the card component deals with display alone. Whether a card can be
 * pressed depends solely on its having a tap callback.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import type { DashboardKpi } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardTones, useTints } from './dashboard_tones';

/**
 * Used both in the grid style and in the card width sum. The two must agree, or the last card of a
 * row would wrap or leave a gap.
 */
const GAP = 12;

/** Average minutes worked: "0m", "45m", "7h", "7h 30 m". */
export function formatWorkedMinutes(minutes: number): string {
  // Negative values and anything under a full minute end here, so -5 reads "0m" and no minus sign
  // reaches the card.
  if (minutes < 1) return '0m';
  const h = Math.trunc(minutes / 60);
  // Fractions are dropped before the remainder is taken: 450.9 gives 7 hours and 30 minutes, hence
  // "7h 30 m".
  const r = Math.trunc(minutes) % 60;
  if (h === 0) return `${r}m`;
  if (r === 0) return `${h}h`;
  return `${h}h ${r} m`;
}

/** Four columns from 720 px of width, two below. */
export function kpiColumns(width: number): number {
  return width >= 720 ? 4 : 2;
}

export interface DashboardKpiGridProps {
  kpi: DashboardKpi;
  onPresent: () => void;
  onLate: () => void;
  onAbsent: () => void;
  onEmployees: () => void;
  onPendingLeaves: () => void;
  onCorrections: () => void;
}

interface Card {
  label: string;
  value: string;
  icon: PnIconName;
  tone: string;
  caption: string;
  /**
   * Left out for figures that lead nowhere; the card is then drawn as a plain view.
   */
  onTap?: () => void;
}

export function DashboardKpiGrid({ kpi, onPresent, onLate, onAbsent, onEmployees, onPendingLeaves, onCorrections }: DashboardKpiGridProps) {
  // Zero means "not measured yet". A later layout event, after a rotation for instance, replaces
  // it and the columns are worked out again.
  const [width, setWidth] = useState(0);
  // The label also serves as the React key, so two cards must not share one. The order here is the
  // reading order of the grid.
  const cards: Card[] = [
    { label: 'Employés', value: String(kpi.totalEmployees), icon: 'groups_rounded', tone: DashboardTones.blue, caption: 'Personnes actives', onTap: onEmployees },
    { label: 'Présents', value: String(kpi.present + kpi.completed), icon: 'check_circle_rounded', tone: DashboardTones.green, caption: "Ont pointé aujourd'hui", onTap: onPresent },
    { label: 'En retard', value: String(kpi.late), icon: 'watch_later', tone: DashboardTones.amber, caption: "Arrivés après l'heure", onTap: onLate },
    { label: 'Absents', value: String(kpi.absent), icon: 'cancel_rounded', tone: DashboardTones.red, caption: 'Aucun pointage', onTap: onAbsent },
    { label: 'Taux de présence', value: `${kpi.attendanceRate} %`, icon: 'trending_up_rounded', tone: DashboardTones.purple, caption: "Sur l'effectif total" },
    { label: 'Heures moy.', value: formatWorkedMinutes(kpi.avgWorkedMinutes), icon: 'timer_rounded', tone: DashboardTones.indigo, caption: 'Temps moyen travaillé' },
    { label: 'Congés à valider', value: String(kpi.pendingLeaves), icon: 'calendar_month_rounded', tone: DashboardTones.amber, caption: 'Demandes en attente', onTap: onPendingLeaves },
    { label: 'Corrections', value: String(kpi.pendingCorrections), icon: 'edit_note_rounded', tone: DashboardTones.greyBrown, caption: 'Pointages à valider', onTap: onCorrections },
  ];
  const columns = kpiColumns(width);
  // The gaps between columns come off before dividing: 380 gives (380 - 12) / 2 = 184 in two
  // columns, and 720 gives (720 - 36) / 4 = 171 in four.
  const cardWidth = width > 0 ? (width - (columns - 1) * GAP) / columns : 0;
  return (
    <View testID="dashboard_kpi_grid" onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={styles.grid}>
      {width > 0 ? cards.map((card) => <KpiCard key={card.label} card={card} width={cardWidth} />) : null}
    </View>
  );
}

function KpiCard({ card, width }: { card: Card; width: number }) {
  const { theme, tint, alpha } = useTints();
  const t = theme.textTheme;
  const square = tint(card.tone, 0.12);
  // Built once and placed in either wrapper below, so pressable and plain cards look the same at
  // rest.
  const body = (
    <>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[t.labelMedium, styles.flex, { color: theme.colors.onSurfaceVariant }]}>
          {card.label}
        </Text>
        <View style={[styles.square, { backgroundColor: square.background }]}>
          <PnIcon name={card.icon} size={18} color={square.ink} />
        </View>
      </View>
      <Text numberOfLines={1} style={[withWeight(t.headlineSmall, 700), { color: theme.colors.onSurface }]}>
        {card.value}
      </Text>
      <Text numberOfLines={2} style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
        {card.caption}
      </Text>
    </>
  );
  const frame = [styles.card, { width, borderColor: alpha(card.tone, 0.18), backgroundColor: theme.colors.surface }];
  // Without a callback the card must not be announced as a button or react to touch. Both branches
  // carry the same test ID, so a lookup finds either kind.
  if (!card.onTap) {
    return (
      <View testID="dashboard_kpi_card" style={frame}>
        {body}
      </View>
    );
  }
  // The pressed style comes after the frame in the array, so its faint tone replaces the surface
  // colour only while the finger is down.
  return (
    <Pressable
      testID="dashboard_kpi_card"
      accessibilityRole="button"
      onPress={card.onTap}
      style={({ pressed }) => [frame, pressed ? { backgroundColor: alpha(card.tone, 0.06) } : null]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

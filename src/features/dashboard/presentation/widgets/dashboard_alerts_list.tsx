/*
 * Turns the dashboard's alert counts into a list of pressable lines, one for each kind of alert
 * that has something to report. A fixed table pairs each count with its label, tone, icon and
 * parent callback; entries at zero are dropped, and the rest are drawn in table order. When
 * nothing is left, a green all-clear panel takes the place of the list. The component keeps no
 * state, so what it shows follows directly from its props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '@/app/theme/app_typography';
import { readableShade } from '@/app/theme/contrast';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import type { DashboardAlerts } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardTones, useTints } from './dashboard_tones';

/**
 * Pressing a line calls the matching callback without arguments, so the parent decides where each
 * alert leads.
 */
export interface DashboardAlertsListProps {
  alerts: DashboardAlerts;
  onPendingLeaves: () => void;
  onPendingCorrections: () => void;
  onMissedClockOuts: () => void;
  onNoShows: () => void;
  onLateness: () => void;
  onGeofenceWarnings: () => void;
}

/**
 * One candidate line, before it is known whether its count earns it a place on screen.
 */
interface AlertSpec {
  label: string;
  count: number;
  tone: string;
  icon: PnIconName;
  action: () => void;
}

export function DashboardAlertsList(props: DashboardAlertsListProps) {
  const { alerts } = props;
  const { theme, tint, muted } = useTints();
  const t = theme.textTheme;
  // The order here is the order on screen and does not depend on the counts. The lateness line
  // takes its number from alerts.anomalies. A new kind of alert needs an entry here as well as its
  // callback in the props; labels double as React keys and must stay distinct.
  const all: AlertSpec[] = [
    { label: 'Absents non justifiés', count: alerts.noShowToday, tone: DashboardTones.red, icon: 'person_off_rounded', action: props.onNoShows },
    { label: "Retards aujourd'hui", count: alerts.anomalies, tone: DashboardTones.amber, icon: 'watch_later', action: props.onLateness },
    { label: 'Pointages hors zone', count: alerts.geofenceWarnings, tone: DashboardTones.orange, icon: 'location_off_rounded', action: props.onGeofenceWarnings },
    { label: 'Pointages oubliés (hier)', count: alerts.missedClockOuts, tone: DashboardTones.indigo, icon: 'history_rounded', action: props.onMissedClockOuts },
    { label: 'Congés en attente', count: alerts.pendingLeaves, tone: DashboardTones.blue, icon: 'event_rounded', action: props.onPendingLeaves },
    { label: 'Corrections à valider', count: alerts.pendingCorrections, tone: DashboardTones.purple, icon: 'edit_note_rounded', action: props.onPendingCorrections },
  ];
  // With noShowToday 2, anomalies 0, pendingLeaves 1 and the others 0, two lines remain: the
  // no-shows first, then the leaves.
  const specs = all.filter((spec) => spec.count > 0);

  // Tests the filtered list, since the full table always has its six entries.
  if (specs.length === 0) {
    // The secondary text passes this same background to muted, so its colour is worked out against
    // the panel it sits on.
    const green = tint(DashboardTones.green, 0.1);
    return (
      <View testID="dashboard_alerts_clear" style={[styles.clear, { backgroundColor: green.background }]}>
        <PnIcon name="verified_rounded" size={26} color={green.ink} />
        <View style={styles.flex}>
          <Text style={[withWeight(t.bodyMedium, 700), { color: theme.colors.onSurface }]}>Tout est en ordre</Text>
          <Text style={[t.bodySmall, { color: muted(green.background) }]}>Aucune alerte ni anomalie sur la période.</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {specs.map((spec) => {
        // Two strengths of one tone: faint for the whole line, stronger for the icon square, so
        // the square stands out from its line. The count badge instead uses a shade computed
        // against white, because its digits are white.
        const tile = tint(spec.tone, 0.06);
        const square = tint(spec.tone, 0.15);
        return (
          <Pressable
            key={spec.label}
            testID="dashboard_alert_line"
            accessibilityRole="button"
            onPress={spec.action}
            style={[styles.line, { backgroundColor: tile.background }]}
          >
            <View style={[styles.square, { backgroundColor: square.background }]}>
              <PnIcon name={spec.icon} size={18} color={square.ink} />
            </View>
            <Text numberOfLines={2} style={[withWeight(t.bodyMedium, 600), styles.flex, { color: theme.colors.onSurface }]}>
              {spec.label}
            </Text>
            <View style={[styles.count, { backgroundColor: readableShade(spec.tone, '#FFFFFF') }]}>
              <Text style={[withWeight(t.labelMedium, 700), { color: '#FFFFFF' }]}>{spec.count}</Text>
            </View>
            <PnIcon name="chevron_right_rounded" size={20} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label takes flex 1, which pushes the count and the chevron to the right edge. The count's
 * minimum width keeps one-digit badges from becoming narrower than 28.
 */
const styles = StyleSheet.create({
  clear: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
  column: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14 },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  count: { minWidth: 28, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, alignItems: 'center' },
});

/*
 * Draws the dashboard's shortcuts in two forms: a sideways-scrolling row of compact buttons, and a
 * wrapping grid of large tiles with a subtitle. The row maps a constant table of routes to buttons
 * and hands the pressed route to the router. The grid first measures itself, derives a column
 * count and a tile width from that, and then draws tiles that each carry their own callback. Both
 * take their colours from the theme hook, which turns one tone per action into a background and a
 * matching ink.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

import { DashboardTones, useTints } from './dashboard_tones';

/**
 * Holds plain data with a route instead of a callback, so the table can live outside the component
 * and needs no router when it is built.
 */
interface QuickAction {
  icon: PnIconName;
  label: string;
  tone: string;
  route: string;
}

/**
 * Array order is the order on screen. The line breaks inside labels split them over the two lines
 * the button allows, so a label with two breaks would be cut. Route plus label forms the React
 * key, so that pair has to stay unique.
 */
const QUICK: readonly QuickAction[] = [
  { icon: 'person_add_rounded', label: 'Nouvel\nemployé', tone: DashboardTones.blue, route: '/owner/employees' },
  { icon: 'add_location_alt_rounded', label: 'Nouveau\nlieu', tone: DashboardTones.purple, route: '/owner/sites' },
  { icon: 'location_on_rounded', label: 'Pointage\nen direct', tone: DashboardTones.green, route: '/owner/live' },
  { icon: 'event_rounded', label: 'Congés', tone: DashboardTones.amber, route: '/owner/leaves' },
  { icon: 'bar_chart_rounded', label: 'Rapports', tone: DashboardTones.orange, route: '/owner/reports' },
  { icon: 'payments_rounded', label: 'Paie', tone: DashboardTones.indigo, route: '/owner/payroll' },
];

/** Six shortcuts in a row that scrolls sideways; each switches to its branch. */
export function DashboardQuickActions() {
  const router = useAppRouter();
  const { theme, tint, alpha } = useTints();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
      {QUICK.map((action) => {
        // The icon is drawn in the ink returned with this background, so the two should be taken
        // from the same tint call.
        const square = tint(action.tone, 0.12);
        return (
          <Pressable
            key={action.route + action.label}
            accessibilityRole="button"
            onPress={() => router.navigate(action.route)}
            style={[styles.quick, { borderColor: alpha(action.tone, 0.18), backgroundColor: theme.colors.surface }]}
          >
            <View style={[styles.square, { backgroundColor: square.background }]}>
              <PnIcon name={action.icon} size={22} color={square.ink} />
            </View>
            <Text numberOfLines={2} style={[withWeight(theme.textTheme.labelMedium, 700), styles.center, { color: theme.colors.onSurface }]}>
              {action.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Two columns from 340 px of width, one below. */
export function simpleActionColumns(width: number): number {
  // The limit is inclusive: 340 gives two columns, 339 gives one.
  return width >= 340 ? 2 : 1;
}

/**
 * Carries a callback rather than a route, because the first tile calls its parent while the other
 * three navigate.
 */
interface SimpleAction {
  icon: PnIconName;
  title: string;
  subtitle: string;
  tone: string;
  run: () => void;
}

/** Four large tiles of the simple layout; the first opens the employee form. */
export function DashboardSimpleActions({ onAddEmployee }: { onAddEmployee: () => void }) {
  const router = useAppRouter();
  const { theme, tint, alpha } = useTints();
  // Zero means not measured yet. The first render draws an empty grid whose onLayout supplies the
  // real width, and the tiles appear on the render after that. A rotation or resize goes through
  // the same handler and recomputes the columns.
  const [width, setWidth] = useState(0);
  // Built inside the component because the callbacks close over the router and onAddEmployee.
  // Titles serve as React keys, so they must differ.
  const actions: SimpleAction[] = [
    { icon: 'person_add_rounded', title: 'Ajouter un employé', subtitle: 'Créer son compte et lui envoyer ses accès', tone: DashboardTones.blue, run: onAddEmployee },
    { icon: 'add_location_alt_rounded', title: 'Configurer un lieu', subtitle: 'Définir un endroit autorisé pour le pointage', tone: DashboardTones.purple, run: () => router.navigate('/owner/sites') },
    { icon: 'location_on_rounded', title: 'Pointage en direct', subtitle: "Voir qui a pointé aujourd'hui", tone: DashboardTones.green, run: () => router.navigate('/owner/live') },
    { icon: 'event_rounded', title: 'Gérer les congés', subtitle: 'Valider les demandes de vos employés', tone: DashboardTones.amber, run: () => router.navigate('/owner/leaves') },
  ];
  const columns = simpleActionColumns(width);
  // Takes the gaps out before sharing the width. At 340 there are two columns and one gap, so (340
  // - 12) / 2 = 164, and 164 + 12 + 164 fills the row exactly. The 12 must equal the gap in
  // styles.grid: with a larger gap there, the second tile would wrap onto its own line.
  const tileWidth = width > 0 ? (width - (columns - 1) * 12) / columns : 0;
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={styles.grid}>
      {width > 0
        ? actions.map((action) => {
            const square = tint(action.tone, 0.14);
            return (
              <Pressable
                key={action.title}
                testID="dashboard_simple_action"
                accessibilityRole="button"
                onPress={action.run}
                style={[styles.simple, { width: tileWidth, borderColor: alpha(action.tone, 0.22), backgroundColor: theme.colors.surface }]}
              >
                <View style={styles.simpleTop}>
                  <View style={[styles.square, { backgroundColor: square.background }]}>
                    <PnIcon name={action.icon} size={22} color={square.ink} />
                  </View>
                  <PnIcon name="arrow_forward_rounded" size={18} color={theme.colors.onSurfaceVariant} />
                </View>
                <Text numberOfLines={2} style={[withWeight(theme.textTheme.bodyLarge, 700), { color: theme.colors.onSurface }]}>
                  {action.title}
                </Text>
                <Text numberOfLines={2} style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
                  {action.subtitle}
                </Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/**
 * The square style serves both the row and the grid. Buttons in the row have a fixed width,
 * whereas the simple tiles get theirs inline from the measured grid.
 */
const styles = StyleSheet.create({
  quickRow: { gap: 10, paddingVertical: 2 },
  quick: { width: 96, borderWidth: 1, borderRadius: 16, padding: 10, alignItems: 'center', gap: 8 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  simple: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  simpleTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/*
 * Renders a list of work sites as pressable rows, or a short notice when the list is empty. For
 * each site, the presence rate picks one tone, and that tone colours the progress bar, its track
 * and the percentage badge. Rows keep the order of the given array, and a press hands the whole
 * site object back through the callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import type { DashboardTopSite } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardTones, percentTone, useTints } from './dashboard_tones';

export interface DashboardTopSitesProps {
  sites: readonly DashboardTopSite[];
  onSite: (site: DashboardTopSite) => void;
}

export function DashboardTopSites({ sites, onSite }: DashboardTopSitesProps) {
  // Stays above the early return for an empty list, since React needs the same hooks to run on
  // every render.
  const { theme, tint, alpha } = useTints();
  const t = theme.textTheme;
  if (sites.length === 0) {
    return (
      <View style={styles.empty}>
        <PnIcon name="business_outlined" size={30} color={theme.colors.onSurfaceVariant} />
        <Text style={[t.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>Aucun lieu disponible</Text>
      </View>
    );
  }
  // Worked out once before the loop, because the icon square looks the same on every row.
  const gold = tint(DashboardTones.gold, 0.14);
  return (
    <View style={styles.column}>
      {sites.map((site, index) => {
        const tone = percentTone(site.presenceRate);
        const badge = tint(tone, 0.14);
        // Clamped so the bar stays inside its track: a rate of 45 gives 0.45, 130 gives 1 and -5
        // gives 0. The badge prints the rate unclamped.
        const fill = Math.min(1, Math.max(0, site.presenceRate / 100));
        // The index in the key keeps keys distinct even when two entries share an id.
        return (
          <Pressable
            key={`${site.id}-${index}`}
            testID="dashboard_top_site"
            accessibilityRole="button"
            onPress={() => onSite(site)}
            style={styles.row}
          >
            <View style={[styles.square, { backgroundColor: gold.background }]}>
              <PnIcon name="business_rounded" size={20} color={gold.ink} />
            </View>
            <View style={styles.flex}>
              <Text numberOfLines={1} style={[withWeight(t.bodyMedium, 700), { color: theme.colors.onSurface }]}>
                {site.name}
              </Text>
              <View style={[styles.track, { backgroundColor: alpha(tone, 0.15) }]}>
                <View style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: tone }]} />
              </View>
              <Text style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
                {`${site.presentToday} / ${site.employees} présents`}
              </Text>
            </View>
            <View style={[styles.badge, { backgroundColor: badge.background }]}>
              <Text style={[withWeight(t.labelMedium, 700), { color: badge.ink }]}>{`${site.presenceRate}%`}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 4 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});

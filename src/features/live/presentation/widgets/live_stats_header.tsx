/*
 * Shows the day's counters as a row of cards that also act as the status filter. The component
 * holds no state: the current filter comes in as a prop, the card with the same filter is drawn as
 * selected, and a tap reports that card's filter to the caller. The highlight therefore moves only
 * once the caller passes the new filter back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { LiveStatusFilter } from '@/features/live/application/live_state';
import type { LiveStats } from '@/features/live/data/models/live_models';

interface StatCardData {
  caption: string;
  value: number;
  icon: PnIconName;
  /** Null: the theme's primary. */
  color: string | null;
  /**
   * Decides which card is selected, by identity, and supplies the name in the card's test id.
   */
  filter: LiveStatusFilter;
}

/**
 * With 10 of padding and a border of 1 on each side, 70 remain for the content. A counter too wide
 * for that is shrunk to fit on its single line.
 */
const CARD_WIDTH = 92;

export interface LiveStatsHeaderProps {
  stats: LiveStats;
  filter: LiveStatusFilter;
  onFilter: (filter: LiveStatusFilter) => void;
}

/** The day's counters as the server sends them; each card also sets the status filter. */
export function LiveStatsHeader({ stats, filter, onFilter }: LiveStatsHeaderProps) {
  // The captions serve as React keys and must stay distinct. The counts are shown as given and not
  // added up here, so the total need not equal the sum of the other cards.
  const cards: StatCardData[] = [
    { caption: 'Total', value: stats.total, icon: 'groups_rounded', color: null, filter: LiveStatusFilter.all },
    { caption: 'Présents', value: stats.present, icon: 'check_circle_rounded', color: AppStatusColors.present, filter: LiveStatusFilter.present },
    { caption: 'En pause', value: stats.onBreak, icon: 'free_breakfast_rounded', color: AppStatusColors.onBreak, filter: LiveStatusFilter.onBreak },
    { caption: 'En retard', value: stats.late, icon: 'watch_later_rounded', color: AppStatusColors.late, filter: LiveStatusFilter.late },
    { caption: 'Absents', value: stats.absent, icon: 'person_off_rounded', color: AppStatusColors.absent, filter: LiveStatusFilter.absent },
  ];
  // Tapping the selected card reports the same filter again and does not switch it off; the Total
  // card is the way back to all.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row} testID="live_stats" accessibilityRole="tablist" accessibilityLabel="Filtrer par statut">
      {cards.map((card) => (
        <StatCard key={card.caption} data={card} selected={card.filter === filter} onTap={() => onFilter(card.filter)} />
      ))}
    </ScrollView>
  );
}

function StatCard({ data, selected, onTap }: { data: StatCardData; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const color = data.color ?? c.primary;
  // White text needs a deep enough fill: the status colour darkened as far as that takes;
  // the gold keeps its fill with the brand's dark ink on it.
  const fill = data.color === null ? color : readableShade(color, '#FFFFFF');
  // The ink has to match the fill chosen above: white for the status colours, which were darkened
  // against white, and the palette's onPrimary for the unchanged primary. Both are used on a
  // selected card only; otherwise the icon takes the plain colour and the texts take theme
  // colours.
  const onColor = data.color === null ? theme.palette.onPrimary : '#FFFFFF';
  // The border is 1 wide in both states and only its colour changes, so selecting a card does not
  // shift its neighbours.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`live_stat_${data.filter.name}`}
      style={[
        styles.card,
        selected
          ? { backgroundColor: fill, borderColor: fill, elevation: 3, boxShadow: '0 2px 6px rgba(0,0,0,0.18)' }
          : { backgroundColor: c.surface, borderColor: c.outlineVariant },
      ]}
    >
      <View style={[styles.square, { backgroundColor: selected ? withAlpha('#FFFFFF', 0.22) : withAlpha(color, 0.12) }]}>
        <PnIcon name={data.icon} size={16} color={selected ? onColor : color} />
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[withWeight(theme.textTheme.headlineMedium, 800), { color: selected ? onColor : c.onSurface }]}
      >
        {data.value}
      </Text>
      <Text numberOfLines={1} style={[theme.textTheme.labelMedium, { color: selected ? onColor : c.onSurfaceVariant }]}>
        {data.caption}
      </Text>
    </Pressable>
  );
}

/**
 * flex-start lets each card keep its own height and not stretch to the tallest in the row.
 */
const styles = StyleSheet.create({
  // A horizontal strip inside the page's column: as tall as its cards, no more.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingTop: 8, gap: 8, alignItems: 'flex-start' },
  card: { width: CARD_WIDTH, borderRadius: 14, borderWidth: 1, padding: 10, gap: 4 },
  square: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

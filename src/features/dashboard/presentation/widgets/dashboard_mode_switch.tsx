/*
 * Shows the current display mode with a one-line explanation and lets the user choose between the
 * simple and the advanced one. It keeps no state: the mode comes in as a prop, a press reports the
 * wanted mode through the callback, and the highlight moves only once the parent passes the new
 * value back. The two chips form a radio group for assistive technology.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { DashboardDisplayMode } from '@/features/dashboard/application/dashboard_display_mode';

import { DashboardTones, useTints } from './dashboard_tones';

export interface DashboardModeSwitchProps {
  mode: DashboardDisplayMode;
  /**
   * Also called when the chip already selected is pressed, with the same mode, so the handler must
   * accept a repeated value.
   */
  onChanged: (mode: DashboardDisplayMode) => void;
}

export function DashboardModeSwitch({ mode, onChanged }: DashboardModeSwitchProps) {
  const { theme } = useTints();
  const t = theme.textTheme;
  // The text block takes the spare width and the pill keeps its own size. The explanation tests
  // for the simple mode alone; any other value gets the detailed wording, while each chip compares
  // with its own mode.
  return (
    <View style={[styles.box, { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}>
      <View style={styles.flex}>
        <Text style={[withWeight(t.titleSmall, 700), { color: theme.colors.onSurface }]}>Mode d&apos;affichage</Text>
        <Text style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
          {mode === DashboardDisplayMode.simple ? "Seulement l'essentiel pour aller vite." : 'Tous les détails, graphiques et alertes.'}
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Mode d'affichage" style={[styles.pill, { borderColor: theme.colors.outlineVariant }]}>
        <ToggleChip label="Simple" icon="bolt_rounded" selected={mode === DashboardDisplayMode.simple} onPress={() => onChanged(DashboardDisplayMode.simple)} />
        <ToggleChip label="Avancé" icon="tune_rounded" selected={mode === DashboardDisplayMode.advanced} onPress={() => onChanged(DashboardDisplayMode.advanced)} />
      </View>
    </View>
  );
}

function ToggleChip({ label, icon, selected, onPress }: { label: string; icon: PnIconName; selected: boolean; onPress: () => void }) {
  const { theme, tint } = useTints();
  const gold = tint(DashboardTones.gold, 0.12);
  // One colour serves both icon and label, so they change together on selection.
  const color = selected ? gold.ink : theme.colors.onSurfaceVariant;
  // The checked state is exposed to screen readers as well, since colour and weight alone would
  // not tell them which mode is active.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? gold.background : 'transparent' }]}
    >
      <PnIcon name={icon} size={16} color={color} />
      <Text style={[withWeight(theme.textTheme.labelMedium, selected ? 700 : 500), { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  flex: { flex: 1, gap: 2 },
  pill: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 3, gap: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
});

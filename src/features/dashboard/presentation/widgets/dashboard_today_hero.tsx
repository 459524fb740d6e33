/*
 * Draws the day's attendance as one large card: a ring for the rate, the number present out of the
 * total, and either a reassuring line or chips for lateness and absence. If the server has
 * answered and there are no employees, a welcome card with an add button takes its place. The rate
 * is clamped first, and that one value then drives the tone, the arc and the label. The sentence
 * on presence is built by an exported function, apart from the drawing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withWeight } from '@/app/theme/app_typography';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import type { DashboardKpi } from '@/features/dashboard/data/models/dashboard_models';

import { DashboardTones, percentTone, useTints } from './dashboard_tones';

/**
 * Side of the square that holds the ring, in layout units. The radius, the centre and the rotation
 * point all derive from it.
 */
const RING = 84;
const STROKE = 9;

export interface DashboardTodayHeroProps {
  kpi: DashboardKpi;
  /** The figures come from an answer of the server (not the empty start after a failed load). */
  answered: boolean;
  /**
   * Used by the attendance card only; the welcome card is not pressable itself and offers just its
   * button.
   */
  onTap: () => void;
  onAddEmployee: () => void;
}

/** "7 présents sur 12", "1 présent sur 3". */
export function presentLine(kpi: DashboardKpi): { count: number; rest: string } {
  // Adds those who have completed their day to those present now, the same sum as on the
  // "Présents" card of the KPI grid, so the two figures agree.
  const n = kpi.present + kpi.completed;
  // French keeps the singular for zero as well as one, hence the plural from 2: "0 présent sur 3".
  // The leading space separates this text from the count, which is drawn larger.
  return { count: n, rest: ` présent${n >= 2 ? 's' : ''} sur ${kpi.totalEmployees}` };
}

export function DashboardTodayHero({ kpi, answered, onTap, onAddEmployee }: DashboardTodayHeroProps) {
  const { theme, tint, ink, alpha } = useTints();
  const t = theme.textTheme;
  // Only an answer can say that the company has nobody yet.
  if (answered && kpi.totalEmployees <= 0) {
    const gold = tint(DashboardTones.gold, 0.15);
    return (
      <View testID="dashboard_empty_hero" style={[styles.card, styles.centered, { borderColor: alpha(DashboardTones.gold, 0.3), backgroundColor: theme.colors.surface }]}>
        <View style={[styles.circle, { backgroundColor: gold.background }]}>
          <PnIcon name="groups_rounded" size={34} color={gold.ink} />
        </View>
        <Text accessibilityRole="header" style={[withWeight(t.titleLarge, 700), { color: theme.colors.onSurface }]}>
          Bienvenue sur Astrelo !
        </Text>
        <Text style={[t.bodyMedium, styles.center, { color: theme.colors.onSurfaceVariant }]}>
          Ajoutez votre premier employé pour commencer à suivre les pointages.
        </Text>
        <PnButton label="Ajouter un employé" icon="person_add_rounded" onPressed={onAddEmployee} testID="dashboard_hero_add_employee" />
      </View>
    );
  }
  // The clamp keeps the arc within one turn, and the label follows it: 104 shows as "100%" and a
  // negative rate as "0%".
  const rate = Math.min(100, Math.max(0, kpi.attendanceRate));
  const tone = percentTone(rate);
  const { count, rest } = presentLine(kpi);
  // A stroke is centred on its path, so half of it lies outside the radius. With 84 and 9 the
  // radius is 37.5 and the outer edge falls at 42, exactly the border of the drawing, so nothing
  // is clipped.
  const radius = (RING - STROKE) / 2;
  // Converts the rate into a dash length: about 235.6 in all, so 75 % draws a dash of about 176.7.
  // The gap that follows is a whole circumference long, which prevents a second dash from
  // starting.
  const circumference = 2 * Math.PI * radius;
  const goldInk = ink(DashboardTones.gold);
  // Both counts must be exactly zero for the green line; otherwise each chip decides for itself
  // whether its count is above zero.
  const noIssue = kpi.late === 0 && kpi.absent === 0;
  // SVG circles start at three o'clock, so the arc is turned by -90 degrees to start at the top.
  // At a rate of 0 the arc is left out, since its round caps could still leave a dot.
  return (
    <Pressable
      testID="dashboard_today_hero"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { borderColor: alpha(tone, 0.25), backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.row}>
        <PnIcon name="today_rounded" size={18} color={theme.colors.onSurfaceVariant} />
        <Text style={[withWeight(t.labelLarge, 700), styles.flex, { color: theme.colors.onSurface }]}>Présence du jour</Text>
        <Text style={[withWeight(t.labelMedium, 600), { color: goldInk }]}>Voir en direct</Text>
        <PnIcon name="arrow_forward_ios_rounded" size={12} color={goldInk} />
      </View>
      <View style={styles.body}>
        <View testID="dashboard_hero_ring" accessibilityLabel={`${rate}%`} style={{ width: RING, height: RING }}>
          <Svg width={RING} height={RING}>
            <Circle cx={RING / 2} cy={RING / 2} r={radius} stroke={alpha(tone, 0.15)} strokeWidth={STROKE} fill="none" />
            {rate > 0 ? (
              <Circle
                cx={RING / 2}
                cy={RING / 2}
                r={radius}
                stroke={tone}
                strokeWidth={STROKE}
                fill="none"
                strokeLinecap="round"
                strokeDasharray={`${(circumference * rate) / 100} ${circumference}`}
                transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
              />
            ) : null}
          </Svg>
          <View style={[StyleSheet.absoluteFill, styles.centered]}>
            <Text style={[withWeight(t.titleMedium, 700), { color: theme.colors.onSurface }]}>{`${rate}%`}</Text>
          </View>
        </View>
        <View style={styles.figures}>
          <Text testID="dashboard_hero_present" style={[t.bodyLarge, { color: theme.colors.onSurface }]}>
            <Text style={withWeight(t.headlineMedium, 800)}>{count}</Text>
            {rest}
          </Text>
          {noIssue ? (
            <View style={styles.row}>
              <PnIcon name="check_circle_rounded" size={16} color={ink(DashboardTones.green)} />
              <Text style={[withWeight(t.bodySmall, 700), { color: ink(DashboardTones.green) }]}>Aucun retard ni absence</Text>
            </View>
          ) : (
            <View style={styles.chips}>
              {kpi.late > 0 ? <Chip tone={DashboardTones.amber} icon="schedule_rounded" label={`${kpi.late} en retard`} /> : null}
              {kpi.absent > 0 ? <Chip tone={DashboardTones.red} icon="cancel_rounded" label={`${kpi.absent} absent${kpi.absent >= 2 ? 's' : ''}`} /> : null}
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

function Chip({ tone, icon, label }: { tone: string; icon: PnIconName; label: string }) {
  // Background and ink come from the same tint call, so the text colour belongs to the tone behind
  // it.
  const { theme, tint } = useTints();
  const { background, ink } = tint(tone, 0.12);
  return (
    <View testID="dashboard_hero_chip" style={[styles.chip, { backgroundColor: background }]}>
      <PnIcon name={icon} size={14} color={ink} />
      <Text style={[withWeight(theme.textTheme.labelMedium, 700), { color: ink }]}>{label}</Text>
    </View>
  );
}

/**
 * The centred style is shared: it centres the welcome card's content and, over an absolute fill,
 * places the percentage in the middle of the ring.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 14 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  figures: { flex: 1, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});

/*
 * Draws three still pictures of an attendance app: clocking in, today's live view and late
 * arrivals. Each exported mockup puts a card on the screen and a small notification after it,
 * which overlaps the card's lower edge. All texts, times and figures are literals in the code or
 * in the two row arrays, so nothing is fetched or calculated and no state is kept. Surfaces and
 * neutral text take their colours from the current theme at render time, while status colours come
 * from one fixed set, and sizes and spacing sit in the shared style sheet at the end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

// Status colours of the pictures: they carry meaning, so they do not follow the theme.
export const introColors = {
  gold: AppBrandColors.gold,
  green: AppBrandColors.green,
  red: AppBrandColors.red,
  orange: AppBrandColors.orange,
  blue: AppBrandColors.blue,
} as const;

/**
 * The frame shared by the three pictures. Only theme-dependent values are set inline here; the
 * geometry comes from `styles.card`. The border is the theme's own `onSurface` at 6%, so it stays
 * a faint line on either a light or a dark card.
 */
function MockCard({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.palette.card, borderColor: withAlpha(c.onSurface, 0.06), boxShadow: `0px 10px 24px 0px ${withAlpha(AppBrandColors.black, 0.08)}` },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The notification strip, placed as a sibling after `MockCard` so that it paints over it. Its top
 * margin of -14 pulls it onto the card, whose bottom padding of 30 makes room: 30 - 14 leaves 16
 * clear under the content, the same as the padding on the other sides. Change those two numbers
 * together, or the strip may cover the last row. Both texts are cut to one line.
 */
function Toast({ icon, color, title, subtitle }: { icon: PnIconName; color: string; title: string; subtitle: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View
      style={[
        styles.toast,
        { backgroundColor: theme.palette.card, borderColor: withAlpha(c.onSurface, 0.06), boxShadow: `0px 8px 20px 0px ${withAlpha(AppBrandColors.black, 0.12)}` },
      ]}
    >
      <View style={[styles.toastDot, { backgroundColor: color }]}>
        <PnIcon name={icon} size={18} color={AppBrandColors.white} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[withWeight(t.bodySmall, 700), { color: c.onSurface }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[t.labelSmall, { color: c.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * A pill whose fill is `color` at 12% over what lies beneath. A contrast shade needs an opaque
 * background, so `blend` works out that same 12% tint over the surface colour and `readableShade`
 * adjusts the text against it. The two 0.12 values must stay equal, otherwise the text is matched
 * to a fill that is not drawn.
 */
function Badge({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: readableShade(color, blend(color, 0.12, theme.colors.surface)) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Works like `Badge`, with 15% in both places instead of 12%. The circle has a fixed 40 by 40 size
 * and its text has no line limit, so `initials` should stay at about two letters, as in the rows
 * below.
 */
function Avatar({ initials, color }: { initials: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.avatar, { backgroundColor: withAlpha(color, 0.15) }]}>
      <Text style={[withWeight(theme.textTheme.labelMedium, 800), { color: readableShade(color, blend(color, 0.15, theme.colors.surface)) }]}>
        {initials}
      </Text>
    </View>
  );
}

/**
 * One row's content, kept as plain data so that the arrays can be spread straight into
 * `EmployeeRow`.
 */
interface EmployeeRowData {
  /**
   * Also used as the React key where the rows are mapped, so it must be unique within one array.
   */
  name: string;
  initials: string;
  color: string;
  /**
   * Ends with its own space, because JSX drops the line break between it and the value: 'Arrivée '
   * and '07:58' read as "Arrivée 07:58".
   */
  lead: string;
  value: string;
  /**
   * A base status colour, not the final one: the row passes it through `readableShade` against the
   * card before drawing.
   */
  valueColor: string;
  badge: string;
  badgeColor: string;
}

/**
 * The middle column takes the width left between avatar and badge. With its minimum width of 0 and
 * one-line texts, a long name or site is shortened instead of pushing the badge out of the row.
 * The value is a `Text` nested in the lead's `Text`, so both flow as one line and are cut as one.
 */
function EmployeeRow({
  name,
  initials,
  color,
  lead,
  value,
  valueColor,
  badge,
  badgeColor,
}: EmployeeRowData) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View style={styles.row}>
      <Avatar initials={initials} color={color} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[withWeight(t.bodySmall, 700), { color: c.onSurface }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[t.labelSmall, { color: c.onSurfaceVariant }]}>
          {lead}
          {/* The status colour at a shade that reads on the card (the green and orange fall short). */}
          <Text style={[withWeight(t.labelSmall, 700), { color: readableShade(valueColor, theme.palette.card) }]}>{value}</Text>
        </Text>
      </View>
      <Badge text={badge} color={badgeColor} />
    </View>
  );
}

/**
 * Tiles grow equally (`flex: 1`) and share the row: at a width of 300, three tiles with two gaps
 * of 8 get (300 - 16) / 3, about 94 each. The status colour touches only the icon and its tint,
 * and the figure keeps the neutral text colour. `value` is a string and is shown as given.
 */
function StatTile({ icon, label, value, color }: { icon: PnIconName; label: string; value: string; color: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View style={[styles.stat, { borderColor: c.outline }]}>
      <View style={[styles.statIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <PnIcon name={icon} size={14} color={color} />
      </View>
      <Text style={[t.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
      <Text style={[withWeight(t.headlineSmall, 800), { color: c.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * `right` takes a ready-made node because the pictures differ there: two pass a `Badge`, the
 * lateness one a bare icon. The row pushes the two ends apart, so the title needs no width of its
 * own.
 */
function Header({ title, right }: { title: string; right: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: theme.colors.onSurface }]}>{title}</Text>
      {right}
    </View>
  );
}

/** Clocking in by GPS: the gold clock button inside the zone. */
export function ClockMockup() {
  const theme = useAppTheme();
  const c = theme.colors;
  // The button is only a drawing, with no press handler. Its gradient runs from the top left
  // corner (0, 0) to the bottom right (1, 1), and a radius of 54 on a side of 108 makes it a
  // circle. The glow reuses the fixed gold at 45%, so it does not change with the theme.
  return (
    <View>
      <MockCard>
        <Header title="Pointage" right={<Badge text="Dans la zone ✓" color={introColors.green} />} />
        <View style={styles.clockBody}>
          <LinearGradient
            colors={[AppBrandColors.goldLight, introColors.gold, AppBrandColors.goldDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.clockButton, { boxShadow: `0px 10px 28px 0px ${withAlpha(introColors.gold, 0.45)}` }]}
          >
            <PnIcon name="fingerprint_rounded" size={52} color={AppBrandColors.white} />
          </LinearGradient>
          <View style={styles.place}>
            <PnIcon name="place_rounded" size={14} color={c.onSurfaceVariant} />
            <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>Boutique Cocody · Abidjan</Text>
          </View>
        </View>
      </MockCard>
      <Toast icon="check_rounded" color={introColors.green} title="Arrivée pointée à 08:02" subtitle="Position vérifiée par GPS" />
    </View>
  );
}

/** Two employees of today's live view. */
const liveRows: readonly EmployeeRowData[] = [
  {
    name: 'Aïcha K.', initials: 'AK', color: introColors.green,
    lead: 'Arrivée ', value: '07:58', valueColor: introColors.green,
    badge: 'Présente', badgeColor: introColors.green,
  },
  {
    name: 'Koffi Y.', initials: 'KY', color: introColors.blue,
    lead: 'Site ', value: 'Chantier Plateau', valueColor: introColors.blue,
    badge: 'En pause', badgeColor: introColors.blue,
  },
];

/** The three late arrivals of the lateness picture. */
const lateRows: readonly EmployeeRowData[] = [
  {
    name: 'Moussa D.', initials: 'MD', color: introColors.orange,
    lead: 'Prévu 08:00 · Arrivé ', value: '08:14', valueColor: introColors.red,
    badge: 'En retard', badgeColor: introColors.red,
  },
  {
    name: 'Fatou S.', initials: 'FS', color: introColors.blue,
    lead: 'Prévu 08:00 · Arrivée ', value: '08:09', valueColor: introColors.orange,
    badge: 'Retard léger', badgeColor: introColors.orange,
  },
  {
    name: 'Ibrahim T.', initials: 'IT', color: introColors.gold,
    lead: 'Prévu 08:00 · Arrivé ', value: '08:21', valueColor: introColors.red,
    badge: 'En retard', badgeColor: introColors.red,
  },
];

/** The company live: today's figures and two employees. */
export function LiveMockup() {
  // No theme is read here because the child components each read it themselves. The three figures
  // are independent literals: they are not counted from `liveRows`, which holds just two sample
  // people.
  return (
    <View>
      <MockCard>
        <Header title="Aujourd'hui" right={<Badge text="● En direct" color={introColors.green} />} />
        <View style={styles.stats}>
          <StatTile icon="check_circle_rounded" label="Présents" value="24" color={introColors.green} />
          <StatTile icon="schedule_rounded" label="Retards" value="2" color={introColors.red} />
          <StatTile icon="person_off_rounded" label="Absents" value="1" color={introColors.orange} />
        </View>
        <View style={styles.rows}>
          {liveRows.map((row) => (
            <EmployeeRow key={row.name} {...row} />
          ))}
        </View>
      </MockCard>
      <Toast icon="insights_rounded" color={introColors.blue} title="Rapport prêt pour la paie" subtitle="176 h travaillées cette semaine" />
    </View>
  );
}

/** Lateness noticed: three late arrivals and the alert sent. */
export function AlertsMockup() {
  // The theme is needed here only for the bell's colour. The notification repeats the first entry
  // of `lateRows` by hand: planned 08:00, arrived 08:14, hence 14 minutes. Changing that row means
  // changing the subtitle too. In the rows, 14 and 21 minutes late are red and 9 minutes is
  // orange, also chosen by hand.
  const theme = useAppTheme();
  return (
    <View>
      <MockCard>
        <Header title="Retards" right={<PnIcon name="notifications_rounded" size={20} color={theme.colors.onSurfaceVariant} />} />
        <View style={styles.rows}>
          {lateRows.map((row) => (
            <EmployeeRow key={row.name} {...row} />
          ))}
        </View>
      </MockCard>
      <Toast
        icon="notifications_active_rounded"
        color={introColors.red}
        title="Alerte retard envoyée"
        subtitle="Moussa D. · 14 min de retard"
      />
    </View>
  );
}

/**
 * Holds geometry only; colours and shadows are added inline because they depend on the theme or on
 * props. Round shapes rely on a radius of half the side (32/16, 40/20, 24/12, 108/54), so resize
 * both together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { borderRadius: 24, borderWidth: 1, padding: 16, paddingBottom: 30, gap: 14 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: -14,
    marginHorizontal: 18,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  toastDot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rows: { gap: 12 },
  stat: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, gap: 4 },
  statIcon: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clockBody: { alignItems: 'center', gap: 14, paddingVertical: 6 },
  clockButton: { width: 108, height: 108, borderRadius: 54, alignItems: 'center', justifyContent: 'center' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

/*
 * Draws the cards of the reports: a key figure, and one row each for presence, lateness and
 * absence. The cards get their data through props and hold no state; surfaces and text styles come
 * from the app theme, while the status accents are fixed in one palette. Row cards are put
 * together from small private pieces: a tinted icon square, a staff number chip and a
 * value-over-label column. An accent used for text goes through readableShade against the colour
 * behind it, whereas icons take the accent as it is.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import type { AbsenceRow, LateRow, PresenceRow } from '@/features/reports/data/models/report_models';
import { formatMinutes } from '@/features/reports/presentation/report_formats';

/**
 * Fixed accents that do not change with the theme. They suit icons and tints directly, but text in
 * one of them needs readableShade first, as the columns and the late badge do.
 */
export const ReportColors = {
  gold: AppBrandColors.gold,
  green: '#22A55B',
  amber: '#E89B3F',
  red: '#D44137',
  blue: '#2C8FE6',
  purple: '#A86BC9',
} as const;

/** A tinted square with an icon of the same colour. */
function Tile({ icon, color, size = 40 }: { icon: PnIconName; color: string; size?: number }) {
  // The icon takes half the tile's side, so the default 40 gives an icon of 20. The background is
  // the same colour at 15 % opacity and so mixes with the card beneath.
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: withAlpha(color, 0.15) }]}>
      <PnIcon name={icon} size={size / 2} color={color} />
    </View>
  );
}

/** One key figure: icon tile, value, label. */
export function FigureCard({ icon, color, value, label, testID }: { icon: PnIconName; color: string; value: string; label: string; testID?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The card's flex: 1 lets several of them share a row equally. A long label is cut to one line,
  // while the value may wrap. With a testID of "late" the value can be found as "late_value";
  // without one, neither view gets an id.
  return (
    <View testID={testID} style={[styles.figure, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <Tile icon={icon} color={color} />
      <View style={styles.grow}>
        <Text testID={testID ? `${testID}_value` : undefined} style={[withWeight(theme.textTheme.titleLarge, 700), { color: c.onSurface }]}>
          {value}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/** A staff number in a small grey chip. */
function Matricule({ value }: { value: string | null }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Null and empty both draw nothing, so the cards can pass the field unchecked and no empty chip
  // is left in the row. The theme hook stays above this return because React needs the same hook
  // calls on each render.
  if (value === null || value === '') return null;
  return (
    <View style={[styles.chip, { backgroundColor: c.surfaceContainerHighest }]}>
      <Text style={[theme.textTheme.labelSmall, { color: readableShade(c.onSurfaceVariant, c.surfaceContainerHighest) }]}>{value}</Text>
    </View>
  );
}

function Column({ value, label, color }: { value: string; label: string; color: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The column paints no background, so the value is shaded against the surface colour of the card
  // it must lie on.
  return (
    <View style={styles.column}>
      <Text style={[withWeight(theme.textTheme.titleMedium, 700), { color: readableShade(color, c.surface) }]}>{value}</Text>
      <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

export function PresenceRowCard({ row, testID }: { row: PresenceRow; testID?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Missing parts are dropped before joining: a row with just a site reads without a stray bullet,
  // and one with neither part gets no detail line. The type predicate tells the compiler that only
  // strings remain.
  const details = [row.position, row.site].filter((part): part is string => part !== null && part !== '');
  // The three day counts are shown as plain numbers, while the worked time goes through
  // formatMinutes: 125 reads "2h05", and zero or less reads "0h".
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <View style={styles.row}>
        <Text style={[withWeight(theme.textTheme.titleSmall, 700), styles.grow, { color: c.onSurface }]}>{row.name}</Text>
        <Matricule value={row.matricule} />
      </View>
      {details.length > 0 ? (
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{details.join(' • ')}</Text>
      ) : null}
      <View style={styles.columns}>
        <Column value={String(row.daysPresent)} label="Présent" color={ReportColors.green} />
        <Column value={String(row.daysLate)} label="Retards" color={ReportColors.amber} />
        <Column value={String(row.daysAbsent)} label="Absent" color={ReportColors.red} />
        <Column value={formatMinutes(row.totalWorkedMin)} label="Travaillé" color={primaryTextColor(theme)} />
      </View>
    </View>
  );
}

/** `timeZone`: the company's, in which the clock-in is written. */
export function LateRowCard({ row, timeZone }: { row: LateRow; timeZone?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const amber = ReportColors.amber;
  // The badge is translucent, so its text cannot be shaded against amber alone: blend gives the
  // opaque colour that 15 % amber makes over the surface, and readableShade works from that. The
  // two 0.15 values must change together. A row without a clock-in leaves that line out instead of
  // showing an empty time.
  return (
    <View style={[styles.card, styles.row, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <Tile icon="schedule" color={amber} />
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{row.employee}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
          {`${FrenchFormats.date(row.date, 'EEE d MMM')} • ${row.site}`}
        </Text>
        {row.clockIn !== null ? (
          <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{`Pointage : ${FrenchFormats.date(row.clockIn, 'HH:mm', { timeZone })}`}</Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(amber, 0.15) }]}>
        <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: readableShade(amber, blend(amber, 0.15, c.surface)) }]}>
          {`+${row.lateMinutes} min`}
        </Text>
      </View>
    </View>
  );
}

export function AbsenceRowCard({ row }: { row: AbsenceRow }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Laid out like the late card, but the date includes the year and the row ends with the staff
  // number chip, which vanishes when there is no number.
  return (
    <View style={[styles.card, styles.row, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <Tile icon="event_busy" color={ReportColors.red} />
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{row.employee}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
          {`${FrenchFormats.date(row.date, 'EEE d MMM yyyy')} • ${row.site}`}
        </Text>
      </View>
      <Matricule value={row.matricule} />
    </View>
  );
}

/**
 * The late and absence cards list row after card, and the later style wins, so their gap is 10
 * instead of 8. The presence card uses card alone to stack its lines and nests row inside it for
 * the name and chip.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  columns: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, flexShrink: 0 },
  badge: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  // Free to shrink below its text: a long name without blanks wraps instead of pushing the chip out.
  grow: { flex: 1, minWidth: 0 },
});

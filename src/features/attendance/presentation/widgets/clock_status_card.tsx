/*
 * Sums up the day's attendance record in a card: a look chosen by clock state, two lines of text,
 * and a lateness chip when the record is late. The card holds no state and no timer. Elapsed
 * durations are counted to the moment passed in, so they advance only when the parent renders it
 * again with a later one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnCard } from '@/core/widgets/pn_card';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { ClockState, type AttendanceRecord } from '@/features/attendance/data/models/attendance_models';

import { elapsedMinutes, fmtDuration, hhmm } from '../clock_texts';
import { inkOf } from '../clock_ink';

/**
 * Typed as a full record over the clock states, so adding a state without a look here fails type
 * checking.
 */
const LOOKS: Readonly<Record<ClockState, { color: string; icon: PnIconName; title: string }>> = {
  [ClockState.notCheckedIn]: { color: AppStatusColors.info, icon: 'location_searching_rounded', title: 'Pas encore pointé' },
  [ClockState.clockedIn]: { color: AppStatusColors.success, icon: 'work_history_rounded', title: 'Au travail' },
  [ClockState.onBreak]: { color: AppStatusColors.warning, icon: 'pause_circle_outline_rounded', title: 'En pause' },
  [ClockState.completed]: { color: AppStatusColors.success, icon: 'check_circle_outline_rounded', title: 'Journée terminée' },
};

/**
 * Picks the wording by testing the cases in order, each one also checking the times it needs. A
 * state whose times are missing therefore drops to a later case instead of formatting a null.
 */
function texts(record: AttendanceRecord | null, now: Date): { subtitle: string; detail: string } {
  const state = record?.clockState ?? ClockState.notCheckedIn;
  // No record, no arrival time and the not-checked-in state all read the same. Past this point the
  // record and its arrival time are known to be present, which the cases below rely on.
  if (record === null || record.clockIn === null || state === ClockState.notCheckedIn) {
    return { subtitle: "Aucun pointage aujourd'hui", detail: 'Appuyez sur le bouton ci-dessous pour pointer votre arrivée.' };
  }
  const open = record.openBreak;
  // An on-break state without an open break falls through to the last return and reads as ordinary
  // work since arrival.
  if (state === ClockState.onBreak && open !== null) {
    return { subtitle: `Pause depuis ${hhmm(open.startTime)}`, detail: `En pause depuis ${fmtDuration(elapsedMinutes(open.startTime, now))}` };
  }
  if (state === ClockState.completed && record.clockOut !== null) {
    // The break part is left out below one minute, so a day with 0 break minutes shows the worked
    // time alone, while 45 adds " · Pause : " and the formatted duration.
    const pause = record.breakMinutes >= 1 ? ` · Pause : ${fmtDuration(record.breakMinutes)}` : '';
    return { subtitle: `${hhmm(record.clockIn)} → ${hhmm(record.clockOut)}`, detail: `Travaillé : ${fmtDuration(record.workedMinutes)}${pause}` };
  }
  // Reached while clocked in, and also for a completed day with no departure time. The duration
  // runs from arrival to now, with no break time taken off.
  return { subtitle: `Arrivé à ${hhmm(record.clockIn)}`, detail: `Vous travaillez depuis ${fmtDuration(elapsedMinutes(record.clockIn, now))}` };
}

export interface ClockStatusCardProps {
  record: AttendanceRecord | null;
  /** The moment elapsed durations are counted to. */
  now: Date;
}

/** The day at a glance: state, times, durations and lateness. */
export function ClockStatusCard({ record, now }: ClockStatusCardProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // A missing record takes the look of a day not yet started, matching the fallback used for the
  // texts.
  const look = LOOKS[record?.clockState ?? ClockState.notCheckedIn];
  const { subtitle, detail } = texts(record, now);
  return (
    <PnCard testID="clock_status_card" padding={14}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <PnIcon name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text style={[withWeight(t.titleSmall, 800), { color: c.onSurface }]}>{look.title}</Text>
          <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        {record?.isLate ? (
          <View style={[styles.chip, { backgroundColor: withAlpha(AppStatusColors.warning, 0.14) }]}>
            <Text style={[withWeight(t.labelSmall, 700), { color: inkOf(AppStatusColors.warning) }]}>{`Retard ${record.lateMinutes} min`}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.detail, { backgroundColor: c.surfaceContainerHighest }]}>
        <PnIcon name="access_time_rounded" size={16} color={c.onSurfaceVariant} />
        <Text style={[t.bodySmall, styles.detailText, { color: c.onSurface }]}>{detail}</Text>
      </View>
    </PnCard>
  );
}

/**
 * The text column has flex 1, so it takes the space between the icon tile and the chip and pushes
 * the chip to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  detail: { marginTop: 12, borderRadius: 10, padding: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailText: { flex: 1 },
});

import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { addLocalDays, localDaysBetween, startOfLocalDay } from '@/core/utils/local_date';
import { useDatePicker } from '@/core/widgets/pn_date_picker';
import { PnFormPage } from '@/core/widgets/pn_form_page';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSelectField } from '@/core/widgets/pn_select_field';
import { PnTextField } from '@/core/widgets/pn_text_field';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit } from '@/core/widgets/use_submit';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { employeeLeavesControllerProvider } from '@/features/leaves/application/leaves_controller';
import { CreateLeaveRequestPayload, type LeaveRequest } from '@/features/leaves/data/models/leave_models';
import { useControllerState } from '@/core/state/use_controller';

export const REASON_MAX_LENGTH = 500;
const DAYS_BACK = 30;
const DAYS_AHEAD = 1095;

/** Calendar days from start to end, both included (weekends and holidays count). */
export function totalDaysOf(start: Date, end: Date): number {
  return localDaysBetween(start, end) + 1;
}

/** The two days after one of them was picked: the other follows so the start is never after the end. */
export function afterPick(current: { start: Date; end: Date }, which: 'start' | 'end', day: Date): { start: Date; end: Date } {
  if (which === 'start') return { start: day, end: localDaysBetween(day, current.end) < 0 ? day : current.end };
  return { start: localDaysBetween(current.start, day) < 0 ? day : current.start, end: day };
}

/** The employee asks for leave; closes with the created request once the server has taken it. */
export function EmployeeLeaveRequestFormPage({ close }: { close: (created?: LeaveRequest) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const mounted = useMounted();
  const controller = useAtomValue(employeeLeavesControllerProvider);
  const { types } = useControllerState(controller);
  const activeTypes = types.filter((t) => t.isActive);
  const datePicker = useDatePicker('leave_date_picker');
  const [today] = useState(() => startOfLocalDay(new Date()));
  const [typeId, setTypeId] = useState<string | null>(null);
  const [typeError, setTypeError] = useState<string | null>(null);
  const [days, setDays] = useState({ start: today, end: today });
  const [reason, setReason] = useState('');
  const form = useSubmit();
  const submitting = form.busy;
  const error = form.banner;

  const pickDate = async (which: 'start' | 'end') => {
    const picked = await datePicker.pick({
      initial: days[which],
      first: addLocalDays(today, -DAYS_BACK),
      last: addLocalDays(today, DAYS_AHEAD),
      title: which === 'start' ? 'Premier jour' : 'Dernier jour',
    });
    if (picked === null || !mounted.current) return;
    setDays((current) => afterPick(current, which, picked));
  };

  const submit = () =>
    form.run<LeaveRequest>({
      checks: [
        () => {
          if (typeId !== null) return true;
          setTypeError('Choisissez un type');
          return false;
        },
      ],
      request: async () => {
        const trimmed = reason.trim();
        const payload = new CreateLeaveRequestPayload(typeId ?? '', days.start, days.end, trimmed === '' ? null : trimmed);
        const created = await controller.create(payload);
        if (created !== null) return new Ok(created);
        return new Err(controller.state.error ?? new ApiException('UNKNOWN', 'Échec de la création', 0));
      },
      onOk: (created) => close(created),
    });

  const typeOptions = activeTypes.map((type) => ({
    value: type.id,
    label: type.isPaid ? type.name : `${type.name} (non payé)`,
    fieldLabel: type.name,
    leading: <Square color={type.colorValue} />,
  }));
  const total = totalDaysOf(days.start, days.end);
  // Drawn on the total's gold tint.
  const goldInk = readableShade(AppBrandColors.gold, blend(AppBrandColors.gold, 0.08, c.background));

  return (
    <PnFormPage
      testID="leave_request_form_page"
      title="Demander un congé"
      onBack={() => close()}
      backTestID="leave_form_back"
      banner={error}
      bannerTestID="leave_form_error"
      submit={{ label: 'Envoyer la demande', icon: 'send', onPress: () => void submit(), busy: submitting, testID: 'leave_submit' }}
      bottomBar
      overlay={datePicker.element}
    >
      <PnSelectField
        label="Type de congé *"
        options={typeOptions}
        value={typeId}
        onChange={(id) => {
          setTypeId(id);
          setTypeError(null);
        }}
        error={typeError}
        errorTestID="leave_type_error"
        enabled={!submitting}
        testID="leave_type_field"
        optionTestID="leave_type"
      />

      <View style={styles.dates}>
        <DateButton label="Du" date={days.start} icon="event" disabled={submitting} onPress={() => void pickDate('start')} testID="leave_start" />
        <DateButton label="Au" date={days.end} icon="event_busy" disabled={submitting} onPress={() => void pickDate('end')} testID="leave_end" />
      </View>

      <View
        testID="leave_total"
        style={[styles.summary, { backgroundColor: withAlpha(AppBrandColors.gold, 0.08), borderColor: withAlpha(AppBrandColors.gold, 0.2) }]}
      >
        <PnIcon name="schedule" size={18} color={goldInk} />
        <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: goldInk }]}>{`Total : ${total} jour${total > 1 ? 's' : ''}`}</Text>
      </View>

      <PnTextField
        value={reason}
        onChangeText={setReason}
        label="Motif (optionnel)"
        hint="Décrivez la raison de votre demande…"
        lines={3}
        maxLength={REASON_MAX_LENGTH}
        counter
        enabled={!submitting}
        testID="leave_reason"
      />
    </PnFormPage>
  );
}

function Square({ color }: { color: string }) {
  return <View style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: color }} />;
}

function DateButton({
  label,
  date,
  icon,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  date: Date;
  icon: PnIconName;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const text = FrenchFormats.date(date, 'EEEE d MMM yyyy');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.dateButton, { borderColor: c.outline, opacity: disabled ? 0.5 : 1 }]}
    >
      <PnIcon name={icon} size={20} color={c.primary} />
      <View style={styles.grow}>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
        <Text testID={`${testID}_text`} style={[withWeight(theme.textTheme.bodyMedium, 600), { color: c.onSurface }]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  dates: { flexDirection: 'row', gap: 12 },
  dateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
});

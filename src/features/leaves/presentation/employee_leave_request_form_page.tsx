/*
 * Collects a leave type, a start day, an end day and an optional reason, and turns them into a
 * create call on the employee leaves controller. Both dates live in one state object and change
 * together through `afterPick`, so the total derived from them on each render stays at one day or
 * more. `useSubmit` holds the busy flag, which disables the inputs, and the banner text shown at
 * the top, while a missing type is kept apart as an error under its own field. The page reports
 * its outcome through `close`: with the created request after a success, with no argument when the
 * user goes back.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { addLocalDays, localDaysBetween, startOfLocalDay } from '@/core/utils/local_date';
import { useDatePicker } from '@/core/widgets/pn_date_picker';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit } from '@/core/widgets/use_submit';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { employeeLeavesControllerProvider } from '@/features/leaves/application/leaves_controller';
import { CreateLeaveRequestPayload, type LeaveRequest } from '@/features/leaves/data/models/leave_models';
import { useControllerState } from '@/core/state/use_controller';
import { SnackClearanceView } from '@/core/widgets/snack_host';

/**
 * Caps the raw text in the input and is the right-hand number of the counter under it. Trimming
 * happens later, in `submit`, so the reason that is sent can be shorter than the count displayed.
 */
export const REASON_MAX_LENGTH = 500;
/**
 * Counted from today, these two offsets bound the picker for both dates. With today on 10 March of
 * a non-leap year, the earliest selectable day is 8 February.
 */
const DAYS_BACK = 30;
const DAYS_AHEAD = 1095;

/** Calendar days from start to end, both included (weekends and holidays count). */
export function totalDaysOf(start: Date, end: Date): number {
  // The difference counts steps between days, so one is added to include the first day: 3 to 3
  // March gives 0 + 1 = 1, and 3 to 5 March gives 2 + 1 = 3.
  return localDaysBetween(start, end) + 1;
}

/** The two days after one of them was picked: the other follows so the start is never after the end. */
export function afterPick(current: { start: Date; end: Date }, which: 'start' | 'end', day: Date): { start: Date; end: Date } {
  // With a range of 10 to 12, picking 15 as the start is 3 days past the end, so both become 15.
  // Picking 11 leaves the end at 12.
  if (which === 'start') return { start: day, end: localDaysBetween(day, current.end) < 0 ? day : current.end };
  // The mirror case: with 10 to 12, picking 8 as the end pulls the start back to 8, giving a
  // one-day range rather than a reversed one.
  return { start: localDaysBetween(current.start, day) < 0 ? day : current.start, end: day };
}

/** The employee asks for leave; closes with the created request once the server has taken it. */
export function EmployeeLeaveRequestFormPage({ close }: { close: (created?: LeaveRequest) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const controller = useAtomValue(employeeLeavesControllerProvider);
  const { types } = useControllerState(controller);
  // Inactive types are left out of the menu and also out of the lookup for `chosen` below.
  const activeTypes = types.filter((t) => t.isActive);
  const datePicker = useDatePicker('leave_date_picker');
  // The initialiser runs once, so the picker limits and the default dates keep the same reference
  // day even if midnight passes while the form is open.
  const [today] = useState(() => startOfLocalDay(new Date()));
  const [typeId, setTypeId] = useState<string | null>(null);
  // Kept separate from the form banner because it is drawn beside the field it concerns. `submit`
  // sets it and choosing a type clears it.
  const [typeError, setTypeError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Both dates start on today, so an untouched form already describes a valid one-day leave.
  const [days, setDays] = useState({ start: today, end: today });
  const [reason, setReason] = useState('');
  const form = useSubmit();
  const submitting = form.busy;
  const error = form.banner;

  // Serves both date buttons. `which` selects the day the picker opens on, its title and the side
  // of the range that `afterPick` treats as the user's choice.
  const pickDate = async (which: 'start' | 'end') => {
    const picked = await datePicker.pick({
      initial: days[which],
      first: addLocalDays(today, -DAYS_BACK),
      last: addLocalDays(today, DAYS_AHEAD),
      title: which === 'start' ? 'Premier jour' : 'Dernier jour',
    });
    // A null result leaves the range as it was. The mounted check is needed because the page can
    // be closed while the picker is awaited.
    if (picked === null || !mounted.current) return;
    // The updater form reads the range as it is now, not the `days` captured before the await, so
    // `afterPick` compares the picked day with current values.
    setDays((current) => afterPick(current, which, picked));
  };

  // Hands `form.run` three pieces: a check on the type, the request itself and what to do with its
  // result. The dates need no check here, since `afterPick` already keeps them in order.
  const submit = () =>
    form.run<LeaveRequest>({
      checks: [
        () => {
          // Besides returning false, the check has to set the message itself, because the field
          // error is local state that `useSubmit` does not know about.
          if (typeId !== null) return true;
          setTypeError('Choisissez un type');
          return false;
        },
      ],
      request: async () => {
        // A reason made only of spaces trims down to nothing and is sent as null, while "  mariage
        // " is sent as "mariage".
        const trimmed = reason.trim();
        const payload = new CreateLeaveRequestPayload(typeId ?? '', days.start, days.end, trimmed === '' ? null : trimmed);
        const created = await controller.create(payload);
        // The controller signals failure with null instead of throwing, so its result is converted
        // here into the Ok or Err that the request returns.
        if (created !== null) return new Ok(created);
        // The error is read from the controller itself, not from the hook's value, because this
        // closure still holds the state of the render in which it was created. The fallback covers
        // a null result that left no error behind.
        return new Err(controller.state.error ?? new ApiException('UNKNOWN', 'Échec de la création', 0));
      },
      // Passing the created request is what lets the opener tell a sent form from the back button,
      // which calls `close` without a value.
      onOk: (created) => close(created),
    });

  // Only the id is stored, so the name and colour shown in the field follow the controller's
  // current list. Null means the placeholder is shown.
  const chosen = activeTypes.find((t) => t.id === typeId) ?? null;
  // Never below 1, because start cannot be after end. The label adds its plural "s" from 2
  // upwards: "1 jour", "2 jours".
  const total = totalDaysOf(days.start, days.end);
  // Drawn on the total's gold tint.
  const goldInk = readableShade(AppBrandColors.gold, blend(AppBrandColors.gold, 0.08, c.background));
  const outline = typeError !== null ? c.error : c.outline;

  // The bottom bar adds the device inset to its own 12 of padding, so an inset of 34 gives 46 and
  // the button stays above the system area.
  return (
    <View testID="leave_request_form_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title="Demander un congé" leading="back" onBack={() => close()} backTestID="leave_form_back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          <View accessibilityRole="alert" testID="leave_form_error" style={[styles.errorBox, { backgroundColor: c.errorContainer }]}>
            <Text style={[theme.textTheme.bodySmall, { color: c.onErrorContainer }]}>{error}</Text>
          </View>
        ) : null}

        <View>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <Pressable
                testID="leave_type_field"
                accessibilityRole="button"
                accessibilityState={{ disabled: submitting, expanded: menuOpen }}
                disabled={submitting}
                onPress={() => setMenuOpen(true)}
                style={[styles.select, { borderColor: outline, opacity: submitting ? 0.5 : 1 }]}
              >
                <View style={styles.grow}>
                  <Text style={[theme.textTheme.labelSmall, { color: typeError !== null ? c.error : c.onSurfaceVariant }]}>Type de congé *</Text>
                  <View style={styles.row}>
                    {chosen !== null ? <Square color={chosen.colorValue} /> : null}
                    <Text style={[theme.textTheme.bodyLarge, { color: chosen !== null ? c.onSurface : c.onSurfaceVariant }]}>
                      {chosen?.name ?? 'Choisir…'}
                    </Text>
                  </View>
                </View>
                <PnIcon name="arrow_drop_down" size={24} color={c.onSurfaceVariant} />
              </Pressable>
            }
          >
            {/* Its items are menu items: they need the menu around them. */}
            <View role="menu" aria-label="Type de congé">
              {activeTypes.map((type) => (
                <Menu.Item
                  key={type.id}
                  testID={`leave_type_${type.id}`}
                  onPress={() => {
                    // The menu's visibility is controlled by this page, so picking an item has to
                    // close it explicitly. The error goes at the same time, as the message from an
                    // earlier submit no longer applies.
                    setTypeId(type.id);
                    setTypeError(null);
                    setMenuOpen(false);
                  }}
                  leadingIcon={() => <Square color={type.colorValue} />}
                  title={type.isPaid ? type.name : `${type.name} (non payé)`}
                />
              ))}
            </View>
          </Menu>
          {typeError !== null ? (
            <Text testID="leave_type_error" style={[theme.textTheme.bodySmall, styles.fieldError, { color: c.error }]}>
              {typeError}
            </Text>
          ) : null}
        </View>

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

        <TextInput
          mode="outlined"
          label="Motif (optionnel)"
          placeholder="Décrivez la raison de votre demande…"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          maxLength={REASON_MAX_LENGTH}
          disabled={submitting}
          testID="leave_reason"
          accessibilityLabel="Motif (optionnel)"
        />
        <Text style={[theme.textTheme.labelSmall, styles.counter, { color: c.onSurfaceVariant }]}>{`${reason.length}/${REASON_MAX_LENGTH}`}</Text>
      </ScrollView>
      <SnackClearanceView style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: c.outlineVariant, backgroundColor: theme.palette.background }]}>
        <PnButton
          label="Envoyer la demande"
          icon="send"
          size="lg"
          fullWidth
          loading={submitting}
          onPressed={() => void submit()}
          testID="leave_submit"
        />
      </SnackClearanceView>
      {datePicker.element}
    </View>
  );
}

function Square({ color }: { color: string }) {
  return <View style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: color }} />;
}

/**
 * Shows one side of the range and leaves the picking to its parent through `onPress`. It holds no
 * state, so when `afterPick` moves the other date, both buttons redraw from the new props.
 */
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
  /**
   * Also the base for the inner text's id: `leave_start` yields `leave_start_text`, so a test can
   * read the date apart from the label.
   */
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

/**
 * The counter's top margin of -10 works against the body's gap of 16, leaving 6 between the reason
 * field and its count. Changing the gap shifts the counter too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  errorBox: { padding: 12, borderRadius: 12 },
  select: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  fieldError: { marginTop: 4, marginLeft: 14 },
  dates: { flexDirection: 'row', gap: 12 },
  dateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  counter: { textAlign: 'right', marginTop: -10 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});

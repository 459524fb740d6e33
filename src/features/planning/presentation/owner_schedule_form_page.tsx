/*
 * Edits a schedule as one draft per weekday plus a name, a description and a template flag, and
 * creates or updates it through the repository. The page owns the drafts; a day editor keeps no
 * state and either hands back a whole new draft or asks the page to open the shared time picker.
 * Saving checks the name, turns the drafts into shifts, sends them, puts the returned schedule
 * into the planning controller and closes with it. Going back closes without a value, which the
 * detail page takes as nothing saved.
 */
import { useStore } from 'jotai';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { formatTimeOfDay } from '@/core/utils/local_date';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSlider } from '@/core/widgets/pn_slider';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { usePnTimePicker } from '@/core/widgets/pn_time_picker';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { planningControllerProvider } from '@/features/planning/application/planning_controllers';
import {
  CreateSchedulePayload,
  LONG_DAY_LABELS,
  SHORT_DAY_LABELS,
  Shift,
  UpdateSchedulePayload,
  WEEK_DAYS,
  type Schedule,
} from '@/features/planning/data/models/planning_models';
import { planningRepositoryProvider } from '@/features/planning/data/planning_repository';
import { pickerStart, validateScheduleName } from '@/features/planning/presentation/planning_texts';
import { mutedTone, toneOf } from '@/features/planning/presentation/widgets/tone';

/** One day of the week being edited. */
export interface ShiftDraft {
  /**
   * From 0 to 6 with 0 as Sunday, which is why 1 to 5 is Monday to Friday below. It also
   * identifies the draft: updates find the one to replace by this number.
   */
  readonly day: number;
  /**
   * Text such as "08:00", shown on the button and sent as it is; it becomes a picker value only
   * when the time picker opens.
   */
  readonly startTime: string;
  readonly endTime: string;
  /**
   * Whole minutes. A loaded value may lie beyond the slider's range and is kept until the slider
   * is moved.
   */
  readonly breakMinutes: number;
  /**
   * Switching this off hides the hours and the break but does not clear them.
   */
  readonly isWorkDay: boolean;
}

/** The schedule's own days 0 to 6; a day it lacks is a work day 08:00–17:00 with an hour's break from Monday to Friday, a day off on the weekend. */
export function initialDrafts(schedule: Schedule | null): ShiftDraft[] {
  // A new schedule has no shifts, so the empty map sends each day to the defaults below.
  const byDay = schedule?.shiftsByDay ?? new Map<number, Shift>();
  // Walking the week and not the schedule's own shifts gives one draft per day in a fixed order,
  // and leaves out a shift whose day is outside 0 to 6.
  return WEEK_DAYS.map((day) => {
    const shift = byDay.get(day);
    // Copied as stored, so a day off stays off and keeps its hours.
    if (shift !== undefined) return { day, startTime: shift.startTime, endTime: shift.endTime, breakMinutes: shift.breakMinutes, isWorkDay: shift.isWorkDay };
    const weekday = day >= 1 && day <= 5;
    // Day 3 becomes a work day with a 60-minute break, day 6 a day off with a break of 0. Both get
    // 08:00 to 17:00, so a weekend day that is switched on has hours to show at once.
    return { day, startTime: '08:00', endTime: '17:00', breakMinutes: weekday ? 60 : 0, isWorkDay: weekday };
  });
}

/** Days off go too, with their hours and break as they were. */
export function shiftsOf(drafts: readonly ShiftDraft[]): Shift[] {
  // One shift for each draft, so a save sends the whole week. A schedule that came with Monday
  // alone goes back with seven shifts, and Tuesday to Friday are work days unless the user changed
  // them.
  return drafts.map((d) => new Shift(d.day, d.startTime, d.endTime, d.breakMinutes, d.isWorkDay));
}

/** Creates a schedule (`schedule` null) or edits one; closes with the schedule the server sent back. */
export function OwnerScheduleFormPage({ schedule, close }: { schedule: Schedule | null; close: (saved?: Schedule) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // The store is read at the moment of saving instead of being subscribed to, so changes in the
  // planning controller do not redraw the form.
  const store = useStore();
  const snack = useSnack();
  // Holds the busy flag that disables the fields and the error text shown in the banner above the
  // name.
  const submit = useSubmit();
  const form = usePnForm();
  const timePicker = usePnTimePicker();
  const editing = schedule !== null;
  const nameCtrl = usePnTextController(schedule?.name ?? '');
  const descCtrl = usePnTextController(schedule?.description ?? '');
  const [isTemplate, setTemplate] = useState(schedule?.isTemplate ?? false);
  // The initialiser runs on mount only, so later renders do not overwrite what the user has
  // changed.
  const [drafts, setDrafts] = useState(() => initialDrafts(schedule));
  // The name is checked when a save is asked for, not while typing.
  const [checked, setChecked] = useState(false);
  const saving = submit.busy;

  // Swaps in the draft with the same day and keeps the others. Working from the latest list means
  // that edits to two different days in quick succession both survive.
  const change = (next: ShiftDraft) => setDrafts((all) => all.map((d) => (d.day === next.day ? next : d)));

  // Opens the one picker that serves both bounds of each day, starting at the bound's present
  // time, with a title that names the bound and the day, such as "Début · " followed by the day's
  // long label.
  const pickTime = async (draft: ShiftDraft, bound: 'startTime' | 'endTime') => {
    const picked = await timePicker.pick(pickerStart(draft[bound]), bound === 'startTime' ? `Début · ${LONG_DAY_LABELS[draft.day]}` : `Fin · ${LONG_DAY_LABELS[draft.day]}`);
    // The picker was dismissed without a choice, so the draft keeps its time.
    if (picked === null) return;
    // Merges only the picked bound into the draft as it is now. Spreading the `draft` argument
    // instead would bring back the day as it was when the picker opened and undo any change made
    // since.
    setDrafts((all) => all.map((d) => (d.day === draft.day ? { ...d, [bound]: formatTimeOfDay(picked) } : d)));
  };

  // Checks first, then the request, then `onOk` with the schedule from the server. Both save
  // buttons call this, and the busy flag of `submit` is what they show while it runs.
  const save = () =>
    submit.run<Schedule>({
      checks: [
        () => {
          // The name field gets its validator only once `checked` is true, and this update takes
          // effect with the next render. The check therefore returns its own verdict on the text
          // and does not rely on the result of `form.validate()`.
          setChecked(true);
          form.validate();
          return validateScheduleName(nameCtrl.text) === null;
        },
      ],
      // Reads the fields when the request is made. Name and description are trimmed, so "  Bureau
      // " is sent as "Bureau".
      request: () => {
        const repository = store.get(planningRepositoryProvider);
        const name = nameCtrl.text.trim();
        const description = descCtrl.text.trim();
        const shifts = shiftsOf(drafts);
        // No schedule means create. Otherwise the update carries the id of the schedule being
        // edited, along with the full set of fields and shifts and not just the changed ones.
        return schedule === null
          ? repository.createSchedule(new CreateSchedulePayload(name, description, isTemplate, shifts))
          : repository.updateSchedule(new UpdateSchedulePayload(schedule.id, name, description, isTemplate, shifts));
      },
      // Stores the server's version and not the drafts, and does so before closing, so that the
      // planning controller already has it when the page underneath comes back. The snack follows
      // the close because its host lies outside this page.
      onOk: (saved) => {
        store.get(planningControllerProvider).upsertLocal(saved);
        close(saved);
        snack.show(editing ? 'Planning mis à jour' : 'Planning créé', { tone: 'success' });
      },
    });

  // Save is offered in the bar and at the bottom; during a save the bar swaps its button for a
  // spinner and the bottom one shows its loading state. `activeThumbColor` goes in through a cast
  // spread because React Native's own Switch type does not declare it. `timePicker.dialog` must be
  // rendered here, or a call to `pick` would have nothing to show.
  return (
    <View testID="schedule_form_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title={editing ? 'Modifier le planning' : 'Nouveau planning'}
        leading="back"
        onBack={() => close()}
        backTestID="schedule_form_back"
        trailing={
          saving ? (
            <View style={styles.barSpinner} accessibilityLabel="Enregistrement" aria-busy>
              <PnSpinner size={18} color={theme.components.appBar.foreground} />
            </View>
          ) : (
            <Button onPress={() => void save()} textColor={theme.components.appBar.foreground} testID="schedule_save_action">
              Enregistrer
            </Button>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PnForm form={form}>
          {submit.banner !== null ? (
            <View accessibilityRole="alert" testID="schedule_form_error" style={[styles.errorBox, { backgroundColor: c.errorContainer }]}>
              <PnIcon name="error_outline" size={20} color={c.onErrorContainer} />
              <Text style={[theme.textTheme.bodySmall, styles.grow, { color: c.onErrorContainer }]}>{submit.banner}</Text>
            </View>
          ) : null}
          <PnTextField
            controller={nameCtrl}
            label="Nom du planning *"
            hint="Ex : Horaires bureau, 2x8 production…"
            validator={checked ? validateScheduleName : undefined}
            enabled={!saving}
            textInputAction="next"
            testID="schedule_name"
          />
          <PnTextField controller={descCtrl} label="Description (optionnel)" lines={2} enabled={!saving} testID="schedule_description" />
        </PnForm>
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={[withWeight(theme.textTheme.bodyLarge, 600), { color: c.onSurface }]}>Modèle réutilisable</Text>
            <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
              Marquer comme template (peut être dupliqué et n&apos;apparaît pas dans la liste active).
            </Text>
          </View>
          <Switch
            value={isTemplate}
            onValueChange={setTemplate}
            disabled={saving}
            accessibilityLabel="Modèle réutilisable"
            trackColor={{ true: withAlpha(c.primary, 0.5), false: c.surfaceContainerHighest }}
            thumbColor={isTemplate ? c.primary : c.surface}
            {...({ activeThumbColor: c.primary } as object)}
            testID="schedule_template"
          />
        </View>
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), { color: c.onSurface }]}>
          Horaires par jour
        </Text>
        {drafts.map((draft) => (
          <ShiftEditor key={draft.day} draft={draft} disabled={saving} onChange={change} onPickTime={(bound) => void pickTime(draft, bound)} />
        ))}
      </ScrollView>
      <SnackClearanceView style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: c.outlineVariant }]}>
        <PnButton
          label={editing ? 'Mettre à jour le planning' : 'Créer le planning'}
          icon={editing ? 'save' : 'check_circle_outline'}
          size="lg"
          fullWidth
          loading={saving}
          onPressed={() => void save()}
          testID="schedule_submit"
        />
      </SnackClearanceView>
      {timePicker.dialog}
    </View>
  );
}

interface ShiftEditorProps {
  draft: ShiftDraft;
  disabled: boolean;
  /**
   * Receives a complete draft whose `day` is unchanged, since the page uses it to find the draft
   * to replace.
   */
  onChange: (draft: ShiftDraft) => void;
  /**
   * Names the bound only: the page adds the day and waits for the picker, so the editor never sees
   * the picked time until it arrives in a new `draft`.
   */
  onPickTime: (bound: 'startTime' | 'endTime') => void;
}

/**
 * Draws one day from its draft. Hours and break are rendered for a work day only; as the draft
 * keeps them, switching a day off and on again brings back the same values.
 */
function ShiftEditor({ draft, disabled, onChange, onPickTime }: ShiftEditorProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  const work = draft.isWorkDay;
  // A work day gets a gold badge and border, a day off the muted tone, so the two can be told
  // apart while scrolling.
  const badge = work ? toneOf(theme, gold, 0.16) : mutedTone(theme);
  const long = LONG_DAY_LABELS[draft.day];
  // The slider covers 0 to 180 minutes in 12 divisions, so it moves in steps of 180 / 12 = 15. Its
  // value is clamped to that range for display only: a stored break of 200 puts the thumb at 180
  // while the text beside it reads "200 min", and 200 is what a save sends unless the slider is
  // moved. While disabled, the time buttons get no handler at all.
  return (
    <View
      testID={`shift_editor_${draft.day}`}
      style={[styles.editor, { backgroundColor: c.surface, borderColor: work ? withAlpha(gold, 0.45) : c.outlineVariant }]}
    >
      <View style={styles.editorHead}>
        <View style={[styles.dayBadge, { backgroundColor: badge.fill }]}>
          <Text style={[withWeight(theme.textTheme.labelMedium, 800), { color: badge.ink }]}>{SHORT_DAY_LABELS[draft.day]}</Text>
        </View>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 700), styles.grow, { color: work ? c.onSurface : c.onSurfaceVariant }]}>{long}</Text>
        <Switch
          value={work}
          onValueChange={(isWorkDay) => onChange({ ...draft, isWorkDay })}
          disabled={disabled}
          accessibilityLabel={`${long} travaillé`}
          trackColor={{ true: withAlpha(c.primary, 0.5), false: c.surfaceContainerHighest }}
          thumbColor={work ? c.primary : c.surface}
          {...({ activeThumbColor: c.primary } as object)}
          testID={`shift_work_${draft.day}`}
        />
      </View>
      {work ? (
        <>
          <View style={styles.times}>
            <PnButton
              label={`Début ${draft.startTime}`}
              icon="login"
              variant="outline"
              size="sm"
              onPressed={disabled ? undefined : () => onPickTime('startTime')}
              style={styles.grow}
              testID={`shift_start_${draft.day}`}
            />
            <PnButton
              label={`Fin ${draft.endTime}`}
              icon="logout"
              variant="outline"
              size="sm"
              onPressed={disabled ? undefined : () => onPickTime('endTime')}
              style={styles.grow}
              testID={`shift_end_${draft.day}`}
            />
          </View>
          <View style={styles.breakRow}>
            <PnIcon name="free_breakfast" size={18} color={c.onSurfaceVariant} />
            <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>Pause :</Text>
            <View style={styles.grow}>
              <PnSlider
                value={Math.min(180, Math.max(0, draft.breakMinutes))}
                min={0}
                max={180}
                divisions={12}
                valueLabel={(v) => `${Math.round(v)} min`}
                accessibilityLabel={`Pause du ${long.toLowerCase()}`}
                color={gold}
                disabled={disabled}
                onChanged={(v) => onChange({ ...draft, breakMinutes: Math.round(v) })}
                testID={`shift_break_${draft.day}`}
              />
            </View>
            <Text testID={`shift_break_text_${draft.day}`} style={[withWeight(theme.textTheme.bodySmall, 700), styles.breakText, { color: c.onSurface }]}>
              {`${draft.breakMinutes} min`}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `breakText` has a minimum width and is aligned right, so the slider beside it keeps its length
 * as the text goes from "0 min" to "180 min". The page adds the device's bottom inset to `bottom`,
 * which keeps the button clear of the system bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  grow: { flex: 1 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, marginBottom: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  editor: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  editorHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dayBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  times: { flexDirection: 'row', gap: 8 },
  breakRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  breakText: { minWidth: 56, textAlign: 'right' },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  barSpinner: { marginHorizontal: 16 },
});

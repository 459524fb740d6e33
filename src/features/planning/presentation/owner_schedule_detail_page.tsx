/*
 * Loads one schedule and shows its seven days and its assignments, with actions to edit, assign,
 * remove an assignment and delete. The schedule sits in the page's reloadable state: a saved edit
 * is written into it directly, while a changed assignment starts a fresh load. A successful change
 * also invalidates the weekly grid, and does so before the mounted check, because the grid is
 * shared through the store and must refresh even if this page has closed. Refs guard editing,
 * assigning and removing against a second tap while the first is still running.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { useFullScreenDialog } from '@/core/widgets/pn_full_screen_dialog';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useReloadable } from '@/core/widgets/use_reloadable';
import { planningControllerProvider, weeklyViewControllerProvider } from '@/features/planning/application/planning_controllers';
import { WEEK_DAYS, type Schedule, type ScheduleAssignment } from '@/features/planning/data/models/planning_models';
import { planningRepositoryProvider } from '@/features/planning/data/planning_repository';
import { AssignScheduleDialog } from '@/features/planning/presentation/assign_schedule_dialog';
import { OwnerScheduleFormPage } from '@/features/planning/presentation/owner_schedule_form_page';
import { DayRow } from '@/features/planning/presentation/widgets/day_row';
import { MiniBadge } from '@/features/planning/presentation/widgets/schedule_card';
import { ScheduleHeader } from '@/features/planning/presentation/widgets/schedule_header';
import { toneOf } from '@/features/planning/presentation/widgets/tone';

/** "d MMM yyyy" of the assignment's start, and of its end when it has one. */
export function periodText(start: Date, end: Date | null): string {
  // A start on 3 March 2025 without an end gives "Depuis le 3 mars 2025"; with an end on 9 March
  // it gives "Depuis le 3 mars 2025 → 9 mars 2025".
  const from = `Depuis le ${FrenchFormats.date(start, 'd MMM yyyy')}`;
  return end === null ? from : `${from} → ${FrenchFormats.date(end, 'd MMM yyyy')}`;
}

/**
 * The text only warns: with 3 active assignments it announces the refusal, yet confirming still
 * sends the request and the server decides. A count of 0 gives the plain "irréversible" text.
 */
export function deleteMessage(activeAssignments: number): string {
  return activeAssignments < 1
    ? 'Cette action est irréversible.'
    : `Ce planning est encore assigné à ${activeAssignments} employé(s). La suppression sera refusée par le serveur.`;
}

/** One schedule: its week, its assignments; edit, assign, remove an assignment, delete. */
export function OwnerScheduleDetailPage({ scheduleId, close }: { scheduleId: string; close: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const router = useAppRouter();
  const confirm = useConfirm();
  const snack = useSnack();
  // Read after each wait below, since the page may close while a dialog, a form or a request is
  // pending.
  const mounted = useMounted();
  const repository = useAtomValue(planningRepositoryProvider);
  const controller = useAtomValue(planningControllerProvider);
  const weekly = useAtomValue(weeklyViewControllerProvider);
  const [deleting, setDeleting] = useState(false);
  // Each load is a new round: a reply of a replaced round, or one after the page closed, is dropped.
  const fetchSchedule = useCallback(() => repository.getScheduleById(scheduleId), [repository, scheduleId]);
  // `fetchSchedule` is memoised on the repository and the id, so it changes only when one of them
  // does. The value outlives a failed reload, which is why the error view below has to be chosen
  // before the schedule.
  const { value: schedule, setValue: setSchedule, loading, error, reload: load } = useReloadable(fetchSchedule);
  // Assignments whose removal is on its way: a second tap on their row does nothing.
  const removing = useRef(new Set<string>());
  // Refs and not state: a ref changes at once, so a second tap that comes before the next render
  // is already stopped.
  const editing = useRef(false);
  const assigning = useRef(false);
  // The dialog closes with a boolean, and only `true` counts as a saved assignment.
  const assignDialog = useFullScreenDialog<boolean>();

  const edit = async () => {
    // The form is filled from the loaded schedule, so there must be one, and it must not be on its
    // way to deletion.
    if (schedule === null || deleting || editing.current) return;
    editing.current = true;
    // Resolves when the form closes: with the schedule the server returned after a save, or with
    // undefined when the user went back.
    const saved = await router.pushPage<Schedule>((closeForm) => <OwnerScheduleFormPage schedule={schedule} close={closeForm} />);
    editing.current = false;
    if (saved === undefined) return;
    // The grid shows the schedule's name and hours, even once this page has gone.
    void weekly.invalidate();
    if (!mounted.current) return;
    // The saved schedule replaces the shown one directly, so an edit needs no new load.
    setSchedule(saved);
    controller.upsertLocal(saved);
  };

  // Opens the assign dialog and waits for its result. Unlike an edit, an assignment does not bring
  // back a schedule, so the page has to load it again to show the new row.
  const openAssign = async () => {
    if (schedule === null || assigning.current) return;
    assigning.current = true;
    const assigned = await assignDialog.open('Assigner ce planning', (closeDialog) => <AssignScheduleDialog scheduleId={schedule.id} close={closeDialog} />);
    assigning.current = false;
    if (assigned !== true) return;
    // Comes before the mounted check: the assignment is saved whether or not this page is still
    // open.
    void weekly.invalidate();
    if (mounted.current) load();
  };

  // Asks, sends the removal, then reloads. The id stays in `removing` from the first tap until the
  // request has settled, so further taps on that row are dropped, while another row has its own id
  // and is not held up.
  const unassign = async (assignment: ScheduleAssignment) => {
    if (removing.current.has(assignment.id)) return;
    // Added before the confirmation opens, so that a quick double tap cannot ask twice.
    removing.current.add(assignment.id);
    try {
      const yes = await confirm({
        title: 'Retirer cette assignation ?',
        message: `${assignment.employee.fullName} ne sera plus rattaché(e) à ce planning.`,
        confirmLabel: 'Retirer',
        testID: 'unassign_dialog',
      });
      // Declined, or the page closed while the dialog was up: no request is sent, and the
      // `finally` block still frees the id.
      if (!yes || !mounted.current) return;
      const result = await repository.unassign(assignment.id);
      // Split from the success branch below because the grid must refresh even when the page has
      // gone, while the message and the reload are for an open page only.
      if (result.kind === 'ok') void weekly.invalidate();
      if (!mounted.current) return;
      if (result.kind === 'ok') {
        snack.show('Assignation supprimée', { tone: 'success' });
        // This only starts the reload; the id is released without waiting for the new schedule.
        load();
      } else {
        snack.show(result.error.message, { tone: 'error' });
      }
    } finally {
      // Runs on every way out, including a declined dialog and a thrown error. Without it the
      // row's button would do nothing for as long as the page stays open.
      removing.current.delete(assignment.id);
    }
  };

  // Asks with a text that depends on the active assignments, then deletes through the controller
  // and closes the page on success. On failure the page stays open with the schedule still shown.
  const confirmDelete = async () => {
    if (schedule === null || deleting) return;
    const yes = await confirm({
      title: 'Supprimer ce planning ?',
      message: deleteMessage(schedule.activeAssignmentsCount),
      confirmLabel: 'Supprimer',
      destructive: true,
      testID: 'delete_schedule_dialog',
    });
    if (!yes || !mounted.current) return;
    // State and not a ref, because the app bar draws it: the delete action turns busy and the edit
    // icon is greyed.
    setDeleting(true);
    // The controller answers with a plain boolean, so a failure gets a fixed message here, whereas
    // a failed removal shows the text of its error.
    const done = await controller.deleteSchedule(scheduleId);
    if (done) void weekly.invalidate();
    if (!mounted.current) return;
    setDeleting(false);
    if (done) {
      // The snack comes from a host around the page, so it can still be shown after the page is
      // closed.
      close();
      snack.show('Planning supprimé', { tone: 'success' });
    } else {
      snack.show('Suppression impossible', { tone: 'error' });
    }
  };

  // The order matters. Loading hides an older error or schedule, and an error hides the older
  // schedule, so a failed reload shows the message with its retry button. With none of the three
  // the body stays empty.
  let body: React.ReactNode;
  if (loading) body = <LoadingDetail />;
  else if (error !== null) body = <ErrorView message={error.message} onRetry={load} />;
  else if (schedule === null) body = null;
  else body = <Body schedule={schedule} onAssign={() => void openAssign()} onUnassign={(a) => void unassign(a)} />;

  // The bar reads the schedule and not the body, so name and actions stay in place beside the
  // error after a failed reload. Before a first load succeeds the title is "Planning" and there
  // are no actions. `assignDialog.element` has to be rendered here for the opened dialog to
  // appear.
  return (
    <View testID="schedule_detail_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title={schedule?.name ?? 'Planning'}
        leading="back"
        onBack={close}
        backTestID="schedule_detail_back"
        actions={
          schedule === null
            ? []
            : [
                // While a delete runs both do nothing.
                { icon: 'edit_outlined', tooltip: 'Modifier', onPress: () => void edit(), testID: 'schedule_edit', color: deleting ? c.onSurfaceVariant : undefined },
                { icon: 'delete_outlined', tooltip: 'Supprimer', onPress: () => void confirmDelete(), testID: 'schedule_delete', busy: deleting },
              ]
        }
      />
      {body}
      {assignDialog.element}
    </View>
  );
}

/**
 * Mirrors the loaded layout, one tall block for the header and one row for each day, so that the
 * content moves little when it arrives.
 */
function LoadingDetail() {
  return (
    <View testID="schedule_detail_loading" style={styles.body} accessibilityLabel="Chargement" aria-busy>
      <PnSkeleton height={96} radius={16} />
      {WEEK_DAYS.map((day) => (
        <PnSkeleton key={day} height={58} />
      ))}
    </View>
  );
}

/**
 * Retrying calls the same load as the first fetch. The alert role lets a screen reader announce
 * the message.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="schedule_detail_error" style={styles.errorView}>
      <PnIcon name="error_outline" size={56} color={c.error} />
      <Text accessibilityRole="alert" style={[theme.textTheme.bodyMedium, styles.centredText, { color: c.onSurface }]}>
        {message}
      </Text>
      <PnButton label="Réessayer" icon="refresh" onPressed={onRetry} testID="schedule_detail_retry" />
    </View>
  );
}

/**
 * Draws the loaded schedule and passes taps up; requests and dialogs stay with the page.
 */
function Body({ schedule, onAssign, onUnassign }: { schedule: Schedule; onAssign: () => void; onUnassign: (a: ScheduleAssignment) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const gold = AppBrandColors.gold;
  // Keyed by day. A day without a shift gives undefined, which its row shows as "Repos", and a
  // shift on day 7 is not looked up because the rows run over 0 to 6.
  const shifts = schedule.shiftsByDay;
  // Badges appear for a template, an inactive schedule, or both together. An active ordinary
  // schedule passes null, so the header gets no empty badge row.
  return (
    <ScrollView testID="schedule_detail_body" contentContainerStyle={styles.body}>
      <ScheduleHeader
        icon={schedule.isTemplate ? 'bookmark' : 'view_week'}
        name={schedule.name}
        description={schedule.description}
        badges={
          schedule.isTemplate || !schedule.isActive ? (
            <View style={styles.badges}>
              {schedule.isTemplate ? <MiniBadge label="Template" color={gold} testID="badge_template" /> : null}
              {!schedule.isActive ? <MiniBadge label="Inactif" color={c.onSurfaceVariant} testID="badge_inactive" /> : null}
            </View>
          ) : null
        }
      />

      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), { color: c.onSurface }]}>
        Horaires hebdomadaires
      </Text>
      {WEEK_DAYS.map((day) => (
        <DayRow key={day} day={day} shift={shifts.get(day)} />
      ))}

      <View style={styles.assignHead}>
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), styles.grow, { color: c.onSurface }]}>
          Employés assignés
        </Text>
        <PnButton label="Assigner" icon="person_add" size="sm" onPressed={onAssign} testID="schedule_assign" />
      </View>
      {schedule.assignments.length === 0 ? (
        <View testID="no_assignment" style={[styles.muted, { backgroundColor: c.surfaceContainerHighest }]}>
          <PnIcon name="people_outline" size={20} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodySmall, styles.grow, { color: c.onSurfaceVariant }]}>Aucun employé n&apos;est rattaché à ce planning.</Text>
        </View>
      ) : (
        schedule.assignments.map((assignment) => <AssignmentRow key={assignment.id} assignment={assignment} onRemove={() => onUnassign(assignment)} />)
      )}
    </ScrollView>
  );
}

/**
 * One assigned employee with the period of the assignment. The remove button carries the full name
 * in its label, so the buttons of several rows can be told apart by a screen reader.
 */
function AssignmentRow({ assignment, onRemove }: { assignment: ScheduleAssignment; onRemove: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const accent = toneOf(theme, AppBrandColors.gold);
  // The avatar shows the first letter in upper case, so "awa" gives "A", and a question mark when
  // there is no letter to take.
  const first = assignment.employee.firstName;
  return (
    <View testID={`assignment_${assignment.id}`} style={[styles.assignment, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
      <View style={[styles.avatar, { backgroundColor: accent.fill }]}>
        <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: accent.ink }]}>{first === '' ? '?' : first.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 700), { color: c.onSurface }]}>{assignment.employee.fullName}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{periodText(assignment.startDate, assignment.endDate)}</Text>
      </View>
      <IconButton
        icon={({ size, color }) => <PnIcon name="person_remove" size={size} color={color} />}
        iconColor={c.error}
        accessibilityLabel={`Retirer ${assignment.employee.fullName}`}
        onPress={onRemove}
        testID={`unassign_${assignment.id}`}
      />
    </View>
  );
}

/**
 * `grow` takes the free width of a row and so pushes the button after it to the edge. The avatar's
 * radius of 18 is half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10, paddingBottom: 40 },
  grow: { flex: 1 },
  badges: { flexDirection: 'row', gap: 6 },
  assignHead: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  muted: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12 },
  assignment: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12, paddingVertical: 6, borderRadius: 12, borderWidth: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});

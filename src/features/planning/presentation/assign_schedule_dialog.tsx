/*
 * Shows a dialog that assigns one schedule to a set of employees. It loads a page of active
 * employees once, filters them locally by the search text, and keeps the chosen ids apart from the
 * filter, so narrowing the search does not lose a choice. The pure helpers at the top work out the
 * listed employees and the select-all behaviour; the component holds the dates and the selection
 * and sends them through useSubmit. While a request runs, the controls that change what is sent
 * are disabled. Success closes the dialog with true, the close button with false.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { addLocalDays, startOfLocalDay } from '@/core/utils/local_date';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnCheckbox } from '@/core/widgets/pn_checkbox';
import { useDatePicker } from '@/core/widgets/pn_date_picker';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTextField } from '@/core/widgets/pn_text_field';
import { useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { employeesRepositoryProvider } from '@/features/employees/data/employees_repository';
import type { Employee } from '@/features/employees/data/models/employee';
import { AssignSchedulePayload } from '@/features/planning/data/models/planning_models';
import { planningRepositoryProvider } from '@/features/planning/data/planning_repository';
import { assignedText, employeeCountText } from '@/features/planning/presentation/planning_texts';
import { toneOf } from '@/features/planning/presentation/widgets/tone';

/**
 * The search works on the loaded employees alone, so somebody beyond the first 100 cannot be found
 * by typing their name.
 */
const ASSIGNABLE_PAGE_SIZE = 100;

/** The employees whose first name, last name or position holds the trimmed, lower-cased search. */
export function filterEmployees(employees: readonly Employee[], search: string): readonly Employee[] {
  // The three fields are joined by spaces before the comparison, so a search can span first and
  // last name: "anne dup" finds Anne Dupont. Accents count: "helene" does not find Hélène.
  const query = search.trim().toLowerCase();
  if (query === '') return employees;
  return employees.filter((e) => `${e.firstName} ${e.lastName} ${e.position ?? ''}`.toLowerCase().includes(query));
}

/** Every listed employee is selected (and some are listed): the button then deselects them. */
export function allListedSelected(listed: readonly Employee[], selection: readonly string[]): boolean {
  // every() is true for an empty list, so without the length check a search with no match would
  // show the deselect label.
  return listed.length > 0 && listed.every((e) => selection.includes(e.id));
}

/**
 * Select all adds the listed ids after those already chosen; deselect all removes the listed ones
 * only, so a choice hidden by the search stays.
 */
export function toggleAll(listed: readonly Employee[], selection: readonly string[]): string[] {
  if (allListedSelected(listed, selection)) {
    // With a and b listed and x, a, b selected, this leaves x, which the search is hiding. The Set
    // keeps each lookup cheap.
    const shown = new Set(listed.map((e) => e.id));
    return selection.filter((id) => !shown.has(id));
  }
  // With a and b listed and x, a selected, this gives x, a, b. Skipping ids already present keeps
  // the selection free of duplicates, which matters because its length is shown on the button and
  // its content is sent.
  return [...selection, ...listed.map((e) => e.id).filter((id) => !selection.includes(id))];
}

/** Assigns one schedule to several employees from a start day to an optional end day; closes with true once done. */
export function AssignScheduleDialog({ scheduleId, close }: { scheduleId: string; close: (assigned?: boolean) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const snack = useSnack();
  const submit = useSubmit();
  const datePicker = useDatePicker('assign_date_picker');
  const repository = useAtomValue(planningRepositoryProvider);
  const employeesRepository = useAtomValue(employeesRepositoryProvider);
  // Starts true so that the first frame shows the spinner and not the "Aucun employé trouvé."
  // text.
  const [loading, setLoading] = useState(true);
  const [employees, setEmployees] = useState<readonly Employee[]>([]);
  const [search, setSearch] = useState('');
  // Ids in the order they were chosen, without duplicates. This is not limited to the listed
  // employees: the count on the submit button includes choices the search hides.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // The initializer function runs on the first render only, so the default start stays the moment
  // the dialog opened, however often it renders again.
  const [opened] = useState(() => new Date());
  const [startDate, setStartDate] = useState(opened);
  // null means no end day; the payload receives it as it is.
  const [endDate, setEndDate] = useState<Date | null>(null);
  const saving = submit.busy;

  useEffect(() => {
    let live = true;
    // The first page only: at most 100 active employees are listed.
    void employeesRepository.list({ isActive: true, page: 1, pageSize: ASSIGNABLE_PAGE_SIZE }).then((result) => {
      // The dialog can be closed before the reply arrives. The cleanup below clears the flag, and
      // a late reply then changes no state.
      if (!live) return;
      // After a failure the list stays empty and the message goes into the same banner that shows
      // submit errors.
      if (result.kind === 'ok') setEmployees(result.value.employees);
      else submit.setBanner(result.error.message);
      // Runs after success and failure alike; otherwise a failed load would leave the spinner
      // turning and hide the banner, which is drawn in the loaded branch.
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [employeesRepository]);

  // Worked out again on each render from employees, search and selection, so these values need no
  // state of their own and cannot drift from their sources.
  const listed = filterEmployees(employees, search);
  const allSelected = allListedSelected(listed, selection);
  // Midnight today is the fixed point for the picker limits below, so they do not depend on the
  // dates already chosen.
  const today = startOfLocalDay(new Date());

  const pickStart = async () => {
    // A start may lie up to 365 days back and 1095 days ahead.
    const day = await datePicker.pick({ first: addLocalDays(today, -365), last: addLocalDays(today, 1095), initial: startDate, title: 'Date de début' });
    // null means that no day was picked, and the earlier start stays.
    if (day !== null) setStartDate(day);
  };
  // An end chosen before the start was moved past it opens on the start (the picker clamps).
  const pickEnd = async () => {
    // Without an end yet, the picker opens 30 days after the start: for 3 March 2025 that is 2
    // April. The latest start is 1095 days ahead, so this suggestion falls at most 1125 days
    // ahead, within the 1825-day limit.
    const day = await datePicker.pick({
      first: startOfLocalDay(startDate),
      last: addLocalDays(today, 1825),
      initial: endDate ?? addLocalDays(startDate, 30),
      title: 'Date de fin',
    });
    // null leaves the end as it was, so leaving the picker does not remove an end already set; the
    // "Retirer la date de fin" button does that.
    if (day !== null) setEndDate(day);
  };

  // Works from the current state instead of the rendered one, so quick taps in a row build on each
  // other. Ticking an id that is already present returns the same array, which keeps ids unique
  // and gives React nothing to update.
  const toggle = (id: string, checked: boolean) =>
    setSelection((current) => (checked ? (current.includes(id) ? current : [...current, id]) : current.filter((x) => x !== id)));

  const save = () => {
    // The submit button has no handler when nothing is selected; this check holds the same rule
    // for the function itself, so an empty assignment is not sent.
    if (selection.length === 0) return;
    void submit.run<number>({
      // Built when the request starts, from the values of this render. The date, employee and
      // select-all controls are disabled while saving, so the screen keeps showing what was sent.
      request: () => repository.assign(new AssignSchedulePayload(scheduleId, selection, startDate, endDate)),
      // The count is the server's own number and not selection.length, so the message can report
      // fewer employees than were ticked.
      onOk: (count) => {
        close(true);
        snack.show(assignedText(count), { tone: 'success' });
      },
    });
  };

  // The app bar sits outside the loading switch, so the dialog can be closed before the employees
  // arrive; during a save the close button is disabled. The picker element is outside the switch
  // and the scroll view too, and so stays mounted in both branches. Each button takes undefined as
  // its handler when it must not act.
  return (
    <View testID="assign_dialog" accessibilityViewIsModal style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title="Assigner ce planning"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => close(false)}
            testID="assign_close"
            style={styles.closeButton}
          >
            <PnIcon name="close" size={24} color={saving ? c.onSurfaceVariant : theme.components.appBar.foreground} />
          </Pressable>
        }
        trailing={
          <PnButton
            label={`Assigner (${selection.length})`}
            variant="ghost"
            size="sm"
            loading={saving}
            onPressed={selection.length === 0 ? undefined : save}
            style={styles.barButton}
            testID="assign_submit"
          />
        }
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={c.primary} accessibilityLabel="Chargement des employés" testID="assign_loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {submit.banner !== null ? (
            <PnErrorBanner message={submit.banner} testID="assign_error" />
          ) : null}
          <View style={styles.dates}>
            <PnButton
              label={`Début : ${FrenchFormats.date(startDate, 'd MMM yyyy')}`}
              icon="calendar_today"
              variant="outline"
              size="sm"
              onPressed={saving ? undefined : () => void pickStart()}
              style={styles.grow}
              testID="assign_start"
            />
            <PnButton
              label={endDate === null ? 'Fin (optionnel)' : `Fin : ${FrenchFormats.date(endDate, 'd MMM yyyy')}`}
              icon="event_busy"
              variant="outline"
              size="sm"
              onPressed={saving ? undefined : () => void pickEnd()}
              style={styles.grow}
              testID="assign_end"
            />
          </View>
          {endDate !== null ? (
            <View style={styles.right}>
              <PnButton label="Retirer la date de fin" icon="close" variant="ghost" size="sm" onPressed={saving ? undefined : () => setEndDate(null)} testID="assign_clear_end" />
            </View>
          ) : null}
          <PnTextField value={search} onChangeText={setSearch} hint="Rechercher un employé…" accessibilityLabel="Rechercher un employé" prefixIcon="search" testID="assign_search" />
          <View style={styles.selectRow}>
            <PnButton
              label={allSelected ? 'Tout désélectionner' : 'Tout sélectionner'}
              icon="checklist"
              variant="ghost"
              size="sm"
              onPressed={saving ? undefined : () => setSelection((current) => toggleAll(listed, current))}
              testID="assign_toggle_all"
            />
            <Text testID="assign_count" style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
              {employeeCountText(listed.length)}
            </Text>
          </View>
          {listed.length === 0 ? (
            <Text testID="assign_none" style={[theme.textTheme.bodyMedium, styles.none, { color: c.onSurfaceVariant }]}>
              Aucun employé trouvé.
            </Text>
          ) : (
            listed.map((employee) => (
              <EmployeeRow
                key={employee.id}
                employee={employee}
                checked={selection.includes(employee.id)}
                disabled={saving}
                onChange={(checked) => toggle(employee.id, checked)}
              />
            ))
          )}
        </ScrollView>
      )}
      {datePicker.element}
    </View>
  );
}

/**
 * One line of the list. It keeps no state: the tick comes from the dialog's selection and a change
 * goes back through onChange. The name is passed to the checkbox as its label but not drawn there,
 * as it already stands beside it.
 */
function EmployeeRow({ employee, checked, disabled, onChange }: { employee: Employee; checked: boolean; disabled: boolean; onChange: (checked: boolean) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const accent = toneOf(theme, AppBrandColors.gold);
  // Missing and empty parts are dropped before joining, so no stray bullet appears: position
  // "Vendeur" without a site gives "Vendeur", and with site "Lyon" gives "Vendeur • Lyon".
  const subtitle = [employee.position, employee.site?.name ?? null].filter((part): part is string => part !== null && part !== '').join(' • ');
  return (
    <View testID={`assign_employee_${employee.id}`} style={[styles.row, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
      <View style={[styles.avatar, { backgroundColor: accent.fill }]}>
        <Text style={[withWeight(theme.textTheme.labelLarge, 800), { color: accent.ink }]}>{employee.initials}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 600), { color: c.onSurface }]}>{employee.fullName}</Text>
        {subtitle !== '' ? <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{subtitle}</Text> : null}
      </View>
      <PnCheckbox checked={checked} onChange={onChange} label={employee.fullName} showLabel={false} disabled={disabled} testID={`assign_check_${employee.id}`} />
    </View>
  );
}

/**
 * In body, paddingBottom wins over padding for that one side. closeButton is a 48-point square
 * around a 24-point icon, which leaves 12 points of touch area on each side.
 */
const styles = StyleSheet.create({
  barButton: { marginRight: 8 },
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  dates: { flexDirection: 'row', gap: 8 },
  right: { alignItems: 'flex-end' },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  none: { textAlign: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

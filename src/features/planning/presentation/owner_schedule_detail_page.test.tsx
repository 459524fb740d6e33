/*
 * Renders the detail page in a real jotai store with theme and page hosts, while the repository
 * methods it reaches are replaced by spies, so the controllers and dialogs in between run their
 * own code. A test queues replies, renders, taps buttons through their labels, then checks the
 * texts shown and the number of calls. The spies are shared by the tests and reset before each
 * one. Presses sit in an awaited act so that the promises they start can settle before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';
import { Modal } from 'react-native';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { Employee, EmployeePage } from '@/features/employees/data/models/employee';
import { weeklyViewControllerProvider } from '@/features/planning/application/planning_controllers';
import { Schedule, WeeklyView } from '@/features/planning/data/models/planning_models';
import { PlanningRepository } from '@/features/planning/data/planning_repository';
import { fakeAuth } from '@/test_support/auth_fakes';
import { deferred } from '@/test_support/deferred';
import { assignmentJson, scheduleJson, weeklyEmployeeJson, weeklyJson } from '@/test_support/planning_fixtures';

import { OwnerScheduleDetailPage } from './owner_schedule_detail_page';

/**
 * Spying on the prototype reaches whichever repository instance the providers build, so the store
 * needs no override for it.
 */
const getById = jest.spyOn(PlanningRepository.prototype, 'getScheduleById');
const unassign = jest.spyOn(PlanningRepository.prototype, 'unassign');
const weekly = jest.spyOn(PlanningRepository.prototype, 'getWeeklyView');
const assign = jest.spyOn(PlanningRepository.prototype, 'assign');
const employees = jest.spyOn(EmployeesRepository.prototype, 'list');

/**
 * One assignment, and shifts for days 1 and 7. The page lists days 0 to 6, so only day 1 can show
 * hours.
 */
const withAwa = () =>
  Schedule.fromJson(scheduleJson({ activeAssignmentsCount: 1, assignments: [assignmentJson()], shifts: [{ dayOfWeek: 1 }, { dayOfWeek: 7 }] }));

/**
 * `prepare` runs before the page mounts, which lets a test load the weekly grid first. The store
 * is returned so that a test can read a controller's state afterwards.
 */
async function renderDetail(prepare: (store: ReturnType<typeof createStore>) => Promise<void> = async () => {}) {
  const store = createStore();
  // Set before `prepare`, so whatever that reads from the store already finds the fake session.
  store.set(authControllerProvider, fakeAuth().controller);
  await prepare(store);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <OwnerScheduleDetailPage scheduleId="sch_1" close={jest.fn()} />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  // Lets the fetch started on mount settle, so a test begins on the loaded page and not on its
  // skeleton.
  await act(async () => {});
  return store;
}

/** Confirms the removal in its dialog. */
async function confirmRemoval() {
  await act(async () => fireEvent.press(screen.getByTestId('unassign_dialog').findByProps({ children: 'Retirer' })));
}

beforeEach(() => {
  // A reset drops queued one-time replies as well as call counts, so neither reaches the next
  // test.
  getById.mockReset();
  unassign.mockReset();
  weekly.mockReset();
  assign.mockReset();
  employees.mockReset();
});

describe('OwnerScheduleDetailPage', () => {
  it('shows a day without a shift as "Repos" and ignores a shift of day 7', async () => {
    getById.mockResolvedValue(new Ok(withAwa()));
    await renderDetail();
    expect(screen.getAllByTestId(/^day_row_/).map((row) => row.props.testID)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => `day_row_${d}`));
    // Seven rows less day 1, the one day in range with a shift, leaves six.
    expect(screen.getAllByText('Repos')).toHaveLength(6);
    expect(screen.getByText('08:00 → 17:00')).toBeTruthy();
    expect(screen.getByText('Depuis le 3 mars 2025')).toBeTruthy();
  });

  it('sends one removal for two taps while it runs, then a failed reload shows the error under the kept title', async () => {
    getById.mockResolvedValueOnce(new Ok(withAwa()));
    await renderDetail();
    // The reply is held open so that the removal is still running when the row is tapped again.
    const reply = deferred<ApiResult<true>>();
    unassign.mockReturnValue(reply.promise);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    // The first tap already put the assignment's id in the page's `removing` set, so this one
    // returns before asking again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    expect(screen.getByText('Koné Awa ne sera plus rattaché(e) à ce planning.')).toBeTruthy();
    await confirmRemoval();
    // The dialog is gone but the request is pending, so the id is still in the set and the count
    // stays at one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    expect(unassign).toHaveBeenCalledTimes(1);

    // The first load used up the first queued reply, so this error goes to the reload that follows
    // the removal.
    getById.mockResolvedValueOnce(new Err(new ApiException('HTTP_500', 'Erreur 500', 500)));
    await act(async () => reply.resolve(new Ok(true)));
    expect(screen.getByText('Erreur 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.getAllByText('Horaires bureau').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeTruthy();
  });

  it('reloads the weekly grid once an assignment is removed, so "Vue semaine" shows who is left', async () => {
    getById.mockResolvedValue(new Ok(withAwa()));
    const grid = (employees: ReturnType<typeof weeklyEmployeeJson>[]) => new Ok(WeeklyView.fromJson(weeklyJson('2025-03-03', '2025-03-09', employees)));
    weekly.mockResolvedValueOnce(grid([weeklyEmployeeJson('emp_awa', 'Awa', 'Koné', { id: 'sch_1', name: 'Horaires bureau', shifts: [] })]));
    const store = await renderDetail(async (s) => {
      await s.get(weeklyViewControllerProvider).initialize();
    });
    // Same employee, now without a schedule: the null checked below can come only from a second
    // fetch of the grid.
    weekly.mockResolvedValueOnce(grid([weeklyEmployeeJson('emp_awa', 'Awa', 'Koné')]));
    unassign.mockResolvedValue(new Ok(true));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    await confirmRemoval();
    expect(weekly).toHaveBeenCalledTimes(2);
    expect(store.get(weeklyViewControllerProvider).state.view?.employees[0].schedule).toBeNull();
  });

  it('opens "Assigner" as a full-screen dialog; back leaves it, a saved assignment reloads the schedule and the weekly grid', async () => {
    getById.mockResolvedValue(new Ok(withAwa()));
    weekly.mockResolvedValue(new Ok(WeeklyView.fromJson(weeklyJson())));
    employees.mockResolvedValue(new Ok(new EmployeePage([Employee.fromJson({ id: 'emp_yao', firstName: 'Yao', lastName: 'Kouassi' })], 1, 1, 100, 1)));
    assign.mockResolvedValue(new Ok(1));
    await renderDetail(async (s) => {
      await s.get(weeklyViewControllerProvider).initialize();
    });
    // The query gives an empty list when no modal is open, so this returns null where a `getBy`
    // query would throw.
    const dialog = () => screen.UNSAFE_queryAllByType(Modal).find((m) => m.props['aria-label'] === 'Assigner ce planning') ?? null;
    const opened = async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assigner' })));
      const modal = dialog();
      expect(modal?.findByProps({ testID: 'assign_dialog' })).toBeTruthy();
      return modal!;
    };

    const modal = await opened();
    // React Native calls this prop for the Android back button, so invoking it stands for pressing
    // back.
    await act(async () => modal.props.onRequestClose());
    expect(dialog()).toBeNull();
    // Still the one load each from the setup: leaving the dialog reloads nothing.
    expect([getById.mock.calls.length, weekly.mock.calls.length]).toEqual([1, 1]);

    await opened();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Yao Kouassi' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assigner (1)' })));
    expect(dialog()).toBeNull();
    expect(screen.getByText('1 employé assigné')).toBeTruthy();
    // The saved assignment adds one load to each: 1 + 1 = 2.
    expect([getById.mock.calls.length, weekly.mock.calls.length]).toEqual([2, 2]);
  });
});

/*
 * Renders the planning screens and checks them while the repository methods they call are spied
 * on, so each test decides what a request answers. The spies are shared by the whole module: they
 * are reset before each test, and a test sets its own replies before it shows the page. Where the
 * state during a request matters, a deferred promise holds the reply back until the test resolves
 * it inside act. The cases cover a failed load and its retry, the refresh spinner, double taps and
 * the order of the days.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { Employee, EmployeePage } from '@/features/employees/data/models/employee';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { EmployeeAssignment, Schedule } from '@/features/planning/data/models/planning_models';
import { PlanningRepository } from '@/features/planning/data/planning_repository';
import { deferred } from '@/test_support/deferred';
import { answerDialog, expectOneRequestForTwoTaps, press, showPage, tapButton, type SecondTapCase } from '@/test_support/page_harness';
import { myAssignmentJson, scheduleJson } from '@/test_support/planning_fixtures';

import { AssignScheduleDialog } from './assign_schedule_dialog';
import { EmployeeMySchedulePage } from './employee_my_schedule_page';
import { OwnerScheduleDetailPage } from './owner_schedule_detail_page';
import { ScheduleCard } from './widgets/schedule_card';
import { OwnerScheduleFormPage } from './owner_schedule_form_page';

/**
 * Spying on the prototype catches the calls of whichever instance a page uses, so the tests
 * needn't pass one in.
 */
const repo = PlanningRepository.prototype;
const spies = {
  mySchedule: jest.spyOn(repo, 'getMySchedule'),
  getById: jest.spyOn(repo, 'getScheduleById'),
  create: jest.spyOn(repo, 'createSchedule'),
  delete: jest.spyOn(repo, 'deleteSchedule'),
  assign: jest.spyOn(repo, 'assign'),
  employees: jest.spyOn(EmployeesRepository.prototype, 'list'),
};

beforeEach(() => {
  // Drops call counts and queued replies, so that toHaveBeenCalledTimes starts from zero and no
  // reply leaks into the next test. The defaults below must come after it, or they would be wiped
  // too.
  Object.values(spies).forEach((spy) => spy.mockReset());
  spies.getById.mockResolvedValue(new Ok(Schedule.fromJson(scheduleJson())));
  // The assign dialog's case ticks the checkbox "Yao Kouassi", so that case depends on this name.
  spies.employees.mockResolvedValue(new Ok(new EmployeePage([Employee.fromJson({ id: 'emp_yao', firstName: 'Yao', lastName: 'Kouassi' })], 1, 1, 100, 1)));
});


const failure = () => new Err(new ApiException('HTTP_500', 'Erreur 500', 500));

describe('"Mon planning"', () => {
  it('keeps the failed load on screen while "Réessayer" runs, its button busy, and sends one retry for two taps', async () => {
    const retry = deferred<ApiResult<EmployeeAssignment | null>>();
    // The first load fails; later calls all get the same pending promise, which keeps the retry in
    // flight until the test resolves it.
    spies.mySchedule.mockResolvedValueOnce(failure()).mockReturnValue(retry.promise);
    await showPage(<EmployeeMySchedulePage />);

    await tapButton('Réessayer');
    expect(screen.queryByText('Aucun planning assigné')).toBeNull();
    expect(screen.getByText('Erreur 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' }).props.accessibilityState).toMatchObject({ busy: true });
    await tapButton('Réessayer');
    // Two calls are the first load and one retry; a third would mean that the second tap got
    // through.
    expect(spies.mySchedule).toHaveBeenCalledTimes(2);

    // Only a successful answer without an assignment says that none is assigned.
    await act(async () => retry.resolve(new Ok(null)));
    expect(screen.getByText('Aucun planning assigné')).toBeTruthy();
  });

  it('"Rafraîchir" gives way to a spinner while its request runs', async () => {
    const reply = deferred<ApiResult<EmployeeAssignment | null>>();
    spies.mySchedule.mockResolvedValueOnce(new Ok(EmployeeAssignment.fromJson(myAssignmentJson()))).mockReturnValue(reply.promise);
    await showPage(<EmployeeMySchedulePage />);
    await tapButton('Rafraîchir');
    expect(screen.queryByRole('button', { name: 'Rafraîchir' })).toBeNull();
    expect(screen.getByTestId('my_schedule_refresh_busy')).toBeTruthy();
    // An answer without an assignment ends the refresh too, and the button has to come back for
    // it.
    await act(async () => reply.resolve(new Ok(null)));
    expect(screen.getByRole('button', { name: 'Rafraîchir' })).toBeTruthy();
  });
});

describe('the schedule form', () => {
  it('has a description field two lines high', async () => {
    await showPage(<OwnerScheduleFormPage schedule={null} close={jest.fn()} />);
    const field = screen.getByTestId('schedule_description');
    expect([field.props.multiline, field.props.numberOfLines]).toEqual([true, 2]);
  });
});

describe('the planning pages ignore a second tap while a request runs', () => {
  // `page` is a function so that the element is created when the case runs, not when the table is
  // read.
  it.each<SecondTapCase>([
    {
      name: '"Créer le planning"',
      page: () => <OwnerScheduleFormPage schedule={null} close={jest.fn()} />,
      button: 'Créer le planning',
      request: spies.create,
      // validateScheduleName turns down a blank name, so one is typed before the button is tapped.
      open: () => fireEvent.changeText(screen.getByTestId('schedule_name'), 'Équipe du soir'),
    },
    {
      name: 'the detail\'s "Supprimer"',
      page: () => <OwnerScheduleDetailPage scheduleId="sch_1" close={jest.fn()} />,
      button: 'Supprimer',
      request: spies.delete,
      // The dialog's button has the same label as the page's, so the dialog is named as well.
      confirm: () => answerDialog('delete_schedule_dialog', 'Supprimer'),
    },
    {
      name: 'the dialog\'s "Assigner (1)"',
      page: () => <AssignScheduleDialog scheduleId="sch_1" close={jest.fn()} />,
      button: 'Assigner (1)',
      request: spies.assign,
      // One ticked employee puts the 1 in "Assigner (1)", the label this case looks for.
      open: () => press(screen.getByRole('checkbox', { name: 'Yao Kouassi' })),
    },
  ])('$name sends one request for two taps', expectOneRequestForTwoTaps);
});

describe('the days of the week', () => {
  const SUNDAY_FIRST = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
  // The anchored pattern skips longer texts that merely start with a short label. `props.children`
  // equals the label as long as each Text holds that single string.
  const shortLabels = () => screen.getAllByText(/^(Dim|Lun|Mar|Mer|Jeu|Ven|Sam)$/).map((t) => t.props.children);

  // The API numbers the days from Sunday (0) and every planning view lists them in that order.
  it.each<[string, () => Promise<void>]>([
    ['a schedule card and a weekly row (one mini week)', async () => {
      await showPage(<ScheduleCard schedule={Schedule.fromJson(scheduleJson())} onPress={jest.fn()} />);
    }],
    ['the schedule form', async () => {
      await showPage(<OwnerScheduleFormPage schedule={null} close={jest.fn()} />);
    }],
    ['"Mon planning" and the schedule detail (one day row)', async () => {
      // beforeEach gives this spy no default reply, so it has to be set before the page is shown.
      spies.mySchedule.mockResolvedValue(new Ok(EmployeeAssignment.fromJson(myAssignmentJson())));
      await showPage(<EmployeeMySchedulePage />);
    }],
  ])('%s: Sunday first', async (_, open) => {
    await open();
    // Comparing the whole list fails on a wrong order, and also on a missing day or a second week
    // on screen.
    expect(shortLabels()).toEqual(SUNDAY_FIRST);
  });
});

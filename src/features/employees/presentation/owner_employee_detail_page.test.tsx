/*
 * Checks the owner's employee detail page through the rendered screen, with the repository's read,
 * update and delete calls replaced by spies. A helper answers the read with a chosen employee and
 * waits for the page to settle; the tests then press its buttons or read its texts. They cover the
 * colours of a deactivation, a double tap on reactivation, and how stamps and hire dates map to
 * calendar days.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBrandColors } from '@/app/theme/app_theme';
import { Ok, type ApiResult } from '@/core/network/api_result';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { Employee } from '@/features/employees/data/models/employee';
import { deferred } from '@/test_support/deferred';
import { renderPage } from '@/test_support/page_harness';

import { OwnerEmployeeDetailPage } from './owner_employee_detail_page';

const getById = jest.spyOn(EmployeesRepository.prototype, 'getById');
const update = jest.spyOn(EmployeesRepository.prototype, 'update');
const remove = jest.spyOn(EmployeesRepository.prototype, 'delete');

const yao = new Employee({ id: 'emp_yao', firstName: 'Yao', lastName: 'Kouassi', isActive: true });

/**
 * The empty async act lets the resolved read reach the page, which shows skeletons until then;
 * without it the buttons and dates are not there yet to be found.
 */
async function shown(employee: Employee) {
  getById.mockResolvedValue(new Ok(employee));
  renderPage(<OwnerEmployeeDetailPage employeeId={employee.id} close={jest.fn()} />);
  await act(async () => undefined);
}

/**
 * Styles can be nested arrays; flatten merges them with later entries winning, which gives the
 * value in effect.
 */
const colourOf = (element: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
  StyleSheet.flatten(element.props.style as never)[key];

beforeEach(() => {
  getById.mockReset();
  update.mockReset();
  remove.mockReset();
});

describe('OwnerEmployeeDetailPage', () => {
  it('asks and tells a deactivation in orange with the dark ink', async () => {
    await shown(yao);
    remove.mockResolvedValue(new Ok(true));
    fireEvent.press(screen.getByTestId('employee_deactivate'));
    const dialog = await screen.findByTestId('employee_deactivate_dialog');
    expect(colourOf(within(dialog).getByTestId('employee_deactivate_dialog_confirm-container'), 'backgroundColor')).toBe(AppBrandColors.orange);
    expect(colourOf(within(dialog).getByText('Désactiver'), 'color')).toBe(AppBrandColors.onOrange);

    await act(async () => fireEvent.press(within(dialog).getByText('Désactiver')));
    // False is the non-permanent form: for a deactivation the page calls deleteEmployee without
    // the permanent option.
    expect(remove).toHaveBeenCalledWith('emp_yao', false);
    const bar = screen.getByTestId('snack_bar');
    expect(within(bar).getByText('Employé "Yao Kouassi" désactivé')).toBeOnTheScreen();
    expect(colourOf(bar, 'backgroundColor')).toBe(AppBrandColors.orange);
    expect(colourOf(within(bar).getByText('Employé "Yao Kouassi" désactivé'), 'color')).toBe(AppBrandColors.onOrange);
  });

  it('sends one reactivation however often "Réactiver" is tapped while it runs', async () => {
    await shown(yao.copyWith({ isActive: false }));
    const answer = deferred<ApiResult<Employee>>();
    update.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('employee_reactivate'));
    fireEvent.press(screen.getByTestId('employee_reactivate'));
    // Counted while the answer is still pending, so the second press meets a run in progress.
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(new Ok(yao)));
    expect(screen.getByText('Employé "Yao Kouassi" réactivé')).toBeOnTheScreen();
  });
});

const pad = (n: number) => String(n).padStart(2, '0');

// The test command runs this in UTC and in zones east and west of it.
describe('OwnerEmployeeDetailPage dates', () => {
  it('shows the creation and change stamps in the device time, where the day can move', async () => {
    await shown(Employee.fromJson({ id: 'e1', firstName: 'Awa', lastName: 'Koné', createdAt: '2025-03-05T23:30:00Z', updatedAt: '2025-03-05T23:30:00Z' }));
    // Month 2 is March, as Date counts months from 0. At UTC+1 this gives 06 mars 2025 à 00:30, at
    // UTC-5 05 mars 2025 à 18:30.
    const local = new Date(Date.UTC(2025, 2, 5, 23, 30));
    const text = `${pad(local.getDate())} mars 2025 à ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    // One for the creation line, one for the change line.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('shows a hire date the server sends as UTC midnight on its own day', async () => {
    // West of UTC this instant is still 6 March on the device, so a conversion to local time would
    // fail here.
    await shown(Employee.fromJson({ id: 'e1', firstName: 'Awa', lastName: 'Koné', hireDate: '2025-03-07T00:00:00.000Z' }));
    expect(screen.getByText('07 mars 2025')).toBeTruthy();
  });
});

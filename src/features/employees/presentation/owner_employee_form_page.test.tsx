/*
 * Exercises the employee form by typing and pressing as an owner would, with the repository
 * methods replaced by spies and timers under the tests' control. One group shows that a wrong
 * value in a folded card stops the save and opens that card. Another plays a creation whose answer
 * is lost, then a retry, and separates the case that leads to the list from those that stay on the
 * form. The last one covers the hire date button and its picker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { employeesControllerProvider } from '@/features/employees/application/employees_controller';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { Employee, EmployeePage } from '@/features/employees/data/models/employee';
import { SitesRepository } from '@/features/sites/data/sites_repository';
import { renderPage } from '@/test_support/page_harness';

import { OwnerEmployeeFormPage } from './owner_employee_form_page';

const create = jest.spyOn(EmployeesRepository.prototype, 'create');
const update = jest.spyOn(EmployeesRepository.prototype, 'update');
const list = jest.spyOn(EmployeesRepository.prototype, 'list');
// The page asks for the sites when it mounts; this empty answer serves the whole file, as
// beforeEach does not reset it.
jest.spyOn(SitesRepository.prototype, 'list').mockResolvedValue(new Ok([]));

/**
 * Has a salary, so the pay card of an edit starts open, and valid identity fields, so the salary
 * typed in the test is the one wrong value.
 */
const fatou = new Employee({ id: 'e1', firstName: 'Fatou', lastName: 'Diallo', phone: '+2250700000003', baseSalary: 180000 });

function renderForm(employee: Employee | null) {
  const close = jest.fn();
  const harness = renderPage(<OwnerEmployeeFormPage employee={employee} close={close} />);
  return { ...harness, close };
}

const card = (title: RegExp) => screen.getByRole('button', { name: title });
/**
 * Moves the fake clock on by 400 ms, enough for a card to finish folding and for its field to
 * leave the screen.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));
/**
 * The async act also waits for the promises started by the press, so a test can look at the
 * outcome straight after.
 */
const save = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

/**
 * Fills what a creation requires. The number typed here goes out as +2250711223344: default dial
 * code in front, spaces removed, leading zero kept.
 */
function fillIdentity() {
  fireEvent.changeText(screen.getByTestId('employee_first_name'), 'Awa');
  fireEvent.changeText(screen.getByTestId('employee_last_name'), 'Koné');
  fireEvent.changeText(screen.getByTestId('employee_phone'), '07 11 22 33 44');
}

// The reset also drops queued one-time answers, which could otherwise be consumed by the next
// test.
beforeEach(() => {
  create.mockReset();
  update.mockReset();
  // The search started after a lost creation loads the list, so it needs an answer too.
  list.mockReset().mockResolvedValue(new Ok(new EmployeePage([], 0, 1, 25, 0)));
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('OwnerEmployeeFormPage checks folded cards', () => {
  it.each<[string, Employee | null, RegExp, string, string, string]>([
    ['a salary with cents, on creation', null, /Rémunération/, 'employee_salary', '150000,50', 'Montant entier attendu (ex. 150 000)'],
    ['a salary with cents, on an edit', fatou, /Rémunération/, 'employee_salary', '150000,50', 'Montant entier attendu (ex. 150 000)'],
    ['an invalid e-mail', null, /Informations RH/, 'employee_email', 'awa.kone@', 'Email invalide'],
  ])('%s: nothing is sent, the card opens on the error', async (_, employee, title, field, typed, message) => {
    renderForm(employee);
    // Without these the required fields would fail as well, and the test could not tell which
    // error blocked the save.
    if (employee === null) fillIdentity();
    // Opened (an edit with a salary starts open), typed in, folded again.
    if (card(title).props.accessibilityState.expanded !== true) fireEvent.press(card(title));
    fireEvent.changeText(screen.getByTestId(field), typed);
    fireEvent.press(card(title));
    settle();
    // The field is off the screen before the save, so what follows proves that a folded card is
    // still checked.
    expect(screen.queryByTestId(field)).toBeNull();

    await save(employee === null ? "Créer l'employé" : 'Enregistrer les modifications');
    expect(create).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(card(title)).toHaveProp('accessibilityState', { expanded: true });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('OwnerEmployeeFormPage creation whose answer was lost', () => {
  // Stands for a request that may have reached the server although no answer came back.
  const lost = new Err<Employee>(new ApiException('TIMEOUT', 'La requête a pris trop de temps.', 0));
  const phoneTaken = new Err<Employee>(
    new ApiException('UNPROCESSABLE_ENTITY', 'Ce numéro est déjà utilisé par un autre employé', 422, {
      phone: ['Ce numéro est déjà utilisé par un autre employé'],
    }),
  );
  // Same code and status as the taken phone, but keyed to another field; the form has to tell them
  // apart.
  const matriculeTaken = new Err<Employee>(
    new ApiException('UNPROCESSABLE_ENTITY', 'Ce matricule est déjà utilisé', 422, { matricule: ['Ce matricule est déjà utilisé'] }),
  );

  it('a retry that finds the phone taken says the employee may exist and opens the list on them', async () => {
    // Both answers go to the same mounted form, which has to remember the first number between the
    // two saves.
    create.mockResolvedValueOnce(lost).mockResolvedValueOnce(phoneTaken);
    const { close, navigate, store } = renderForm(null);
    fillIdentity();
    await save("Créer l'employé");
    expect(screen.getByText('La requête a pris trop de temps.')).toBeOnTheScreen();
    await save("Créer l'employé");

    expect(screen.getByText(/L'employé a peut-être déjà été créé/)).toBeOnTheScreen();
    // Closed without an employee, since the form received none.
    expect(close).toHaveBeenCalledWith();
    expect(navigate).toHaveBeenCalledWith('/owner/employees');
    const employees = store.get(employeesControllerProvider);
    // The filters have to be empty, or a leftover one could hide the employee being looked for.
    expect(employees.state).toMatchObject({ search: '+2250711223344', siteIdFilter: null, contractTypeFilter: null });
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ search: '+2250711223344', page: 1 }));
  });

  // Both halves of the condition are tested alone: a taken phone with no loss before it, and a
  // loss followed by a refusal about something else.
  it.each<[string, Err<Employee>[], string]>([
    ['a taken phone without a lost answer before', [phoneTaken], 'Ce numéro est déjà utilisé par un autre employé'],
    ['another refusal after a lost answer', [lost, matriculeTaken], 'Ce matricule est déjà utilisé'],
  ])('%s stays on the form with the message', async (_, answers, message) => {
    answers.forEach((answer) => create.mockResolvedValueOnce(answer));
    const { close, navigate } = renderForm(null);
    fillIdentity();
    // One tap for each queued answer, awaited in turn so that a tap does not fall into a save
    // still running.
    for (let tap = 0; tap < answers.length; tap += 1) await save("Créer l'employé");
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('OwnerEmployeeFormPage hire date', () => {
  it('is a button named by what it shows, and its picker confirms with "Valider"', () => {
    renderForm(null);
    fireEvent.press(card(/Informations RH/));
    // In a creation no date is set, so the button carries the placeholder as its name.
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une date' }));
    expect(screen.getByTestId('hire_date_picker_ok')).toHaveTextContent('Valider');
  });
});

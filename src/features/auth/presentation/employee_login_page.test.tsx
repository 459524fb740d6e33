/*
 * Tests the employee sign-in at two levels: the function that builds the phone number on its own,
 * then the rendered page with its requests mocked. The page tests fill both fields, press submit,
 * and look at the mocked signInWithPhone, the messages on screen, the haptic calls and the router.
 * The stored country and the device region are shared between tests, so storage is emptied before
 * each one and the region is set by the rows that depend on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { employeeState } from '@/test_support/sessions';
import { dialCodeForIso } from '@/core/constants/dial_codes';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import { composeEmployeePhone, EmployeeLoginPage } from '@/features/auth/presentation/employee_login_page';
import { deferred } from '@/test_support/deferred';
import { connectivityOf, renderPage } from '@/test_support/page_harness';
import { deviceRegionCode } from '@/features/auth/presentation/widgets/device_region';

jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));
// Null stands for a device whose region is not known, which leaves the country to storage or to
// the default.
jest.mock('@/features/auth/presentation/widgets/device_region', () => ({ deviceRegionCode: jest.fn(() => null) }));

const session: EmployeeSession = employeeState().session;

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('employee_login_phone'), phone);
  fireEvent.changeText(screen.getByTestId('employee_login_password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('employee_login_submit'));

/** Renders the page and lets the initial prefix lookup settle. */
async function open(options: Parameters<typeof renderPage>[1] = {}) {
  const h = renderPage(<EmployeeLoginPage />, options);
  // The page reads the stored country in an effect; without this flush its state update could land
  // outside act or after the first assertion.
  await act(async () => undefined);
  return h;
}

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so a region given by mockReturnValue
  // outlives its test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('composeEmployeePhone', () => {
  // The country matters for the leading 0: CI keeps it, while FR turns 0612345678 into 612345678
  // behind +33. In the third row SN is selected, yet the typed +225 wins.
  it.each([
    ['a local number of Côte d’Ivoire keeps its 0', '07 00 00 00 01', 'CI', '+2250700000001'],
    ['a local number elsewhere drops one leading 0', '06 12 34 56 78', 'FR', '+33612345678'],
    ['a number typed with "+" keeps its own prefix', '+225 07 00 00 00 01', 'SN', '+2250700000001'],
    ['"00" and the prefix are not repeated', '00225 07 00 00 00 01', 'CI', '+2250700000001'],
    ['the prefix alone in front is not repeated', '225 0700000001', 'CI', '+2250700000001'],
  ])('%s', (_case, typed, iso, expected) => {
    expect(composeEmployeePhone(typed, dialCodeForIso(iso))).toBe(expected);
  });
});

describe('EmployeeLoginPage, form', () => {
  // The phone rows hold 6 digits for an invalid number and 20 for one too long; blanks alone count
  // as no number.
  it.each([
    ['', '1234', 'Téléphone requis'],
    ['   ', '1234', 'Téléphone requis'],
    ['0700 12', '1234', 'Numéro invalide'],
    ['07000000010700000001', '1234', 'Numéro trop long'],
    ['0700000001', '', 'Mot de passe requis'],
    ['0700000001', 'abc', 'Min. 4 caractères'],
  ])('refuses %j / %j with "%s" and sends nothing', async (phone, password, message) => {
    const h = await open();
    fill(phone, password);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.ops.employee.signInWithPhone).not.toHaveBeenCalled();
  });

  it('lets only digits, blanks and "+" into the phone field, and counts a password of four blanks', async () => {
    const h = await open();
    h.ops.employee.signInWithPhone.mockResolvedValue(new Ok(session));
    // The formatter drops the hyphen and the letter but leaves the blanks, as the field value
    // shows; the blanks go when the number is composed for the request.
    fill('+225-07a00 00 00 01', '    ');
    expect(screen.getByTestId('employee_login_phone').props.value).toBe('+2250700 00 00 01');
    submit();
    await waitFor(() => expect(h.ops.employee.signInWithPhone).toHaveBeenCalledWith('+2250700000001', '    '));
  });
});

describe('EmployeeLoginPage, prefix', () => {
  it.each([
    ['the country of the last sign-in', 'ML', 'SN', '+223'],
    ["the device's country without a stored one", null, 'SN', '+221'],
    ['Côte d’Ivoire when neither is known', null, null, '+225'],
  ])('starts with %s', async (_case, stored, region, dial) => {
    if (stored) await AsyncStorage.setItem('pn.last_dial_iso', stored);
    // Set in every row, null included, so that the region of the row before does not carry over.
    // In the first row both are known, and the stored ML wins over SN.
    jest.mocked(deviceRegionCode).mockReturnValue(region);
    await open();
    expect(screen.getByLabelText(`Indicatif ${dial}`)).toBeTruthy();
  });

  it('remembers the prefix of a successful sign-in and goes to the clock page', async () => {
    // ML makes the local 76 12 34 56 go out as +22376123456.
    await AsyncStorage.setItem('pn.last_dial_iso', 'ML');
    const h = await open();
    h.ops.employee.signInWithPhone.mockResolvedValue(new Ok(session));
    fill('76 12 34 56', 'Demo-2026!');
    submit();
    await waitFor(() => expect(h.navigate).toHaveBeenCalledWith('/employee/home'));
    expect(h.ops.employee.signInWithPhone).toHaveBeenCalledWith('+22376123456', 'Demo-2026!');
    expect(AppHaptics.light).toHaveBeenCalledTimes(1);
    expect(AppHaptics.medium).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await AsyncStorage.getItem('pn.last_dial_iso')).toBe('ML'));
    expect(h.controller.state.kind).toBe('employee');
  });
});

describe('EmployeeLoginPage, requests', () => {
  it('offline, shows the connection message and makes no request', async () => {
    const h = await open({ connectivity: connectivityOf('none') });
    fill('0700000001', 'Demo-2026!');
    submit();
    expect(
      await screen.findByText('Pas de connexion internet. Activez le Wi-Fi ou les données mobiles puis réessayez.'),
    ).toBeTruthy();
    expect(h.ops.employee.signInWithPhone).not.toHaveBeenCalled();
    expect(screen.queryByTestId('employee_login_submit_spinner')).toBeNull();
  });

  it('shows a refusal with a heavy tap; the next attempt clears it when it starts', async () => {
    // An unknown status is not offline, so the page still sends.
    const h = await open({ connectivity: connectivityOf('unknown') });
    h.ops.employee.signInWithPhone.mockResolvedValueOnce(
      new Err(ApiException.reported('INVALID_CREDENTIALS', 'Numéro de téléphone ou mot de passe incorrect', 401)),
    );
    fill('0700000001', 'Mauvais');
    submit();
    expect(await screen.findByText('Numéro de téléphone ou mot de passe incorrect')).toBeTruthy();
    expect(AppHaptics.heavy).toHaveBeenCalledTimes(1);

    // Held open so that the page can be seen between the start of the second attempt and its
    // answer.
    const pending = deferred<Ok<EmployeeSession>>();
    h.ops.employee.signInWithPhone.mockReturnValueOnce(pending.promise);
    submit();
    await act(async () => undefined);
    expect(screen.queryByText('Numéro de téléphone ou mot de passe incorrect')).toBeNull();
    expect(screen.getByTestId('employee_login_submit_spinner')).toBeTruthy();
    // Pressed while busy: it must add nothing, hence two calls in all, the refused one and the
    // pending one.
    submit();
    await act(async () => pending.resolve(new Ok(session)));
    expect(h.ops.employee.signInWithPhone).toHaveBeenCalledTimes(2);
  });

  it('goes back to the chooser when nothing is below', async () => {
    const h = await open();
    // With no page below, goBackOr falls back to the route it was given.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(h.navigate).toHaveBeenCalledWith('/auth');
  });
});

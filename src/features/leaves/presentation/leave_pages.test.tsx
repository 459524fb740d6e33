import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { employeeLeavesControllerProvider } from '@/features/leaves/application/leaves_controller';
import { LeavesRepository } from '@/features/leaves/data/leaves_repository';
import { LeaveBalanceResult, LeaveRequest, LeaveRequestsPage, LeaveType } from '@/features/leaves/data/models/leave_models';
import { deferred } from '@/test_support/deferred';
import { scrollList } from '@/test_support/list_events';
import { balanceJson, pageJson, requestJson, typeJson } from '@/test_support/leave_fixtures';
import { answerDialog, expectOneRequestForTwoTaps, press, showPage, tapButton, type SecondTapCase } from '@/test_support/page_harness';

import { EmployeeLeaveRequestFormPage } from './employee_leave_request_form_page';
import { EmployeeLeavesPage } from './employee_leaves_page';
import { OwnerLeaveRequestDetailPage } from './owner_leave_request_detail_page';
import { OwnerLeaveTypeFormPage } from './owner_leave_type_form_page';
import { OwnerLeavesPage } from './owner_leaves_page';

const repo = LeavesRepository.prototype;
const spies = {
  types: jest.spyOn(repo, 'listEmployeeTypes'),
  requests: jest.spyOn(repo, 'listEmployeeRequests'),
  balance: jest.spyOn(repo, 'getEmployeeBalance'),
  cancel: jest.spyOn(repo, 'cancelEmployeeRequest'),
  ownerTypes: jest.spyOn(repo, 'listOwnerTypes'),
  ownerRequests: jest.spyOn(repo, 'listOwnerRequests'),
  deleteType: jest.spyOn(repo, 'deleteType'),
  createType: jest.spyOn(repo, 'createType'),
  review: jest.spyOn(repo, 'reviewRequest'),
  ownerCancel: jest.spyOn(repo, 'cancelOwnerRequest'),
};

const pending = LeaveRequest.fromJson(requestJson());
const approved = LeaveRequest.fromJson(requestJson({ status: 'APPROVED' }));

beforeEach(() => {
  Object.values(spies).forEach((spy) => spy.mockReset());
  spies.types.mockResolvedValue(new Ok([LeaveType.fromJson(typeJson())]));
  spies.requests.mockResolvedValue(new Ok([pending]));
  spies.balance.mockResolvedValue(new Ok(LeaveBalanceResult.fromJson({ year: 2026, balances: [balanceJson()] })));
  spies.ownerTypes.mockResolvedValue(new Ok([LeaveType.fromJson(typeJson())]));
  spies.ownerRequests.mockResolvedValue(new Ok(LeaveRequestsPage.fromJson(pageJson([requestJson()]))));
});


describe('the leave pages ignore a second tap while a request runs', () => {
  it('"Annuler la demande": one confirmation, one cancel, and the success is reported as such', async () => {
    await showPage(<EmployeeLeavesPage />);
    await press(screen.getByRole('tab', { name: /Demandes/ }));
    const reply = deferred<ApiResult<true>>();
    spies.cancel.mockReturnValue(reply.promise);

    await tapButton('Annuler la demande');
    await answerDialog('cancel_request_dialog', 'Annuler');
    await tapButton('Annuler la demande');
    expect(screen.queryByTestId('cancel_request_dialog')).toBeNull();
    expect(spies.cancel).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(new Ok(true)));
    expect(screen.getByText('Demande annulée')).toBeTruthy();
    expect(screen.queryByText('Annulation impossible')).toBeNull();
  });

  const cases: SecondTapCase[] = [
    {
      name: '"Créer le type"',
      page: () => <OwnerLeaveTypeFormPage type={null} close={jest.fn()} />,
      button: 'Créer le type',
      request: spies.createType,
      open: () => fireEvent.changeText(screen.getByTestId('leave_type_name'), 'RTT'),
    },
    {
      name: "a type card's delete",
      page: () => <OwnerLeavesPage />,
      button: 'Supprimer Congés payés',
      request: spies.deleteType,
      open: () => press(screen.getByRole('tab', { name: /Types/ })),
      confirm: () => answerDialog('delete_type_dialog', 'Supprimer'),
    },
    {
      name: '"Approuver"',
      page: () => <OwnerLeaveRequestDetailPage request={pending} close={jest.fn()} />,
      button: 'Approuver',
      request: spies.review,
      confirm: () => press(screen.getByTestId('note_confirm')),
    },
    {
      name: '"Annuler cette demande"',
      page: () => <OwnerLeaveRequestDetailPage request={approved} close={jest.fn()} />,
      button: 'Annuler cette demande',
      request: spies.ownerCancel,
      confirm: () => answerDialog('owner_cancel_dialog', 'Annuler'),
    },
  ];

  it.each(cases)('$name sends one request for two taps', expectOneRequestForTwoTaps);
});

describe("the owner's request queue", () => {
  const twentyFive = Array.from({ length: 25 }, (_, i) => requestJson({ id: `lr_${i + 1}` }));

  beforeEach(() => {
    spies.ownerRequests.mockResolvedValue(new Ok(LeaveRequestsPage.fromJson(pageJson(twentyFive, 1, 2, 40))));
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, number, number, number]>([
    // A page pushed on top hides the list: the web reports it scrolled to 0 with no size at all.
    ['a hidden list', 0, 0, 0, 1],
    ['a list far from its end', 200, 3000, 600, 1],
    ['a list near its end', 2300, 3000, 600, 2],
  ])('asks the next page only when scrolled near its end: %s', async (_, y, content, viewport, requests) => {
    await showPage(<OwnerLeavesPage />);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await scrollList('owner_requests_list', { y, content, viewport });
    expect(spies.ownerRequests).toHaveBeenCalledTimes(requests);
  });
});

describe('the leave request form', () => {
  it('"Type de congé" opens its list on every tap, the first one included, and shows the choice', async () => {
    spies.types.mockResolvedValue(new Ok([LeaveType.fromJson(typeJson()), LeaveType.fromJson(typeJson({ id: 'lt_rtt', name: 'RTT', isPaid: false }))]));
    const { store } = await showPage(<EmployeeLeaveRequestFormPage close={() => undefined} />);
    await act(() => store.get(employeeLeavesControllerProvider).initialize());

    await press(screen.getByTestId('leave_type_field'));
    expect(screen.getByRole('radio', { name: 'RTT (non payé)' })).toBeTruthy();
    await press(screen.getByRole('radio', { name: 'RTT (non payé)' }));
    expect(screen.queryByRole('radio', { name: 'RTT (non payé)' })).toBeNull();
    expect(screen.getByTestId('leave_type_field').props.accessibilityLabel).toBe('Type de congé : RTT');

    await press(screen.getByTestId('leave_type_field'));
    expect(screen.getByRole('radio', { name: 'RTT (non payé)', checked: true })).toBeTruthy();
  });
});

it('a failed load keeps the empty state of each tab under its banner', async () => {
  spies.balance.mockResolvedValue(new Err(new ApiException('HTTP_500', 'Erreur 500', 500)));
  spies.requests.mockResolvedValue(new Ok([]));
  await showPage(<EmployeeLeavesPage />);
  for (const [tab, empty] of [
    ['Solde', 'Aucun type de congé configuré'],
    ['Demandes', 'Aucune demande'],
  ]) {
    await press(screen.getByRole('tab', { name: new RegExp(tab) }));
    expect(screen.getAllByText('Erreur 500').length).toBeGreaterThan(0);
    expect(screen.getByText(empty)).toBeTruthy();
  }
});

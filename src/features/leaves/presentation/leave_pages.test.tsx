/*
 * Renders the leave pages against a stubbed repository and checks that a second tap sends no
 * second request. The spies sit on the repository's prototype, so the real controllers and pages
 * run and just the network layer is replaced. Default replies are set before each test; a test
 * that writes supplies its own reply and can hold it open while it taps again. The employee
 * cancellation is spelled out step by step, while the owner's actions share one table-driven
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Ok, type ApiResult } from '@/core/network/api_result';
import { LeavesRepository } from '@/features/leaves/data/leaves_repository';
import { LeaveBalanceResult, LeaveRequest, LeaveRequestsPage, LeaveType } from '@/features/leaves/data/models/leave_models';
import { deferred } from '@/test_support/deferred';
import { balanceJson, pageJson, requestJson, typeJson } from '@/test_support/leave_fixtures';
import { answerDialog, expectOneRequestForTwoTaps, press, showPage, tapButton, type SecondTapCase } from '@/test_support/page_harness';

import { EmployeeLeavesPage } from './employee_leaves_page';
import { OwnerLeaveRequestDetailPage } from './owner_leave_request_detail_page';
import { OwnerLeaveTypeFormPage } from './owner_leave_type_form_page';
import { OwnerLeavesPage } from './owner_leaves_page';

/**
 * Spying on the prototype reaches the instance the app creates for itself, so no provider has to
 * be overridden.
 */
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

/**
 * Two fixtures because the detail page picks its buttons by status: approve and reject for a
 * pending request, cancel for an approved one.
 */
const pending = LeaveRequest.fromJson(requestJson());
const approved = LeaveRequest.fromJson(requestJson({ status: 'APPROVED' }));

beforeEach(() => {
  // Replies and call counts must not leak between tests, or the "called once" checks would count
  // earlier calls.
  Object.values(spies).forEach((spy) => spy.mockReset());
  // The lists and the balance answer at once so the pages can fill; the writing calls get no reply
  // here.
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
    // The reply stays open until the test resolves it, which keeps the cancellation running during
    // the second tap.
    const reply = deferred<ApiResult<true>>();
    spies.cancel.mockReturnValue(reply.promise);

    await tapButton('Annuler la demande');
    await answerDialog('cancel_request_dialog', 'Annuler');
    await tapButton('Annuler la demande');
    // The second tap must not even open the dialog again, let alone reach the repository.
    expect(screen.queryByTestId('cancel_request_dialog')).toBeNull();
    expect(spies.cancel).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the state updates that follow the reply finish before the screen
    // is read.
    await act(async () => reply.resolve(new Ok(true)));
    expect(screen.getByText('Demande annulée')).toBeTruthy();
    expect(screen.queryByText('Annulation impossible')).toBeNull();
  });

  // `open` brings the button within reach and `confirm` answers the dialog that follows the tap; a
  // case leaves out the step it does not need.
  const cases: SecondTapCase[] = [
    {
      name: '"Créer le type"',
      page: () => <OwnerLeaveTypeFormPage type={null} close={jest.fn()} />,
      button: 'Créer le type',
      request: spies.createType,
      // The form starts with an empty name, which its check refuses, so a name is typed before the
      // button can lead to a request.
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

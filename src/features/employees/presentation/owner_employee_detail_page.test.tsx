import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Ok } from '@/core/network/api_result';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { Employee } from '@/features/employees/data/models/employee';
import { renderPage } from '@/test_support/page_harness';

import { OwnerEmployeeDetailPage } from './owner_employee_detail_page';

const getById = jest.spyOn(EmployeesRepository.prototype, 'getById');

async function renderDetail(json: Record<string, unknown>) {
  getById.mockResolvedValue(new Ok(Employee.fromJson({ id: 'e1', firstName: 'Awa', lastName: 'Koné', ...json })));
  renderPage(<OwnerEmployeeDetailPage employeeId="e1" close={jest.fn()} />);
  await act(async () => {});
}

const pad = (n: number) => String(n).padStart(2, '0');

// The test command runs this in UTC and in zones east and west of it.
describe('OwnerEmployeeDetailPage dates', () => {
  it('shows the creation and change stamps in the device time, where the day can move', async () => {
    await renderDetail({ createdAt: '2025-03-05T23:30:00Z', updatedAt: '2025-03-05T23:30:00Z' });
    const local = new Date(Date.UTC(2025, 2, 5, 23, 30));
    const text = `${pad(local.getDate())} mars 2025 à ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('shows a hire date the server sends as UTC midnight on its own day', async () => {
    await renderDetail({ hireDate: '2025-03-07T00:00:00.000Z' });
    expect(screen.getByText('07 mars 2025')).toBeTruthy();
  });
});

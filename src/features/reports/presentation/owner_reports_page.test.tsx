/*
 * Checks that the lateness tab shows a clock-in on the company's clock, not the device's, and
 * keeps the row's day as sent. The repositories are stubbed on their prototypes, while the page,
 * its controller and the models are the real ones. `openLateTab` renders, signs an owner in with
 * the wanted time zone, then selects the tab.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Ok } from '@/core/network/api_result';
import { EmployeesRepository } from '@/features/employees/data/employees_repository';
import { reportsControllerProvider } from '@/features/reports/application/reports_controller_provider';
import { LateReport, PresenceSummary } from '@/features/reports/data/models/report_models';
import { ReportsRepository } from '@/features/reports/data/reports_repository';
import { SitesRepository } from '@/features/sites/data/sites_repository';
import { renderPage } from '@/test_support/page_harness';
import { ownerSession } from '@/test_support/sessions';

import { OwnerReportsPage } from './owner_reports_page';

const period = { startDate: '2025-03-01', endDate: '2025-03-31' };

// Spying on the prototypes reaches the instances that the providers build later. The stubs must be
// in place before the page renders and starts loading.
beforeEach(() => {
  jest.spyOn(SitesRepository.prototype, 'list').mockResolvedValue(new Ok([]));
  jest.spyOn(EmployeesRepository.prototype, 'list').mockResolvedValue(new Ok({ employees: [] } as never));
  jest.spyOn(ReportsRepository.prototype, 'getPresenceSummary').mockResolvedValue(new Ok(PresenceSummary.fromJson({ period, summary: {} })));
  jest.spyOn(ReportsRepository.prototype, 'getLate').mockResolvedValue(
    new Ok(LateReport.fromJson({ period, rows: [{ date: '2025-03-03T00:00:00.000Z', employee: 'Awa Koné', site: 'Plateau', clockIn: '2025-03-03T07:05:00.000Z', lateMinutes: 5 }] })),
  );
});

afterEach(() => jest.restoreAllMocks());

/** The owner of a company in `timezone`, on the lateness tab. */
async function openLateTab(timezone: string) {
  const h = renderPage(<OwnerReportsPage />);
  h.ops.owner.signInWithEmail.mockResolvedValue(new Ok(ownerSession({ timezone })));
  await act(async () => {
    // Signing in comes first because the controller belongs to the session: read earlier, it would
    // not be this owner's.
    await h.controller.ownerSignInEmail('proprietaire@demo.astrelo.test', 'Demo-2026!');
    await h.store.get(reportsControllerProvider).setActive('late');
  });
  return h;
}

// The test command runs this in UTC and in zones east and west of it: the company's clock holds.
describe('OwnerReportsPage lateness', () => {
  // The stubbed clock-in is 07:05 UTC. Lagos is one hour ahead, giving 08:05; Abidjan is on UTC,
  // giving 07:05.
  it.each([
    ['Africa/Lagos', '08:05'],
    ['Africa/Abidjan', '07:05'],
  ])('a company in %s reads its arrival at %s, and the day as the server wrote it', async (timezone, clock) => {
    await openLateTab(timezone);
    expect(await screen.findByText(`Pointage : ${clock}`)).toBeTruthy();
    expect(screen.getByText('lun. 3 mars • Plateau')).toBeTruthy();
  });
});

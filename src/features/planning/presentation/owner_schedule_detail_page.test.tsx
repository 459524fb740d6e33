import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { Schedule } from '@/features/planning/data/models/planning_models';
import { PlanningRepository } from '@/features/planning/data/planning_repository';
import { fakeAuth } from '@/test_support/auth_fakes';
import { deferred } from '@/test_support/deferred';
import { assignmentJson, scheduleJson } from '@/test_support/planning_fixtures';

import { OwnerScheduleDetailPage } from './owner_schedule_detail_page';

const getById = jest.spyOn(PlanningRepository.prototype, 'getScheduleById');
const unassign = jest.spyOn(PlanningRepository.prototype, 'unassign');

const withAwa = () =>
  Schedule.fromJson(scheduleJson({ activeAssignmentsCount: 1, assignments: [assignmentJson()], shifts: [{ dayOfWeek: 1 }, { dayOfWeek: 7 }] }));

async function renderDetail() {
  const store = createStore();
  store.set(authControllerProvider, fakeAuth().controller);
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <OwnerScheduleDetailPage scheduleId="sch_1" close={jest.fn()} />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  await act(async () => {});
}

/** Confirms the removal in its dialog. */
async function confirmRemoval() {
  await act(async () => fireEvent.press(screen.getByTestId('unassign_dialog').findByProps({ children: 'Retirer' })));
}

beforeEach(() => {
  getById.mockReset();
  unassign.mockReset();
});

describe('OwnerScheduleDetailPage', () => {
  it('shows a day without a shift as "Repos" and ignores a shift of day 7', async () => {
    getById.mockResolvedValue(new Ok(withAwa()));
    await renderDetail();
    expect(screen.getAllByTestId(/^day_row_/).map((row) => row.props.testID)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => `day_row_${d}`));
    expect(screen.getAllByText('Repos')).toHaveLength(6);
    expect(screen.getByText('08:00 → 17:00')).toBeTruthy();
    expect(screen.getByText('Depuis le 3 mars 2025')).toBeTruthy();
  });

  it('sends one removal for two taps while it runs, then a failed reload shows the error under the kept title', async () => {
    getById.mockResolvedValueOnce(new Ok(withAwa()));
    await renderDetail();
    const reply = deferred<ApiResult<true>>();
    unassign.mockReturnValue(reply.promise);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    expect(screen.getByText('Koné Awa ne sera plus rattaché(e) à ce planning.')).toBeTruthy();
    await confirmRemoval();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Koné Awa' })));
    expect(unassign).toHaveBeenCalledTimes(1);

    getById.mockResolvedValueOnce(new Err(new ApiException('HTTP_500', 'Erreur 500', 500)));
    await act(async () => reply.resolve(new Ok(true)));
    expect(screen.getByText('Erreur 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.getAllByText('Horaires bureau').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeTruthy();
  });
});

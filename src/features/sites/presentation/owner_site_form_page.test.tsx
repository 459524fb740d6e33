/*
 * Runs the form page on an existing site and checks what it shows at opening, what update receives
 * on save and what stays on screen after a failure. renderForm mounts the page and returns the
 * close mock, save presses the button, and sentBody reads back the JSON of the last update. Only
 * the repository's update is stubbed on the save path, so the controller and the payload code run
 * for real in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { fakeAuth } from '@/test_support/auth_fakes';
import { AppThemeProvider } from '@/app/theme/app_theme_provider';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { PageHosts } from '@/core/widgets/page_hosts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { Site, type UpdateSitePayload } from '@/features/sites/data/models/site';
import { SitesRepository } from '@/features/sites/data/sites_repository';

import { OwnerSiteFormPage } from './owner_site_form_page';

const update = jest.spyOn(SitesRepository.prototype, 'update');

/**
 * The values are picked for their edges: 30 m is under the slider's minimum of 50, 45 min is over
 * its maximum of 30, "9:5" is not a readable hour, and isActive false makes the state card open
 * unfolded.
 */
const stored = new Site({ id: 's1', name: 'Siège', geofenceRadius: 30, graceMinutes: 45, workStartTime: '9:5', isActive: false });

function renderForm(site: Site | null = stored) {
  const store = createStore();
  store.set(authControllerProvider, fakeAuth().controller);
  const close = jest.fn();
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <PageHosts>
          <OwnerSiteFormPage site={site} close={close} />
        </PageHosts>
      </AppThemeProvider>
    </Provider>,
  );
  return close;
}

/**
 * The async act lets the promises started by the press settle, so later assertions see the page
 * after the answer.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' })));
/**
 * Takes the newest call and throws if update was never called, so it belongs after save.
 */
const sentBody = () => (update.mock.calls.at(-1)![0] as UpdateSitePayload).toJson();

beforeEach(() => update.mockReset());

describe('OwnerSiteFormPage in edit mode', () => {
  it('shows stored values outside the sliders as they are, and sends them back unless a slider moves', async () => {
    update.mockResolvedValue(new Ok(stored));
    const close = renderForm();
    // The sliders sit in a card that starts folded.
    fireEvent.press(screen.getByRole('button', { name: /Réglages avancés/ }));
    expect(screen.getByText('30 m')).toBeTruthy();
    expect(screen.getByText('45 min')).toBeTruthy();
    // The thumb is clamped to 50 while the text beside it keeps 30.
    expect(screen.getByRole('slider', { name: 'Rayon de pointage' }).props['aria-valuenow']).toBe(50);
    expect(screen.getByRole('slider', { name: 'Tolérance de retard' }).props['aria-valuenow']).toBe(30);
    // An unreadable stored hour opens on the default.
    expect(screen.getByText('08:00')).toBeTruthy();
    await save();
    expect(sentBody()).toMatchObject({ geofenceRadius: 30, graceMinutes: 45, workStartTime: '08:00', isActive: false });
    expect(close).toHaveBeenCalledWith(stored);
    expect(screen.getByText('Lieu "Siège" mis à jour')).toBeTruthy();

    // close is a mock, so the form is still mounted after the save. One step is (500 - 50) / 9 =
    // 50 and the thumb stands at 50, so two presses go to 100 and then 150.
    fireEvent(screen.getByRole('slider', { name: 'Rayon de pointage' }), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    fireEvent(screen.getByRole('slider', { name: 'Rayon de pointage' }), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    expect(screen.getByText('150 m')).toBeTruthy();
  });

  it("announces the name field by its card's heading", () => {
    renderForm();
    expect(screen.getByLabelText('Nom du lieu').props.value).toBe('Siège');
  });

  it('opens the state card for an inactive site and follows the switches', () => {
    renderForm();
    expect(screen.getByText('Lieu désactivé ou pointage coupé')).toBeTruthy();
    // The healthy subtitle needs both flags. One switch is enough here because clock-in is already
    // on for this site.
    fireEvent(screen.getByLabelText('Lieu actif'), 'valueChange', true);
    expect(screen.getByText('Actif — les employés peuvent pointer')).toBeTruthy();
  });

  it("a failed update shows the controller's error word for word and keeps the page and the input", async () => {
    update.mockResolvedValue(new Err(new ApiException('UNPROCESSABLE_ENTITY', 'Nom déjà utilisé par un autre lieu', 422)));
    const close = renderForm();
    // Typed before the save, so the last checks can tell kept input from a form reset to the
    // stored name.
    fireEvent.changeText(screen.getByTestId('site_name'), 'Siège Nord');
    await save();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Nom déjà utilisé par un autre lieu')).toBeTruthy();
    expect(screen.getByTestId('site_name').props.value).toBe('Siège Nord');
    expect(screen.getByRole('button', { name: 'Enregistrer les modifications' })).not.toBeDisabled();
  });
});

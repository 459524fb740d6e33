/*
 * Mounts the clock page on a fake phone and fake server answers, with the time frozen at 10:30,
 * then checks what the employee reads and which requests leave. The repositories are replaced
 * through spies on their prototypes, and the location service through a platform object placed in
 * the store. `openPage` ties these together: it sets the day's record, renders, signs an employee
 * in and lets pending work settle, so a test starts from a loaded page. Answers changed after that
 * call affect later requests alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { AttendanceRepository, ClockResultEcho } from '@/features/attendance/data/attendance_repository';
import { AttendanceRecord, AttendanceSite } from '@/features/attendance/data/models/attendance_models';
import { GeoRepository } from '@/features/geo/data/geo_repository';
import { locationPlatformProvider, type LocationPermission, type LocationPlatform, type PositionFix } from '@/features/geo/data/location_service';
import { renderPage } from '@/test_support/page_harness';
import { employeeSession } from '@/test_support/sessions';

import { EmployeeClockPage } from './employee_clock_page';

// The factory loads its module with `requireActual` because Jest hoists this call above the
// imports, where imported names are not ready yet.
jest.mock('react-native-maps', () => jest.requireActual<typeof import('@/test_support/native_map')>('@/test_support/native_map').nativeMapModule());

/**
 * The site and the fix share a latitude and differ by 0.00036° of longitude, about 40 m here, so
 * the default position lies well inside the 150 m radius.
 */
const SITE = AttendanceSite.fromJson({ id: 'site_plateau', name: 'Siège Plateau', latitude: 5.3236, longitude: -4.0168, geofenceRadius: 150, workStartTime: '08:00' });
const fix = (accuracy = 12, isMocked = false): PositionFix => ({ latitude: 5.3236, longitude: -4.01644, accuracy, timestamp: Date.now(), isMocked });

/**
 * Spying on the prototypes reaches whichever repository instances the providers build. `getToday`
 * gets its answer in `openPage`, the other three in `beforeEach`.
 */
const repo = {
  getToday: jest.spyOn(AttendanceRepository.prototype, 'getToday'),
  getSiteSchedule: jest.spyOn(AttendanceRepository.prototype, 'getSiteSchedule'),
  clock: jest.spyOn(AttendanceRepository.prototype, 'clock'),
  reverse: jest.spyOn(GeoRepository.prototype, 'reverseGeocode'),
};

/**
 * The counters are shared with the test through `watching`: one goes up per stream opened, the
 * other per stream cancelled, so a stream left running shows as a difference between them.
 */
function device({ enabled = true, permission = 'granted' as LocationPermission, isMocked = false } = {}) {
  const watching = { opened: 0, cancelled: 0 };
  const platform: LocationPlatform = {
    servicesEnabled: async () => enabled,
    permission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => fix(12, isMocked),
    watchPosition: () => {
      watching.opened += 1;
      return { cancel: async () => void (watching.cancelled += 1) };
    },
  };
  return { platform, watching };
}

/** The server's UTC text of a time of the device's day. */
const localClock = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute).toISOString();

/**
 * A null `record` stands for a day without any clocking. Otherwise the given fields are spread
 * last, so they may also replace the default id and date.
 */
async function openPage(options: Parameters<typeof device>[0] = {}, record: object | null = null) {
  const { platform, watching } = device(options);
  repo.getToday.mockResolvedValue(new Ok(record === null ? null : AttendanceRecord.fromJson({ id: 'att_1', date: '2026-03-02T00:00:00Z', ...record })));
  const harness = renderPage(<EmployeeClockPage />, { prepare: (store) => store.set(locationPlatformProvider, platform) });
  await act(async () => {
    harness.ops.employee.signInWithPhone.mockResolvedValue(new Ok(employeeSession({ profile: { firstName: 'Awa', lastName: 'Koné', position: 'Boulangère' } })));
    await harness.controller.employeeSignInPhone('+2250700000001', 'secret');
    // The async variant lets promises settle between timers. Ten seconds is shorter than the
    // page's 20 s tick, and the displayed minute stays 10:30.
    await jest.advanceTimersByTimeAsync(10_000);
  });
  return { ...harness, watching };
}

beforeEach(() => {
  // Months count from zero, so this is 2 March. The date is built in local time, which makes the
  // page show 10:30 in any time zone.
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 30) });
  AppLogger.setSinkForTests(() => undefined);
  repo.getSiteSchedule.mockResolvedValue(new Ok(SITE));
  repo.reverse.mockResolvedValue(new Ok('Plateau, Abidjan'));
  repo.clock.mockResolvedValue(new Ok(ClockResultEcho.instance));
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  jest.useRealTimers();
});

/**
 * A function, so that each use searches the current tree; `getByRole` throws when the button is
 * gone.
 */
const clockIn = () => screen.getByRole('button', { name: 'Pointer mon arrivée' });

describe('location problems', () => {
  // Columns: test name, device options, then the banner's title, message and button label.
  it.each<[string, Parameters<typeof device>[0], string, string, string]>([
    ['permission refused', { permission: 'denied' }, 'Localisation non autorisée', "Autorisez l'accès à votre position pour pouvoir pointer.", 'Paramètres'],
    ['permission refused for ever', { permission: 'deniedForever' }, 'Autorisez la localisation', 'Ouvrez les paramètres pour autoriser Astrelo à accéder à votre position.', 'Paramètres'],
    ['location service off', { enabled: false }, 'Activez le GPS', 'Votre téléphone doit avoir la localisation activée pour pointer.', 'Activer'],
  ])('%s shows its banner and keeps the buttons off', async (_name, options, title, message, action) => {
    await openPage(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(clockIn()).toBeDisabled();
    expect(screen.getByText('Le bouton sera actif dès que la localisation sera prête.')).toBeTruthy();
    expect(repo.clock).not.toHaveBeenCalled();
  });

  // The fix is still about 40 m from the site, so the distance cannot explain the disabled button;
  // the mocked flag alone does.
  it('a mocked fix disables clocking with its own hint, whatever the distance', async () => {
    await openPage({ isMocked: true });
    expect(screen.getByText('Position factice détectée')).toBeTruthy();
    expect(screen.getByText("Le pointage est bloqué tant qu'une position GPS factice est détectée.")).toBeTruthy();
    expect(clockIn()).toBeDisabled();
  });
});

describe('clocking', () => {
  it('a double tap sends one request and shows the success once it is recorded', async () => {
    await openPage();
    expect(screen.getByText('Vous êtes sur place')).toBeTruthy();
    // Changed once the page has loaded: the screen still shows a day without arrival, and the next
    // read of the day brings one at 10:30.
    repo.getToday.mockResolvedValue(new Ok(AttendanceRecord.fromJson({ id: 'att_1', date: '2026-03-02T00:00:00Z', clockIn: localClock(10, 30) })));
    // Nothing is awaited between the two presses, so the second one arrives while the first
    // request is still unanswered.
    await act(async () => {
      fireEvent.press(clockIn());
      fireEvent.press(clockIn());
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(repo.clock).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Bienvenue ! Pointage d'arrivée enregistré.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Démarrer une pause' })).toBeTruthy();
  });

  it("shows the server's refusal as it was written and keeps the day", async () => {
    await openPage();
    // Replaces the success set in `beforeEach`. The title checked at the end belongs to a day
    // without arrival, which shows that the refusal did not change the status.
    repo.clock.mockResolvedValue(new Err(new ApiException('OUTSIDE_GEOFENCE', 'Vous êtes hors du périmètre.', 422)));
    await act(async () => {
      fireEvent.press(clockIn());
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('Vous êtes hors du périmètre.')).toBeTruthy();
    expect(screen.getByText('Prêt à commencer ?')).toBeTruthy();
  });
});

describe('page clock and lifecycle', () => {
  it('the details section shows the address, the site footer and the full banner', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Voir ma position et le lieu' }));
    expect(screen.getByText('Plateau, Abidjan')).toBeTruthy();
    expect(screen.getByText('Périmètre autorisé : 150 m')).toBeTruthy();
    expect(screen.getByText('Vous êtes bien dans le périmètre autorisé (rayon 150 m). Position précise · ±12 m — vous pouvez pointer.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Masquer les détails' })).toBeTruthy();
  });

  // From 08:00 to 10:30 is 150 minutes, hence 2h30. One more minute covers three ticks, and the
  // last of them brings the count to 151, hence 2h31.
  it('the hero counts the work from clock-in and moves on with the 20 s tick', async () => {
    // Sent in UTC, shown in the device's time, in every zone the tests run in.
    await openPage({}, { clockIn: localClock(8, 0) });
    expect(screen.getByText('Arrivé·e à 08:00 · 2h30 de travail')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.getByText('Arrivé·e à 08:00 · 2h31 de travail')).toBeTruthy();
  });

  it('stops the position stream when the app leaves the foreground and starts it on return', async () => {
    // Several parts may subscribe to the app state, so the listeners are collected in a list and
    // called together, as the system would do.
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { watching, view } = await openPage();
    expect(watching).toEqual({ opened: 1, cancelled: 0 });
    await act(async () => {
      // Jest's AppState starts without a state: make it active first.
      listeners.forEach((l) => l('active'));
      listeners.forEach((l) => l('background'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(watching.cancelled).toBe(1);
    await act(async () => {
      listeners.forEach((l) => l('active'));
      await jest.advanceTimersByTimeAsync(10);
    });
    // A second stream was opened on return. The unmount below must cancel that one too, which
    // brings the cancelled count to 2.
    expect(watching.opened).toBe(2);
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(watching.cancelled).toBe(2);
    add.mockRestore();
  });

});

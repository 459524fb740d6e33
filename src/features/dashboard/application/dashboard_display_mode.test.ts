/*
 * Checks how the dashboard's display mode is read from device storage at start and written back
 * when it changes, using a real preferences service over AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesService } from '@/core/storage/preferences_service';
import {
  DashboardDisplayMode,
  DashboardDisplayModeNotifier,
} from '@/features/dashboard/application/dashboard_display_mode';

async function notifierWith(stored: string | null) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem('pn.dashboard_mode', stored);
  const preferences = await PreferencesService.open();
  // Watching starts after the stored value has been seeded, so only writes made later through the
  // notifier are counted.
  const writes = jest.spyOn(AsyncStorage, 'setItem');
  writes.mockClear();
  return { notifier: new DashboardDisplayModeNotifier(preferences), writes };
}

afterEach(() => jest.restoreAllMocks());

// The match is exact: a capital letter, an empty text or no value gives the simple mode.
test.each([
  ['advanced', DashboardDisplayMode.advanced],
  ['Advanced', DashboardDisplayMode.simple],
  ['', DashboardDisplayMode.simple],
  [null, DashboardDisplayMode.simple],
])('a stored mode of %j starts in %j', async (stored, mode) => {
  expect((await notifierWith(stored)).notifier.state).toBe(mode);
});

test('a new mode applies at once and is stored; the same mode writes nothing', async () => {
  const { notifier, writes } = await notifierWith(null);
  const pending = notifier.setMode(DashboardDisplayMode.advanced);
  // Checked before awaiting, because the state changes ahead of the storage write.
  expect(notifier.state).toBe(DashboardDisplayMode.advanced);
  await pending;
  await notifier.setMode(DashboardDisplayMode.advanced);
  expect(writes.mock.calls).toEqual([['pn.dashboard_mode', 'advanced']]);
});

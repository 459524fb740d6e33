/*
 * Checks how the two first-run flags pass between storage and memory, with a preferences service
 * opened over AsyncStorage. Each test fills the storage through one helper, which also returns a
 * spy on setItem, so the state held in memory can be compared with the exact writes that followed.
 * The spies are restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesService } from '@/core/storage/preferences_service';
import { OnboardingController } from '@/features/onboarding/application/onboarding_controller';

async function controllerWith(stored: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  const preferences = await PreferencesService.open();
  const writes = jest.spyOn(AsyncStorage, 'setItem');
  // Drops calls the mock may already hold, so the write lists compared below start empty for each
  // test.
  writes.mockClear();
  return { controller: new OnboardingController(preferences), writes };
}

afterEach(() => jest.restoreAllMocks());

describe('OnboardingController', () => {
  test.each([
    [{}, false, false],
    [{ 'pn.onboarding_done': 'true' }, true, false],
    [{ 'pn.onboarding_done': 'true', 'pn.owner_tour_seen': 'true' }, true, true],
  ])('stored %j starts with done=%j and seen=%j', async (stored, done, seen) => {
    const { controller } = await controllerWith(stored);
    expect(controller.state.onboardingDone).toBe(done);
    expect(controller.state.tourSeen).toBe(seen);
  });

  test('the flag changes in memory before the write ends, and twice writes once', async () => {
    const { controller, writes } = await controllerWith({});
    // Not awaited yet: the controller emits the new state before its first await, so the flag
    // already reads true here.
    const pending = controller.markOnboardingDone();
    expect(controller.state.onboardingDone).toBe(true);
    await pending;
    await controller.markOnboardingDone();
    expect(writes.mock.calls).toEqual([['pn.onboarding_done', 'true']]);
  });

  test('resetTour writes false even when already false; markTourSeen writes true once', async () => {
    const { controller, writes } = await controllerWith({});
    await controller.resetTour();
    await controller.markTourSeen();
    await controller.markTourSeen();
    expect(writes.mock.calls).toEqual([
      ['pn.owner_tour_seen', 'false'],
      ['pn.owner_tour_seen', 'true'],
    ]);
  });
});

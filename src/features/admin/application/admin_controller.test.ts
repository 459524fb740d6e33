/*
 * Tests when the admin controller asks its repository for the overview and what state it keeps
 * afterwards. A fake repository hands out prepared answers in order, and the count of its calls
 * shows whether a call was sent or skipped.
 */
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import type { AdminRepository } from '@/features/admin/data/admin_repository';
import { AdminSnapshot } from '@/features/admin/data/models/admin_models';
import { deferred } from '@/test_support/deferred';

import { AdminController } from './admin_controller';

const snapshot = new AdminSnapshot([], [], [], 1, 2, 'https://astrelo.test/dashboard/settings');
const failure = new ApiException('HTTP_500', 'Erreur 500', 500);

/**
 * Once the given answers are used up, further calls get an `Ok` with the shared snapshot. The cast
 * is needed because the fake has only `getSnapshot`.
 */
function controllerAnswering(...answers: ApiResult<AdminSnapshot>[]) {
  const getSnapshot = jest.fn(async () => answers.shift() ?? new Ok(snapshot));
  return { controller: new AdminController({ getSnapshot } as unknown as AdminRepository), getSnapshot };
}

describe('AdminController', () => {
  it('loads once per identity: a second initialize with a snapshot sends nothing', async () => {
    const { controller, getSnapshot } = controllerAnswering(new Ok(snapshot));
    await controller.initialize();
    await controller.initialize();
    expect(getSnapshot).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the state holds the very object the repository answered.
    expect(controller.state.snapshot).toBe(snapshot);
    expect(controller.state.loading).toBe(false);
  });

  it('a failed first load keeps the error and the next initialize tries again', async () => {
    const { controller, getSnapshot } = controllerAnswering(new Err(failure), new Ok(snapshot));
    await controller.initialize();
    expect(controller.state.error).toBe(failure);
    expect(controller.state.snapshot).toBeNull();
    await controller.initialize();
    expect(getSnapshot).toHaveBeenCalledTimes(2);
    expect(controller.state.snapshot).toBe(snapshot);
    expect(controller.state.error).toBeNull();
  });

  it('a failed refresh keeps the overview; a refresh running ignores a second one', async () => {
    const { controller, getSnapshot } = controllerAnswering(new Ok(snapshot));
    await controller.initialize();
    const gate = deferred<ApiResult<AdminSnapshot>>();
    // Replaces only the next call, so the refresh stays open until `gate` is resolved.
    getSnapshot.mockImplementationOnce(() => gate.promise);
    const first = controller.refresh();
    // Not awaited: it returns at the guard, because the first refresh raised `refreshing` before
    // its own first await.
    void controller.refresh();
    expect(controller.state.refreshing).toBe(true);
    gate.resolve(new Err(failure));
    await first;
    expect(getSnapshot).toHaveBeenCalledTimes(2);
    // The old overview and the new error stand side by side, so the page can show both.
    expect(controller.state.snapshot).toBe(snapshot);
    expect(controller.state.error).toBe(failure);
    expect(controller.state.refreshing).toBe(false);
  });
});

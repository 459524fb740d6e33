/*
 * Checks that `when` hands each variant's content to its own handler only: `Ok(21)` gives 21 * 2 =
 * 42, `Err` gives -1, and across the mixed list each mock runs exactly once.
 */
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';

describe('ApiResult.when', () => {
  it('runs only the handler of its variant', async () => {
    const ok = jest.fn((v: number) => v * 2);
    const err = jest.fn(() => -1);
    const results: ApiResult<number>[] = [new Ok(21), new Err(ApiException.reported('X', 'm'))];
    expect(results.map((r) => r.when({ ok, err }))).toEqual([42, -1]);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    // Handlers may answer later.
    await expect(new Ok(1).when({ ok: async (v) => v + 1, err: async () => 0 })).resolves.toBe(2);
  });
});

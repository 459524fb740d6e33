/*
 * Drives PayrollController through a fake repository whose replies are released by hand, so its
 * state can be checked both while a request is pending and after it settles. The harness hands
 * back the controller with the pending answers in request order; a test resolves one, awaits flush
 * and then reads the state. The cases cover the first load, a failed refresh and a refresh that
 * changes a single figure.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { PayrollController } from '@/features/payroll/application/payroll_controller';
import { PayrollSnapshot } from '@/features/payroll/data/models/payroll_models';
import type { PayrollRepository } from '@/features/payroll/data/payroll_repository';
import { deferred, type Deferred } from '@/test_support/deferred';

const snapshot = (net: number) => new PayrollSnapshot(null, [], 1, 2, net, 'https://astrelo.test/dashboard/payroll');
const down = new Err<PayrollSnapshot>(new ApiException('HTTP_503', 'Erreur 503', 503));

/**
 * One pending answer is pushed per getSnapshot call, so the length of answers is the number of
 * requests sent and answers[0] belongs to the first. The cast is needed because only getSnapshot
 * is faked.
 */
function harness() {
  const answers: Deferred<ApiResult<PayrollSnapshot>>[] = [];
  const repository = {
    getSnapshot: () => {
      const answer = deferred<ApiResult<PayrollSnapshot>>();
      answers.push(answer);
      return answer.promise;
    },
  } as unknown as PayrollRepository;
  return { controller: new PayrollController(repository), answers };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so the controller has resumed from
 * its await and emitted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AppLogger.setSinkForTests(() => {}));
afterEach(() => AppLogger.setSinkForTests(null));

describe('PayrollController', () => {
  it('initialize loads until a snapshot is there; a call during the first load sends a second request', async () => {
    const { controller, answers } = harness();
    void controller.initialize();
    void controller.initialize();
    expect(answers).toHaveLength(2);
    expect(controller.state.loading).toBe(true);
    answers[0].resolve(new Ok(snapshot(10)));
    answers[1].resolve(new Ok(snapshot(10)));
    await flush();
    await controller.initialize();
    expect(answers).toHaveLength(2);
    expect(controller.state).toMatchObject({ loading: false, error: null });
  });

  it('a failed refresh keeps the figures and holds the error; a refresh in flight is not repeated', async () => {
    const { controller, answers } = harness();
    void controller.initialize();
    answers[0].resolve(new Ok(snapshot(10)));
    await flush();
    const shown = controller.state.snapshot;
    void controller.refresh();
    void controller.refresh();
    expect(answers).toHaveLength(2);
    answers[1].resolve(down);
    await flush();
    // toBe compares by reference: the failed reply must leave the very same snapshot object in the
    // state.
    expect(controller.state.snapshot).toBe(shown);
    expect(controller.state).toMatchObject({ refreshing: false, loading: false });
    expect(controller.state.error?.code).toBe('HTTP_503');
  });

  it('a new net alone is a new state', async () => {
    const { controller, answers } = harness();
    void controller.initialize();
    answers[0].resolve(new Ok(snapshot(10)));
    await flush();
    void controller.refresh();
    answers[1].resolve(new Ok(snapshot(11)));
    await flush();
    expect(controller.state.snapshot?.lastPeriodNet).toBe(11);
  });
});

/*
 * Tests the employee inbox and the owner's sent list against a repository whose replies the tests
 * hold back. A test starts an action, checks the state while the request is still open, then
 * resolves the reply and checks again. This separates the inbox, which changes before the server
 * answers, from the owner's list, which changes only afterwards. Requests are counted by name to
 * show which repeated or needless calls are suppressed.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { EmployeeNotificationsController, OwnerNotificationsController } from '@/features/notifications/application/notifications_controller';
import type { NotificationsRepository } from '@/features/notifications/data/notifications_repository';
import {
  EmployeeNotification,
  EmployeeNotificationsResult,
  OwnerSentNotification,
  SendNotificationPayload,
} from '@/features/notifications/data/models/notification_models';
import { deferred, type Deferred } from '@/test_support/deferred';

const AT = new Date('2026-01-02T08:00:00Z');
const item = (id: string, isRead = false) => new EmployeeNotification(id, `T ${id}`, 'M', 'normal', 'all', AT, AT, isRead);
const sent = (id: string) => new OwnerSentNotification(id, `T ${id}`, 'M', 'normal', 'all', null, null, 0, AT, AT);
/**
 * The unread count is passed apart from the items, so a test can give the two values that
 * disagree, such as one item with a count of 12000.
 */
const inbox = (items: EmployeeNotification[], unread: number) => new Ok(new EmployeeNotificationsResult(items, unread));
const failure = <T>(message = 'Serveur indisponible'): ApiResult<T> => new Err(new ApiException('HTTP_500', message, 500));
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets work
 * finish for which the test holds no promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A repository whose every call waits until the test answers it. */
function heldRepo() {
  // Calls are kept in the order they were made, each with its own reply, so two open requests can
  // be answered separately and in either order.
  const calls: { name: string; args: unknown[]; reply: Deferred<ApiResult<unknown>> }[] = [];
  const held =
    (name: string) =>
    (...args: unknown[]) => {
      const reply = deferred<ApiResult<unknown>>();
      calls.push({ name, args, reply });
      return reply.promise;
    };
  // Only the methods named here exist on the fake. The cast hides that from the type checker, so a
  // controller calling another one would fail at run time.
  const repo = Object.fromEntries(
    ['listEmployeeNotifications', 'markRead', 'dismiss', 'markAllRead', 'listSent', 'send', 'delete'].map((name) => [name, held(name)]),
  ) as unknown as NotificationsRepository;
  // Searches a reversed copy, because reverse works in place and would upset the recorded order.
  // The request must already have been sent, or there is no call whose reply can be resolved.
  const last = (name: string) => [...calls].reverse().find((c) => c.name === name)!;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { repo, calls, last, named };
}

/**
 * The reply is resolved before first is awaited; awaiting it earlier would never end. One list
 * request is already on record afterwards, and later counts include it.
 */
async function loadedEmployee(items: EmployeeNotification[], unread: number) {
  const held = heldRepo();
  const controller = new EmployeeNotificationsController(held.repo);
  const first = controller.initialize();
  held.last('listEmployeeNotifications').reply.resolve(inbox(items, unread));
  await first;
  return { controller, ...held };
}

// Replaces the log output with a sink that drops each line; a test that checks logging sets its
// own over it.
beforeEach(() => AppLogger.setSinkForTests(() => undefined));
afterEach(() => AppLogger.setSinkForTests(null));

describe('EmployeeNotificationsController loading', () => {
  it('sends one request for two initialize calls, then never again once loaded', async () => {
    const { repo, named, last } = heldRepo();
    const controller = new EmployeeNotificationsController(repo);
    const a = controller.initialize();
    // The second call comes while the first request is open and the third, below, after it has
    // loaded. All three together make one request.
    const b = controller.initialize();
    expect(controller.state.loading).toBe(true);
    last('listEmployeeNotifications').reply.resolve(inbox([item('a')], 1));
    await Promise.all([a, b]);
    await controller.initialize();
    expect(named('listEmployeeNotifications')).toHaveLength(1);
    expect(controller.state).toMatchObject({ initialized: true, loaded: true, loading: false, unreadCount: 1 });
  });

  it('keeps the error of a failed first load, logs it, and tries again when the page opens again', async () => {
    const lines: string[] = [];
    AppLogger.setSinkForTests((_level, message) => lines.push(message));
    const { repo, named, last } = heldRepo();
    const controller = new EmployeeNotificationsController(repo);
    const first = controller.initialize();
    last('listEmployeeNotifications').reply.resolve(failure('Hors ligne'));
    await first;
    // A failed attempt sets initialized but not loaded. The next initialize still sends a request,
    // so having tried once does not block a retry.
    expect(controller.state).toMatchObject({ initialized: true, loaded: false, items: [] });
    expect(controller.state.error?.message).toBe('Hors ligne');
    expect(lines.some((l) => l.includes('EmployeeNotifications: Hors ligne'))).toBe(true);

    const again = controller.initialize();
    // The old error is gone as soon as the retry starts, before its reply arrives.
    expect(controller.state.error).toBeNull();
    last('listEmployeeNotifications').reply.resolve(inbox([], 0));
    await again;
    expect(named('listEmployeeNotifications')).toHaveLength(2);
    expect(controller.state.loaded).toBe(true);
  });

  it('keeps what was shown when a reload fails, and runs one reload at a time', async () => {
    const { controller, last, named } = await loadedEmployee([item('a')], 1);
    const r1 = controller.refresh();
    // Not awaited, because its only purpose is to show that it adds no request: the first load and
    // one reload make the 2 expected below.
    void controller.refresh();
    expect(controller.state.refreshing).toBe(true);
    last('listEmployeeNotifications').reply.resolve(failure());
    await r1;
    expect(named('listEmployeeNotifications')).toHaveLength(2);
    expect(controller.state.items.map((n) => n.id)).toEqual(['a']);
    expect(controller.state.error).not.toBeNull();
  });
});

describe('EmployeeNotificationsController actions', () => {
  // The columns after the label are items, unread count, id, expected count and expected requests.
  // A count of 12000 less one is 11999, which is cut to 9999. With a count of 0 the item is still
  // unread, so the request goes out while the count stays at 0.
  it.each([
    ['an unread item lowers the count', [item('a'), item('b')], 2, 'a', 1, 1],
    ['an already read item sends nothing', [item('a', true)], 1, 'a', 1, 0],
    ['an unknown id sends nothing', [item('a')], 1, 'zz', 1, 0],
    ['a count of 0 stays at 0', [item('a')], 0, 'a', 0, 1],
    ['a server count above the bound falls to 9999', [item('a')], 12000, 'a', 9999, 1],
  ])('markRead: %s', async (_label, items, unread, id, count, sentCalls) => {
    const { controller, named } = await loadedEmployee(items, unread);
    // The reply is never given, so what follows checks the state as it is before the server
    // answers.
    void controller.markRead(id);
    expect(controller.state.unreadCount).toBe(count);
    expect(named('markRead')).toHaveLength(sentCalls);
    if (sentCalls > 0) expect(controller.state.items.find((n) => n.id === id)?.isRead).toBe(true);
  });

  it('ignores a second read or dismiss of a card while its first request runs', async () => {
    const { controller, named, last } = await loadedEmployee([item('a'), item('b')], 2);
    void controller.dismiss('b');
    void controller.dismiss('b');
    expect(named('dismiss')).toHaveLength(1);
    expect(controller.state.unreadCount).toBe(1);
    last('dismiss').reply.resolve(new Ok(true));
    await flush();
    // Once the first request has finished, the same id may be sent again, although the card is no
    // longer in the list. markRead differs here: it sends nothing for an id it cannot find.
    void controller.dismiss('b');
    expect(named('dismiss')).toHaveLength(2);
  });

  it('dismisses a card swiped away while its read is still on the way', async () => {
    const { controller, named, last } = await loadedEmployee([item('a'), item('b')], 2);
    // The read lowers the count from 2 to 1. The dismiss that follows finds the item already read
    // and must not lower it again. The open read also must not block the dismiss, since they are
    // different actions on the same card.
    void controller.markRead('a');
    void controller.dismiss('a');
    expect(controller.state.items.map((n) => n.id)).toEqual(['b']);
    expect(controller.state.unreadCount).toBe(1);
    expect(named('dismiss').map((c) => c.args)).toEqual([['a']]);
    last('markRead').reply.resolve(new Ok(true));
    last('dismiss').reply.resolve(new Ok(true));
    await flush();
    expect(controller.state.items.map((n) => n.id)).toEqual(['b']);
    // Gone from the list: a late tap on it sends nothing.
    void controller.markRead('a');
    expect(named('markRead')).toHaveLength(1);
  });

  // Both cases start from a count of 2, and only the removal of an unread item takes one off.
  it.each([
    ['read', true, 2],
    ['unread', false, 1],
  ])('dismiss of a %s item removes it; the count goes to %p', async (_label, isRead, count) => {
    const { controller } = await loadedEmployee([item('a', isRead), item('b')], 2);
    void controller.dismiss('a');
    expect(controller.state.items.map((n) => n.id)).toEqual(['b']);
    expect(controller.state.unreadCount).toBe(count);
  });

  it('markAllRead reads every item, and with a count of 0 sends nothing', async () => {
    const { controller, named } = await loadedEmployee([item('a'), item('b', true)], 1);
    void controller.markAllRead();
    expect(controller.state.items.every((n) => n.isRead)).toBe(true);
    expect(controller.state.unreadCount).toBe(0);
    // The item is unread but the count is 0, and nothing is sent: the count decides, not the
    // items. This call can be awaited because no reply is held back.
    const zero = await loadedEmployee([item('a')], 0);
    await zero.controller.markAllRead();
    expect(zero.named('markAllRead')).toHaveLength(0);
    expect(named('markAllRead')).toHaveLength(1);
  });

  it.each([
    ['markRead', (c: EmployeeNotificationsController) => c.markRead('a')],
    ['dismiss', (c: EmployeeNotificationsController) => c.dismiss('a')],
    ['markAllRead', (c: EmployeeNotificationsController) => c.markAllRead()],
  ] as const)('a refused %s is undone by the server list, with no error left', async (name, act) => {
    const { controller, last } = await loadedEmployee([item('a'), item('b')], 2);
    // The action's promise resolves once the refusal is handled, while the reload it starts is
    // still open; hence refreshing is true right after it. The reload is then answered on its own,
    // and flush waits for it.
    const done = act(controller);
    last(name).reply.resolve(failure());
    await done;
    expect(controller.state.refreshing).toBe(true);
    last('listEmployeeNotifications').reply.resolve(inbox([item('a'), item('b')], 2));
    await flush();
    // The server's list replaces the early change, so the removed card is back and the read marks
    // are gone.
    expect(controller.state.items.map((n) => [n.id, n.isRead])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    expect(controller.state.unreadCount).toBe(2);
    expect(controller.state.error).toBeNull();
  });
});

describe('OwnerNotificationsController', () => {
  // Works like loadedEmployee, but the sent list arrives as a plain array without a count.
  async function loadedOwner(items: OwnerSentNotification[]) {
    const held = heldRepo();
    const controller = new OwnerNotificationsController(held.repo);
    const first = controller.initialize();
    held.last('listSent').reply.resolve(new Ok(items));
    await first;
    return { controller, ...held };
  }
  const payload = new SendNotificationPayload('T', 'M', 'normal', 'all');

  it('puts a sent notification first; a refused one leaves the list and returns null', async () => {
    const { controller, last } = await loadedOwner([sent('a')]);
    const ok = controller.send(payload);
    expect(controller.state.sending).toBe(true);
    last('send').reply.resolve(new Ok(sent('new')));
    // The new entry comes from the server's reply and is put in front without a second list
    // request.
    expect((await ok)?.id).toBe('new');
    expect(controller.state.items.map((n) => n.id)).toEqual(['new', 'a']);

    // A refusal reaches the caller as null and not as a thrown error; its message is left in the
    // state.
    const refused = controller.send(payload);
    last('send').reply.resolve(failure('Titre requis'));
    expect(await refused).toBeNull();
    expect(controller.state).toMatchObject({ sending: false });
    expect(controller.state.error?.message).toBe('Titre requis');
    expect(controller.state.items.map((n) => n.id)).toEqual(['new', 'a']);
  });

  it('removes a card only once the server has deleted it; a refusal keeps it and answers false', async () => {
    const { controller, last, named } = await loadedOwner([sent('a'), sent('b')]);
    const deletion = controller.delete('a');
    // The second call joins the deletion already running: one request is sent and both promises
    // answer true.
    const twice = controller.delete('a');
    expect(named('delete')).toHaveLength(1);
    // The card is still there while the request is open, unlike a dismissed card in the inbox,
    // which goes at once.
    expect(controller.state.items).toHaveLength(2);
    last('delete').reply.resolve(new Ok(true));
    expect([await deletion, await twice]).toEqual([true, true]);
    expect(controller.state.items.map((n) => n.id)).toEqual(['b']);

    // last finds the newest delete call, so this reply belongs to b and not to the finished
    // request for a.
    const refused = controller.delete('b');
    last('delete').reply.resolve(failure());
    expect(await refused).toBe(false);
    expect(controller.state.items.map((n) => n.id)).toEqual(['b']);
    expect(controller.state.error).not.toBeNull();
  });
});

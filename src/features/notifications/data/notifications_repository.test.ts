/*
 * Checks how notification data is read and written, and which request each repository call makes.
 * A scripted client answers with a prepared envelope and records the requests, so the real
 * repository and models run without a network. The cases cover lenient words, defaults for
 * optional fields, replies that must fail as a whole, and the path, credential and body of the
 * calls.
 */
import { envelope, errorEnvelope, scriptedApi, type ScriptedAnswer } from '@/test_support/scripted_api';
import { NotificationsRepository } from '@/features/notifications/data/notifications_repository';
import { NotifPriorityX, NotifTargetX, SendNotificationPayload } from '@/features/notifications/data/models/notification_models';

/**
 * A valid inbox element without its optional flags; the overrides are spread last, so a test can
 * replace any field, even with a value of the wrong type.
 */
const employeeItem = (over: object = {}) => ({
  id: 'n1',
  title: 'Réunion',
  message: 'Demain 8h',
  priority: 'URGENT',
  target: 'ALL',
  createdAt: '2026-01-02T08:00:00Z',
  expiresAt: '2026-01-05T08:00:00Z',
  ...over,
});
/**
 * Order matters: the inbox element comes first, so target 'SITE' replaces its 'ALL', and the
 * overrides come last to win over both.
 */
const sentItem = (over: object = {}) => ({ ...employeeItem(), siteName: 'Siège Plateau', target: 'SITE', readCount: 3, ...over });

/**
 * Every request made through this repository gets the same answer; requests fills up as calls are
 * made.
 */
function repoAnswering(answer: ScriptedAnswer) {
  const { client, requests } = scriptedApi(() => answer);
  return { repo: new NotificationsRepository(client), requests };
}

describe('wire words', () => {
  // Case is ignored, and both an empty and an unknown word fall back to normal.
  it.each([
    ['urgent', 'urgent'],
    ['Urgent', 'urgent'],
    ['URGENT', 'urgent'],
    ['low', 'low'],
    ['', 'normal'],
    ['HIGH', 'normal'],
  ])('priority %p reads as %p', (word, priority) => expect(NotifPriorityX.parse(word)).toBe(priority));

  it.each([
    ['site', 'site'],
    ['Individual', 'individual'],
    ['ALL', 'all'],
    ['COMPANY', 'all'],
  ])('target %p reads as %p', (word, target) => expect(NotifTargetX.parse(word)).toBe(target));
});

describe('SendNotificationPayload.toJson', () => {
  // The last column lists the expected keys in the order toJson writes them; comparing arrays
  // makes that order part of the check.
  it.each([
    ['all', null, null, ['title', 'message', 'priority', 'target']],
    ['site', null, 's1', ['title', 'message', 'priority', 'target', 'siteId']],
    ['individual', 'e1', null, ['title', 'message', 'priority', 'target', 'employeeId']],
  ] as const)('a payload for %s carries only its own id', (target, employeeId, siteId, keys) => {
    const json = new SendNotificationPayload('T', 'M', 'urgent', target, employeeId, siteId).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.priority).toBe('URGENT');
    expect(json.target).toBe(target.toUpperCase());
  });
});

describe('NotificationsRepository', () => {
  it('reads the inbox: the server count truncated, non-objects skipped, read flags defaulted', async () => {
    // One reply holds all the oddities: 'x' and 4 are skipped, leaving one item, the null isRead
    // becomes false, and 3.9 is cut to 3, not rounded to 4.
    const { repo, requests } = repoAnswering(envelope({ items: ['x', 4, employeeItem({ isRead: null })], unreadCount: 3.9 }));
    const result = await repo.listEmployeeNotifications();
    expect(result.kind).toBe('ok');
    // Narrows the type for the lines below; a failed result has already been reported by the
    // expect above.
    if (result.kind !== 'ok') return;
    expect(result.value.unreadCount).toBe(3);
    expect(result.value.items).toHaveLength(1);
    expect(result.value.items[0]).toMatchObject({ id: 'n1', priority: 'urgent', isRead: false, isDismissed: false });
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/mobile/v1/employee/notifications', authFlavor: 'employee', params: undefined });
  });

  it('keeps a missing count at 0 even with unread items', async () => {
    // Both items are unread, so a count taken from the list would be 2.
    const { repo } = repoAnswering(envelope({ items: [employeeItem(), employeeItem({ id: 'n2' })] }));
    const result = await repo.listEmployeeNotifications();
    expect(result.kind === 'ok' && result.value.unreadCount).toBe(0);
  });

  it('fails the whole list on one bad element or a date that is not ISO-8601', async () => {
    // Unlike the strings and numbers skipped above, these are objects with a bad required field: a
    // numeric id, then a word for a date. The good first element does not save the list.
    for (const bad of [employeeItem({ id: 7 }), employeeItem({ createdAt: 'hier' })]) {
      const { repo } = repoAnswering(envelope({ items: [employeeItem(), bad] }));
      const result = await repo.listEmployeeNotifications();
      expect(result.kind === 'err' && result.error.code).toBe('BAD_RESPONSE');
    }
  });

  it('sends each call to its path with its credential', async () => {
    // One reply serves all six calls, as it holds the key each reader looks for: marked,
    // notifications and notification. The calls that need just an acknowledgement accept any
    // object.
    const { client, requests } = scriptedApi(() => envelope({ marked: 2.7, notifications: [], notification: sentItem() }));
    const repo = new NotificationsRepository(client);
    // The slash in the id must reach the server as %2F; unescaped it would split the id into two
    // path segments.
    await repo.markRead('a/b');
    await repo.dismiss('n1');
    const marked = await repo.markAllRead();
    await repo.listSent();
    await repo.send(new SendNotificationPayload('T', 'M', 'normal', 'all'));
    await repo.delete('n1');
    expect(marked.kind === 'ok' && marked.value).toBe(2);
    // Compared in call order, so the indexes below refer to it: requests[4] is the send and
    // requests[0] the first markRead.
    expect(requests.map((r) => [r.method, r.url, r.authFlavor])).toEqual([
      ['POST', '/api/mobile/v1/employee/notifications/a%2Fb/read', 'employee'],
      ['POST', '/api/mobile/v1/employee/notifications/n1/dismiss', 'employee'],
      ['POST', '/api/mobile/v1/employee/notifications/read-all', 'employee'],
      ['GET', '/api/mobile/v1/owner/notifications', 'owner'],
      ['POST', '/api/mobile/v1/owner/notifications', 'owner'],
      ['DELETE', '/api/mobile/v1/owner/notifications/n1', 'owner'],
    ]);
    expect(requests[4].body).toEqual({ title: 'T', message: 'M', priority: 'NORMAL', target: 'ALL' });
    expect(requests[0].body).toBeUndefined();
  });

  it('reads the sent list with its recipients, counts and expiry', async () => {
    // The second item keeps the siteName of the fixture, yet its target is INDIVIDUAL and its
    // employeeName null, so the label is 'Employé'. Its null readCount is read as 0.
    const { repo } = repoAnswering(envelope({ notifications: [sentItem(), sentItem({ id: 'n2', target: 'INDIVIDUAL', employeeName: null, readCount: null, isExpired: true })] }));
    const result = await repo.listSent();
    if (result.kind !== 'ok') throw new Error('expected ok');
    expect(result.value.map((n) => [n.recipientLabel, n.readCount, n.isExpired])).toEqual([
      ['Siège Plateau', 3, false],
      ['Employé', 0, true],
    ]);
  });

  // The first two replies arrive as successes and fail while being read, giving BAD_RESPONSE; the
  // refused send keeps the server's own code and message.
  it.each([
    ['a delete answered with null data', 'delete', envelope(null), 'BAD_RESPONSE', expect.stringContaining('objet JSON attendu')],
    ['a send without its notification object', 'send', envelope({ notification: 'n1' }), 'BAD_RESPONSE', 'Réponse serveur inattendue'],
    ['a refused send', 'send', errorEnvelope(422, 'VALIDATION_ERROR', 'Titre requis'), 'VALIDATION_ERROR', 'Titre requis'],
  ] as const)('%s fails with %s', async (_label, call, answer, code, message) => {
    const { repo } = repoAnswering(answer);
    const result = call === 'delete' ? await repo.delete('n1') : await repo.send(new SendNotificationPayload('T', 'M', 'low', 'all'));
    // If the call succeeded, the left side is false, which matches no code, so an unexpected
    // success fails the test too.
    expect(result.kind === 'err' && result.error.code).toBe(code);
    expect(result.kind === 'err' && result.error.message).toEqual(message);
  });

  // The counterpart of the null case above: the object may be empty, but it has to be there.
  it('takes an empty object as a deletion', async () => {
    const { repo } = repoAnswering(envelope({}));
    expect(await repo.delete('n1')).toMatchObject({ kind: 'ok', value: true });
  });
});

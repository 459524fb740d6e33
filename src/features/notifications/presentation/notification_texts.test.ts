/*
 * Checks the pure helpers behind the notification screens: the French count and expiry texts, the
 * validation of the send form, and the JSON built from it. No component is rendered; plain values
 * go in and strings or objects are compared.
 */
import { notificationCountText } from '@/features/notifications/presentation/employee_notifications_page';
import { expiryText, readCountText } from '@/features/notifications/presentation/owner_notifications_page';
import { payloadOf, sendFormErrors, type SendForm } from '@/features/notifications/presentation/owner_send_notification_sheet';
import { parseIsoDateTime } from '@/core/utils/json_reader';

/**
 * A form that is valid as it stands, since target "all" needs no id. Overrides are spread last, so
 * each case states just what differs.
 */
const form = (over: Partial<SendForm> = {}): SendForm => ({ title: 'T', message: 'M', target: 'all', siteId: null, employeeId: null, ...over });

describe('texts', () => {
  it.each([
    [0, '0 lu'],
    [1, '1 lu'],
    [2, '2 lus'],
    [3, '3 lus'],
  ])('%i readers read %p', (count, text) => expect(readCountText(count)).toBe(text));

  it.each([
    [1, '1 notification'],
    [7, '7 notifications'],
  ])('%i items read %p', (count, text) => expect(notificationCountText(count)).toBe(text));

  it('writes the expiry in the calendar day the server wrote, not the device one', () => {
    // At 23:30 UTC a device one hour ahead is already on 6 January, yet the text must still say
    // the 5th.
    expect(expiryText(parseIsoDateTime('2026-01-05T23:30:00Z'))).toBe('Expire le 5 janv. 2026');
  });
});

describe('the send form', () => {
  // toEqual compares the whole error object, so an extra message fails the case too. The person
  // case carries a site id to show that it does not stand in for an employee.
  it.each([
    ['a title of spaces', form({ title: '   ' }), { title: 'Titre requis' }],
    ['a blank message', form({ message: ' \n ' }), { message: 'Message requis' }],
    ['a site target without a site', form({ target: 'site' }), { site: 'Sélectionner un site' }],
    ['a person target without a person', form({ target: 'individual', siteId: 's1' }), { employee: 'Sélectionner un employé' }],
    ['a complete form', form({ target: 'site', siteId: 's1' }), {}],
  ])('%s', (_label, values, errors) => expect(sendFormErrors(values)).toEqual(errors));

  it('sends only the id of the chosen target, with trimmed texts', () => {
    // Both ids are set but the target is "all", so neither may reach the JSON, not even as null.
    const toAll = payloadOf(form({ title: ' Hello ', siteId: 's1', employeeId: 'e1' }), 'low').toJson();
    expect(toAll).toEqual({ title: 'Hello', message: 'M', priority: 'LOW', target: 'ALL' });
    // toMatchObject ignores extra keys, hence the separate check that employeeId is absent.
    expect(payloadOf(form({ target: 'site', siteId: 's1', employeeId: 'e1' }), 'normal').toJson()).toMatchObject({ siteId: 's1' });
    expect(payloadOf(form({ target: 'site', siteId: 's1', employeeId: 'e1' }), 'normal').toJson()).not.toHaveProperty('employeeId');
  });
});

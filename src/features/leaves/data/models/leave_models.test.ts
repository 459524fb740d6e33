/*
 * Checks the leave models without any network: JSON goes straight into `fromJson`, and payloads
 * are compared with the exact body they should give. The fixture builders supply a valid object,
 * and a case overrides just the fields it is about, so a failure points at those fields. The tests
 * cover defaults, wrong types, equality and the order and absence of body keys.
 */
import {
  CreateLeaveRequestPayload,
  LeaveBalanceResult,
  LeaveRequest,
  LeaveRequestEmployee,
  LeaveRequestsPage,
  LeaveStatusX,
  LeaveType,
  ReviewLeaveRequestPayload,
  UpdateLeaveTypePayload,
} from '@/features/leaves/data/models/leave_models';
import { balanceJson, pageJson, requestJson, typeJson } from '@/test_support/leave_fixtures';

describe('LeaveStatusX.parse', () => {
  // Case does not matter, and a word outside the four, such as 'EXPIRED', reads as `unknown`
  // without throwing.
  it.each([
    ['PENDING', 'pending'],
    ['APPROVED', 'approved'],
    ['approved', 'approved'],
    ['Rejected', 'rejected'],
    ['CANCELLED', 'cancelled'],
    ['EXPIRED', 'unknown'],
    ['', 'unknown'],
  ])('%p reads %p', (word, status) => {
    expect(LeaveStatusX.parse(word)).toBe(status);
  });

  it('gives the four statuses their wire word, label and colour', () => {
    // `as const` keeps the words as literals; as plain strings they would not fit the
    // `LeaveStatus` parameters.
    expect((['pending', 'approved', 'rejected', 'cancelled'] as const).map((s) => [LeaveStatusX.apiValue(s), LeaveStatusX.label(s), LeaveStatusX.color(s)])).toEqual([
      ['PENDING', 'En attente', '#EAB308'],
      ['APPROVED', 'Approuvée', '#22C55E'],
      ['REJECTED', 'Rejetée', '#EF4444'],
      ['CANCELLED', 'Annulée', '#94A3B8'],
    ]);
  });
});

describe('LeaveType.fromJson', () => {
  it('fills the defaults and truncates the days', () => {
    // 2.7 days become 2, cut and not rounded. `isActive: null` counts as not sent and so gives
    // true.
    const type = LeaveType.fromJson({ id: 't', name: 'RTT', defaultDays: 2.7, isActive: null });
    expect([type.color, type.colorValue, type.defaultDays, type.isPaid, type.requiresDoc, type.isActive]).toEqual([
      '#3B82F6',
      '#3B82F6',
      2,
      true,
      false,
      true,
    ]);
  });

  // 'rouge' has no hash, '#12345' is one digit short and the second hash of '##3B82F6' is not a
  // hex digit, so all three fall back to the default. A valid colour only changes to upper case.
  it.each([
    ['#10b981', '#10B981'],
    ['rouge', '#3B82F6'],
    ['#12345', '#3B82F6'],
    ['##3B82F6', '#3B82F6'],
  ])('colour %p shows as %p', (color, shown) => {
    expect(LeaveType.fromJson(typeJson({ color })).colorValue).toBe(shown);
  });

  // Optional fields are strict too: they may be absent, but the text '25' is not converted to a
  // number, nor is 1 read as true.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 3 }],
    ['days sent as text', { defaultDays: '25' }],
    ['a flag sent as a number', { isPaid: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => LeaveType.fromJson(typeJson(change))).toThrow();
  });
});

describe('LeaveRequest.fromJson', () => {
  it('reads a full request', () => {
    // `toISOString` always writes milliseconds, hence the `.000` that the input lacks.
    const r = LeaveRequest.fromJson(requestJson({ reviewedAt: '2026-03-02T10:00:00Z', status: 'approved' }));
    expect([r.id, r.status, r.totalDays, r.employee?.fullName, r.leaveType.name, r.reviewedAt?.toISOString()]).toEqual([
      'lr_1',
      'approved',
      3,
      'Koné Awa',
      'Congés payés',
      '2026-03-02T10:00:00.000Z',
    ]);
  });

  // An absent key and a null mean the same. An empty list is neither, and fails in the table
  // below.
  it.each([
    ['no employee key', { employee: undefined }],
    ['a null employee', { employee: null }],
  ])('has no employee with %s', (_, change) => {
    expect(LeaveRequest.fromJson(requestJson(change)).employee).toBeNull();
  });

  it.each([
    ['a missing start', { startDate: undefined }],
    ['a start that is no date', { startDate: 'bientôt' }],
    ['a reviewedAt that is a number', { reviewedAt: 5 }],
    ['days as text', { totalDays: '3' }],
    ['a missing leave type', { leaveType: null }],
    ['an employee that is a list', { employee: [] }],
    ['a status that is not text', { status: 1 }],
  ])('fails on %s', (_, change) => {
    // The call sits in an arrow so that `expect` can catch what it throws.
    expect(() => LeaveRequest.fromJson(requestJson(change))).toThrow();
  });

  it('is equal over id, status and dates only', () => {
    const a = LeaveRequest.fromJson(requestJson({ reason: 'A' }));
    // Both the reason and the day count (4 against the fixture's 3) differ here, and the two still
    // count as equal.
    expect(a.equals(LeaveRequest.fromJson(requestJson({ reason: 'B', totalDays: 4 })))).toBe(true);
    expect(a.equals(LeaveRequest.fromJson(requestJson({ status: 'APPROVED' })))).toBe(false);
    expect(a.equals(LeaveRequest.fromJson(requestJson({ endDate: '2026-03-13T00:00:00.000Z' })))).toBe(false);
  });

  it('writes the full name last name first, untrimmed', () => {
    // 'B', a space and 'A ' give 'B A ', with the trailing space of the first name kept.
    expect(new LeaveRequestEmployee('e', 'A ', 'B').fullName).toBe('B A ');
  });
});

describe('balance and page replies', () => {
  it('skips list elements that are not objects and takes the device year when none is sent', () => {
    // The fixed clock, June 2031, keeps the result independent of the day the test runs. Of the
    // three elements only the object survives, and its 2.5 used days keep their fraction, while
    // the year below is cut from 2026.9 to 2026.
    const result = LeaveBalanceResult.fromJson({ balance: [1, balanceJson(), 'x'] }, new Date(2031, 5, 1));
    expect([result.year, result.balances.length, result.balances[0].used]).toEqual([2031, 1, 2.5]);
    expect(LeaveBalanceResult.fromJson({ year: 2026.9, balance: null }).year).toBe(2026);
  });

  it('reads a page with its defaults', () => {
    // `total` stays 0 although the page holds one request: it is not worked out from the list.
    const page = LeaveRequestsPage.fromJson({ requests: [requestJson()] });
    expect([page.requests.length, page.total, page.page, page.totalPages]).toEqual([1, 0, 1, 1]);
    expect(LeaveRequestsPage.fromJson(pageJson([], 2, 3, 51)).totalPages).toBe(3);
  });
});

describe('request bodies', () => {
  it('a request of 10 to 12 March with a blank reason sends the two local days and no reason', () => {
    // The times sit close to midnight on purpose: a conversion through UTC would move 23:45 to the
    // 11th in zones behind UTC, or 00:05 back to the 11th in zones ahead of it.
    const body = new CreateLeaveRequestPayload('lt', new Date(2025, 2, 10, 23, 45), new Date(2025, 2, 12, 0, 5), '   ').toJson();
    expect(body).toEqual({ leaveTypeId: 'lt', startDate: '2025-03-10', endDate: '2025-03-12' });
    // `toEqual` treats a key holding undefined as absent, so the key list is what proves that
    // `reason` is really missing, and it pins the order too.
    expect(Object.keys(body)).toEqual(['leaveTypeId', 'startDate', 'endDate']);
    // The trim only decides whether the reason is blank; the text itself goes out with its spaces.
    expect(new CreateLeaveRequestPayload('lt', new Date(2025, 2, 10), new Date(2025, 2, 10), ' Mariage ').toJson().reason).toBe(' Mariage ');
  });

  // No note and a blank note give the same body, without a `reviewNote` key.
  it.each([
    [null, { status: 'REJECTED' }],
    ['  ', { status: 'REJECTED' }],
    ['Trop tard', { status: 'REJECTED', reviewNote: 'Trop tard' }],
  ])('a review with the note %p sends %p', (note, body) => {
    expect(new ReviewLeaveRequestPayload('REJECTED', note).toJson()).toEqual(body);
  });

  it('an update sends its six fields in order, never the id', () => {
    // The first argument is the id, and it must not show up among the keys.
    const body = new UpdateLeaveTypePayload('lt', 'RTT', '#10B981', 12, true, false, false).toJson();
    expect(Object.keys(body)).toEqual(['name', 'color', 'defaultDays', 'isPaid', 'requiresDoc', 'isActive']);
  });
});

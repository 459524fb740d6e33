/*
 * Feeds groupItems five items out of display order, so one result shows the group order, the
 * regrouping of late arrivals and the missing empty group.
 */
import { LiveAttendanceRecord, LiveDisplayStatus, LiveEmployeeProfile, LiveItem } from '@/features/live/data/models/live_models';

import { groupItems } from './live_list_view';

/**
 * Leaving isLate out gives an item with no record at all, which is not the same as a record with
 * isLate false.
 */
const item = (id: string, status: LiveDisplayStatus, isLate?: boolean) =>
  new LiveItem(new LiveEmployeeProfile(id, id, ''), status, null, isLate === undefined ? null : new LiveAttendanceRecord({ id: `r${id}`, isLate }));

test('groups in the fixed order, a late arrival at work under late, the page order kept, empty groups left out', () => {
  // b is late but on break, so it stays under ON_BREAK.
  const sections = groupItems([
    item('a', LiveDisplayStatus.absent),
    item('p1', LiveDisplayStatus.present, true),
    item('b', LiveDisplayStatus.onBreak, true),
    item('p2', LiveDisplayStatus.present, false),
    item('l', LiveDisplayStatus.late_, false),
  ]);
  expect(sections.map((s) => [s.status.wire, s.data.map((i) => i.employee.id)])).toEqual([
    ['PRESENT', ['p2']],
    ['LATE', ['p1', 'l']],
    ['ON_BREAK', ['b']],
    ['ABSENT', ['a']],
  ]);
});

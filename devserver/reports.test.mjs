// The stand-in's reports: figures computed from the clock records, filters, the CSV, role checks.
//   node --test devserver/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { issueEmployeeToken, signAccessToken } from './lib/auth.mjs';
import { computeReports, presenceCsv } from './lib/reports.mjs';
import { startDevServer } from './server.mjs';

const API = '/api/mobile/v1';

let server;
let owner;

before(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.origin rather than
  // from a fixed address.
  server = await startDevServer({ port: 0, test: true });
});
after(() => server.close());
beforeEach(async () => {
  // The token is signed after the reset, so that it is made from the state the test will run
  // against.
  server.app.reset();
  owner = await signAccessToken(server.app, server.app.state.ownerUsers[0]);
});

async function get(path, { token = owner, accept } = {}) {
  // Passing token: null sends no Authorization header. Leaving token out sends the owner's,
  // because a default applies to undefined but not to null.
  const res = await fetch(`${server.origin}${API}${path}`, {
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(accept ? { accept } : {}) },
  });
  // The raw bytes are kept beside the text because decoding removes the byte-order mark that the
  // CSV test has to see.
  const bytes = Buffer.from(await res.arrayBuffer());
  // Decoded as a client does: a leading byte-order mark is dropped.
  const body = new TextDecoder().decode(bytes);
  // The json field stays null unless the body opens with a brace, so a CSV answer is not parsed.
  return { status: res.status, type: res.headers.get('content-type'), body, bytes, json: body.startsWith('{') ? JSON.parse(body) : null };
}

// A small fixed world: two employees on two sites, Monday 2 to Friday 6 March 2026, "today" the 6th.
function world() {
  // e3 is inactive and has no records. It is there to be left out: the expected summary of two
  // employees fails if inactive staff are counted.
  const state = {
    sites: [
      { id: 's1', name: 'Plateau' },
      { id: 's2', name: 'Cocody' },
    ],
    employees: [
      { id: 'e1', firstName: 'Awa', lastName: 'Koné', matricule: 'M1', position: 'Boulangère', siteId: 's1', isActive: true, hireDate: '2025-01-01' },
      { id: 'e2', firstName: 'Yao', lastName: 'Kouassi', matricule: 'M2', position: 'Vendeur, caisse', siteId: 's2', isActive: true, hireDate: '2025-01-01' },
      { id: 'e3', firstName: 'Ex', lastName: 'Salarié', siteId: 's1', isActive: false, hireDate: '2025-01-01' },
    ],
    attendanceDays: {},
  };
  // Builds one attendance record under the key "employeeId:date". Times are UTC, which is also
  // local time in Africa/Abidjan. Each record has 480 scheduled minutes and the same half-hour
  // break at noon, and isLate follows from lateMinutes.
  const day = (employeeId, date, clockIn, clockOut, lateMinutes = 0) => {
    state.attendanceDays[`${employeeId}:${date}`] = {
      employeeId,
      siteId: employeeId === 'e1' ? 's1' : 's2',
      clockIn: `${date}T${clockIn}:00.000Z`,
      clockOut: `${date}T${clockOut}:00.000Z`,
      isLate: lateMinutes > 0,
      lateMinutes,
      scheduledMinutes: 480,
      breaks: [{ startTime: `${date}T12:00:00.000Z`, endTime: `${date}T12:30:00.000Z` }],
    };
  };
  // 540 minutes on site less the 30 of break give 510, which is 30 over the scheduled 480.
  day('e1', '2026-03-02', '08:00', '17:00');
  // 485 less 30 gives 455. Being 25 short of the schedule must not eat into the overtime of the
  // day before.
  day('e1', '2026-03-03', '08:25', '16:30', 25);
  // 125 less 30 gives 95: the recorded break is deducted in full even on this short day.
  day('e2', '2026-03-02', '07:30', '09:35');
  return state;
}

/**
 * A Friday morning. The date is 6 March in the three time zones used below, so "today" does not
 * shift between them.
 */
const NOW = new Date('2026-03-06T10:00:00Z');
/**
 * The period runs to Sunday the 8th, past NOW, so it includes today and two days to come that must
 * not count as absences.
 */
const query = (extra = {}) => ({ startDate: '2026-03-02', endDate: '2026-03-08', ...extra });

describe('report figures', () => {
  test('presence counts worked days, late days and past workdays without a record, break time deducted', () => {
    const { presence } = computeReports(world(), query(), NOW, 'Africa/Abidjan');
    // Overtime is added up day by day: Awa's 30 and 0 make 30, where netting her 965 minutes
    // against 960 scheduled would give 5. The five absences are two for Awa and three for Yao.
    assert.deepEqual(presence.summary, { employees: 2, daysWorked: 3, late: 1, absences: 5, workedMinutes: 510 + 455 + 95, overtimeMinutes: 30 });
    const [awa, yao] = presence.rows;
    assert.deepEqual(
      { ...awa },
      { name: 'Awa Koné', matricule: 'M1', position: 'Boulangère', site: 'Plateau', daysPresent: 2, daysLate: 1, daysAbsent: 2, totalWorkedMin: 965, totalBreakMin: 60, totalOvertimeMin: 30 },
    );
    // Tuesday to Thursday are absences; Friday (today) and the weekend are not.
    assert.equal(yao.daysAbsent, 3);
    assert.equal(yao.totalWorkedMin, 95);
  });

  test('late and absence rows carry the day, the name and the site, newest first', () => {
    const { late, absences } = computeReports(world(), query(), NOW, 'Africa/Abidjan');
    // The row's date is midnight UTC of the day, while clockIn keeps the actual time.
    assert.deepEqual(late.rows, [
      { date: '2026-03-03T00:00:00.000Z', employee: 'Awa Koné', matricule: 'M1', site: 'Plateau', clockIn: '2026-03-03T08:25:00.000Z', lateMinutes: 25 },
    ]);
    assert.equal(late.total, 1);
    // Five rows over three days. Within one day Awa comes before Yao, so the order of ties is
    // checked as well.
    assert.deepEqual(absences.rows.map((r) => `${r.date.slice(0, 10)} ${r.employee}`), [
      '2026-03-05 Awa Koné',
      '2026-03-05 Yao Kouassi',
      '2026-03-04 Awa Koné',
      '2026-03-04 Yao Kouassi',
      '2026-03-03 Yao Kouassi',
    ]);
  });

  test("absences count from the day the employee exists, on the work days of the employee's schedule", () => {
    // dayOfWeek counts from Sunday as 0, so [2, 3, 4, 5, 6] means Tuesday to Saturday and [0, 6]
    // the weekend.
    const shifts = (workDays) => [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, isWorkDay: workDays.includes(dayOfWeek) }));
    const newcomer = (id, fields) => ({ id, firstName: id, lastName: 'Test', siteId: 's1', isActive: true, ...fields });
    const state = world();
    // No attendance record belongs to these ids, so each past workday on which the employee exists
    // is an absence.
    state.employees = [
      newcomer('hired-thursday', { hireDate: '2026-03-05', createdAt: '2025-12-01T08:00:00.000Z' }),
      newcomer('created-tuesday-night', { hireDate: null, createdAt: '2026-03-03T23:30:00.000Z' }),
      newcomer('shop-hours', { hireDate: '2025-01-01' }),
      newcomer('changed-wednesday', { hireDate: '2025-01-01' }),
      newcomer('withdrawn', { hireDate: '2025-01-01' }),
    ];
    state.schedules = [
      { id: 'tue-sat', shifts: shifts([2, 3, 4, 5, 6]) },
      { id: 'weekends', shifts: shifts([0, 6]) },
    ];
    // The two 'changed-wednesday' entries meet without overlapping: the first ends on the 3rd, the
    // second starts on the 4th. The entry of 'withdrawn' is inactive and must be ignored.
    state.scheduleAssignments = [
      { employeeId: 'shop-hours', scheduleId: 'tue-sat', startDate: '2026-01-05', endDate: null, isActive: true },
      { employeeId: 'changed-wednesday', scheduleId: 'tue-sat', startDate: '2026-01-05', endDate: '2026-03-03', isActive: true },
      { employeeId: 'changed-wednesday', scheduleId: 'weekends', startDate: '2026-03-04', endDate: null, isActive: true },
      { employeeId: 'withdrawn', scheduleId: 'weekends', startDate: '2026-01-05', endDate: null, isActive: false },
    ];
    // Monday 2 to Thursday 5 March are past; Friday 6 is today.
    const absent = (timeZone) =>
      Object.fromEntries(computeReports(state, query(), NOW, timeZone).presence.rows.map((r) => [r.name.split(' ')[0], r.daysAbsent]));
    // The hire date wins over an earlier createdAt, leaving Thursday alone. Without a hire date,
    // the creation day itself counts: Tuesday to Thursday. 'shop-hours' has Monday off,
    // 'changed-wednesday' misses just Tuesday, and 'withdrawn' falls back to Monday to Friday,
    // giving four.
    const expected = { 'hired-thursday': 1, 'created-tuesday-night': 3, 'shop-hours': 3, 'changed-wednesday': 1, withdrawn: 4 };
    assert.deepEqual(absent('Africa/Abidjan'), expected);
    // An hour east of Greenwich the creation falls on Wednesday; an hour west it stays on Tuesday.
    assert.deepEqual(absent('Africa/Lagos'), { ...expected, 'created-tuesday-night': 2 });
    assert.deepEqual(absent('Atlantic/Cape_Verde'), expected);
  });

  test('a site or an employee narrows every report', () => {
    const bySite = computeReports(world(), query({ siteId: 's2' }), NOW, 'Africa/Abidjan');
    assert.deepEqual(bySite.presence.rows.map((r) => r.name), ['Yao Kouassi']);
    // The one late arrival is Awa's, on the other site, so the filter has to empty this report.
    assert.equal(bySite.late.rows.length, 0);
    const byEmployee = computeReports(world(), query({ employeeId: 'e1' }), NOW, 'Africa/Abidjan');
    assert.deepEqual(byEmployee.absences.rows.map((r) => r.employee), ['Awa Koné', 'Awa Koné']);
    // Both filters that do not meet give nobody.
    assert.equal(computeReports(world(), query({ siteId: 's2', employeeId: 'e1' }), NOW, 'Africa/Abidjan').presence.rows.length, 0);
  });

  test('the CSV starts with a byte-order mark, then a header and one row per employee, quoting what needs it', () => {
    const csv = presenceCsv(computeReports(world(), query(), NOW, 'Africa/Abidjan').presence);
    // The last, empty element shows that the final row ends with a line break too. The comma in
    // Yao's position is what forces the quotes.
    assert.deepEqual(csv.split('\r\n'), [
      '\uFEFFNom,Matricule,Poste,Site,Jours présents,Jours en retard,Jours absents,Minutes travaillées,Minutes de pause,Minutes supplémentaires',
      'Awa Koné,M1,Boulangère,Plateau,2,1,2,965,60,30',
      'Yao Kouassi,M2,"Vendeur, caisse",Cocody,1,0,3,95,30,0',
      '',
    ]);
  });
  test('a text cell a spreadsheet would take for a formula is written as text', () => {
    // The apostrophe goes in front first, then the usual quoting applies to the result, so it ends
    // up inside the quotes. The first character decides: an equals sign further on, as in 'Caisse
    // = 2', changes nothing.
    const cases = [
      ['=1+2', "'=1+2"],
      ['+225 07 00', "'+225 07 00"],
      ['-Awa', "'-Awa"],
      ['@SOMME(A1)', "'@SOMME(A1)"],
      ['\tTab', "'\tTab"],
      ['\rRetour', '"\'\rRetour"'],
      ['=A1,B1', '"\'=A1,B1"'],
      ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
      ["N'Guessan", "N'Guessan"],
      ['Caisse = 2', 'Caisse = 2'],
    ];
    // The three null fields must come out as empty cells, hence the run of four commas in the
    // expected line.
    const row = (name) => ({ name, matricule: null, position: null, site: null, daysPresent: 0, daysLate: 0, daysAbsent: 0, totalWorkedMin: 0, totalBreakMin: 0, totalOvertimeMin: 0 });
    const csv = presenceCsv({ rows: cases.map(([name]) => row(name)) });
    // The first line break ends the header, so the rest is the rows alone.
    const body = csv.slice(csv.indexOf('\r\n') + 2);
    assert.equal(body, cases.map(([, written]) => `${written},,,,0,0,0,0,0,0\r\n`).join(''));
  });
});

describe('report endpoints', () => {
  const month = () => {
    const now = server.app.now();
    // Day 0 of the next month is the last day of this one. In December the month index 12 rolls
    // over to January, and day 0 is then 31 December.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
    const ym = now.toISOString().slice(0, 7);
    return `startDate=${ym}-01&endDate=${ym}-${String(last).padStart(2, '0')}`;
  };

  test('the seeded month has figures, and the JSON and CSV forms agree', async () => {
    const json = await get(`/owner/reports/presence-summary?${month()}`);
    assert.equal(json.status, 200);
    assert.equal(json.json.data.rows.length, 6);
    const csv = await get(`/owner/reports/presence-summary?${month()}&format=csv`, { accept: 'text/csv' });
    assert.equal(csv.status, 200);
    assert.match(csv.type, /^text\/csv; charset=utf-8/);
    assert.deepEqual([...csv.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'the byte-order mark goes out as bytes');
    const lines = csv.body.trim().split('\r\n');
    // One header and six employees; trim has removed the line break after the last row.
    assert.equal(lines.length, 7);
    assert.equal(lines[1].split(',')[0], json.json.data.rows[0].name);
    // Index 7 is "Minutes travaillées". Splitting on bare commas works as long as no earlier cell
    // of this row is quoted around a comma.
    assert.equal(Number(lines[1].split(',')[7]), json.json.data.rows[0].totalWorkedMin);
  });

  test('refusals: no owner token, an employee token, a bad period, an unknown site', async () => {
    const employee = issueEmployeeToken(server.app, 'emp_awa').token;
    // An employee's token is answered like a missing one, with 401. A reversed period and a day
    // that is not in the calendar, 30 February, both give 422.
    const cases = [
      [`/owner/reports/late?${month()}`, null, 401],
      [`/owner/reports/late?${month()}`, employee, 401],
      ['/owner/reports/absences?startDate=2026-03-10&endDate=2026-03-01', owner, 422],
      ['/owner/reports/absences?startDate=2026-02-30&endDate=2026-03-01', owner, 422],
      [`/owner/reports/presence-summary?${month()}&siteId=nope`, owner, 404],
    ];
    for (const [path, token, status] of cases) {
      const res = await get(path, { token });
      assert.equal(res.status, status, path);
      assert.equal(res.json.ok, false);
    }
  });
});

/*
 * Tests the report filters and the repository from the query sent to the value or error returned.
 * `repositoryAnswering` builds the HTTP engine with an adapter that records each request and plays
 * one scripted answer, so token handling, accepted statuses and parsing all run as they do in the
 * app. Each test gets its own storage, engine and `sent` list; the log sink is the one thing they
 * share, and it is set before and reset after each test.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { createHttpEngine } from '@/core/network/http_engine';
import { AppLogger } from '@/core/monitoring/app_logger';
import { createMemoryEncryptedStore } from '@/core/storage/memory_encrypted_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ReportFilters } from '@/features/reports/data/models/report_models';
import { ReportsRepository } from '@/features/reports/data/reports_repository';

/**
 * An `Error` stands for a request that got no answer at all; an object is an HTTP answer, JSON
 * unless `type` says otherwise.
 */
type Answer = { status: number; data?: unknown; type?: string } | Error;

/**
 * Month indexes start at 0, so 4 is May; `PERIOD` is the same month as the query should write it.
 */
const MAY = new ReportFilters(new Date(2024, 4, 1), new Date(2024, 4, 31));
const PERIOD = { startDate: '2024-05-01', endDate: '2024-05-31' };

/** The real engine (interceptors, accepted statuses) over a scripted transport. */
async function repositoryAnswering(answer: Answer) {
  const storage = new SecureStorageService(createMemoryEncryptedStore());
  // The expiry lies 3,600,000 ms, one hour, ahead, so the owner's token is still valid while a
  // test runs.
  await storage.setOwnerTokens({ accessToken: 'owner-token', refreshToken: 'r', expiresAt: new Date(Date.now() + 3_600_000) });
  const sent: InternalAxiosRequestConfig[] = [];
  const engine = createHttpEngine({
    storage,
    baseURL: 'https://api.astrelo.test',
    hostedAuth: () => null,
    adapter: async (config) => {
      // Recorded before the answer is chosen, so a request that fails is in `sent` too.
      sent.push(config);
      // No response is attached, which is how axios reports a network failure; the last case of
      // the CSV table expects status 0 for it.
      if (answer instanceof Error) throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
      const headers = { 'content-type': answer.type ?? 'application/json' };
      const response = { data: answer.data, status: answer.status, statusText: '', headers, config };
      // A custom adapter replaces the axios code that applies `validateStatus`, so the check has
      // to be repeated here. Without it a 503 would come back as an ordinary response and skip the
      // error path.
      if (config.validateStatus?.(answer.status) ?? true) return response;
      // The response travels with the error so that its status can still be read from it.
      throw new AxiosError(`HTTP ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    },
  });
  return { repository: new ReportsRepository(new ApiClient(engine)), sent };
}

/**
 * The body is serialized because a real transport delivers text; the engine has to parse it and
 * the client has to open the envelope.
 */
const ok = (data: unknown): Answer => ({ status: 200, data: JSON.stringify({ ok: true, data }) });

// Keeps the expected warnings out of the test output.
beforeEach(() => AppLogger.setSinkForTests(() => {}));
afterEach(() => AppLogger.setSinkForTests(null));

describe('ReportFilters', () => {
  it('writes local days and only the narrowings that are set; copyWith keeps, replaces or clears', () => {
    expect(MAY.toQuery()).toEqual(PERIOD);
    const narrowed = MAY.copyWith({ siteId: 's1', employeeId: 'e1' });
    expect(narrowed.toQuery()).toEqual({ ...PERIOD, siteId: 's1', employeeId: 'e1' });
    // `toEqual` ignores the order of object keys, so the order is checked on an array.
    expect(Object.keys(narrowed.toQuery())).toEqual(['startDate', 'endDate', 'siteId', 'employeeId']);
    expect(narrowed.copyWith({ startDate: new Date(2024, 4, 2) }).siteId).toBe('s1');
    expect(narrowed.copyWith({ siteId: null }).toQuery()).toEqual({ ...PERIOD, employeeId: 'e1' });
  });
});

describe('ReportsRepository JSON reports', () => {
  it('sends the filters with the owner token and reads the presence summary, truncating counts', async () => {
    // The payload mixes valid rows with a number and a string, which must be dropped without
    // failing the report. The decimals 10.9 and 2.9 must come out as 10 and 2.
    const { repository, sent } = await repositoryAnswering(
      ok({
        period: PERIOD,
        summary: { employees: 2, daysWorked: 30, late: 3, absences: 1, workedMinutes: 125, overtimeMinutes: 10.9 },
        rows: [{ name: 'Awa Koné', matricule: 'M1', daysPresent: 20, daysLate: 2.9, totalWorkedMin: 125 }, 7, 'x', { name: 'Yao' }],
      }),
    );
    const result = await repository.getPresenceSummary(MAY.copyWith({ siteId: 's1' }));
    expect(sent[0].url).toBe('/api/mobile/v1/owner/reports/presence-summary');
    expect(sent[0].params).toEqual({ ...PERIOD, siteId: 's1' });
    expect(sent[0].headers.Authorization).toBe('Bearer owner-token');
    // Throwing narrows the type for the lines below and shows the real error when the test fails.
    if (result.kind !== 'ok') throw result.error;
    expect(result.value.summary.overtimeMinutes).toBe(10);
    expect(result.value.rows.map((r) => [r.name, r.daysLate, r.daysAbsent, r.matricule])).toEqual([
      ['Awa Koné', 2, 0, 'M1'],
      ['Yao', 0, 0, null],
    ]);
  });

  it('reads late rows with "—" for a missing site and no clock-in for null, and absence rows', async () => {
    const late = await (await repositoryAnswering(
      ok({ period: PERIOD, rows: [{ date: '2024-05-02T00:00:00Z', employee: 'Awa', clockIn: null, lateMinutes: 25 }], total: 1 }),
    )).repository.getLate(MAY);
    if (late.kind !== 'ok') throw late.error;
    expect(late.value.rows[0]).toMatchObject({ employee: 'Awa', site: '—', clockIn: null, lateMinutes: 25 });
    // This payload has no `rows` at all, which must read as an empty list. An `Err` would make the
    // next expression `false`, which does not equal `[]`.
    const absences = await (await repositoryAnswering(ok({ period: PERIOD }))).repository.getAbsences(MAY);
    expect(absences.kind === 'ok' && absences.value.rows).toEqual([]);
  });

  // Each payload breaks one rule of the reader; the error shown is the same for all, so only the
  // log tells the causes apart.
  it.each([
    ['no period', { summary: {} }],
    ['a period without its end', { period: { startDate: '2024-05-01' }, summary: {} }],
    ['no summary', { period: PERIOD }],
    ['a row without a name', { period: PERIOD, summary: {}, rows: [{ daysPresent: 1 }] }],
    ['a count sent as text', { period: PERIOD, summary: { late: '3' } }],
    ['data that is not an object', 'malformed'],
  ])('a payload with %s is an error in French, its detail in the log', async (_what, data) => {
    const lines: string[] = [];
    // Replaces the silent sink from `beforeEach`, and must do so before the request runs to catch
    // its warning.
    AppLogger.setSinkForTests((level, line) => lines.push(`${level} ${line}`));
    const result = await (await repositoryAnswering(ok(data))).repository.getPresenceSummary(MAY);
    if (result.kind !== 'err') throw new Error('read a broken payload');
    expect([result.error.code, result.error.message]).toEqual(['BAD_RESPONSE', 'Réponse serveur inattendue']);
    expect(lines.filter((line) => /^warning .*Reports payload: .*attendu/.test(line))).toHaveLength(1);
  });
});

describe('ReportsRepository CSV', () => {
  it('asks for text/csv with format=csv after the filters, with the owner token, and hands the text on', async () => {
    const csv = 'Nom,Matricule\r\nAwa Koné,M1\r\n';
    const { repository, sent } = await repositoryAnswering({ status: 200, data: csv, type: 'text/csv; charset=utf-8' });
    const result = await repository.downloadPresenceCsv(MAY.copyWith({ employeeId: 'e1' }));
    expect(result).toMatchObject({ kind: 'ok', value: csv });
    // Comparing entries as arrays also fixes their order, with `format` last.
    expect(Object.entries(sent[0].params as object)).toEqual([...Object.entries(PERIOD), ['employeeId', 'e1'], ['format', 'csv']]);
    expect(sent[0].headers.Accept).toBe('text/csv');
    expect(sent[0].headers.Authorization).toBe('Bearer owner-token');
    // Bytes are requested so that decoding stays with the repository, which keeps the byte-order
    // mark.
    expect(sent[0].responseType).toBe('arraybuffer');
  });

  // The same text arrives once as an `ArrayBuffer` and once as a string, to cover both ways the
  // body is read.
  it.each<[string, unknown]>([
    ['bytes', Uint8Array.from([0xef, 0xbb, 0xbf, 0x4e, 0x6f, 0x6d, 0x2c, 0x4a, 0x6f, 0x75, 0x72, 0x73, 0x20, 0x70, 0x72, 0xc3, 0xa9, 0x73, 0x65, 0x6e, 0x74, 0x73]).buffer],
    ['text', '\uFEFFNom,Jours présents'],
  ])('keeps the byte-order mark and the accents of an answer read as %s', async (_what, data) => {
    const { repository } = await repositoryAnswering({ status: 200, data, type: 'text/csv; charset=utf-8' });
    expect(await repository.downloadPresenceCsv(MAY)).toMatchObject({ kind: 'ok', value: '\uFEFFNom,Jours présents' });
  });

  it('refuses an answer that is not UTF-8 with the download message', async () => {
    // The byte 0xff never occurs in valid UTF-8, so decoding must fail.
    const { repository } = await repositoryAnswering({ status: 200, data: Uint8Array.from([0x4e, 0xff, 0x6d]).buffer, type: 'text/csv' });
    const result = await repository.downloadPresenceCsv(MAY);
    expect(result.kind === 'err' && [result.error.code, result.error.message]).toEqual(['BAD_RESPONSE', 'Échec du téléchargement CSV']);
  });

  // The 404 and the 302 are handed back as responses and get the download message; the 503 is
  // thrown by the adapter and gets the transport's message. An empty 200 is still `ok` at this
  // level.
  it.each<[string, Answer, { kind: string; value?: string; code?: string; message?: string; status?: number }]>([
    ['a 200 without a body', { status: 200, data: undefined, type: 'text/csv' }, { kind: 'ok', value: '' }],
    ['a 404', { status: 404, data: 'nope', type: 'text/plain' }, { kind: 'err', code: 'HTTP_404', message: 'Échec du téléchargement CSV', status: 404 }],
    ['a redirect handed back', { status: 302, data: '', type: 'text/html' }, { kind: 'err', code: 'HTTP_302', message: 'Échec du téléchargement CSV', status: 302 }],
    ['a 503', { status: 503, data: 'down', type: 'text/plain' }, { kind: 'err', code: 'HTTP_503', message: 'Erreur 503', status: 503 }],
    ['no answer', new Error('Network Error'), { kind: 'err', code: 'CONNECTION_ERROR', status: 0 }],
  ])('%s', async (_what, answer, expected) => {
    const result = await (await repositoryAnswering(answer)).repository.downloadPresenceCsv(MAY);
    if (result.kind === 'ok') {
      expect({ kind: 'ok', value: result.value }).toEqual(expected);
      return;
    }
    const { code, message, statusCode } = result.error;
    // The message is compared only in cases that name one, so the network case leaves its wording
    // open.
    expect({ kind: 'err', code, status: statusCode, ...(expected.message ? { message } : {}) }).toEqual(expected);
  });
});

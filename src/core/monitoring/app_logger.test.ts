/*
 * Exercises masking, shortening and line formatting in the logger, using a sink that collects
 * lines in a list in place of the console. Every test starts with an empty list, and afterwards
 * the console sink and the development flag are put back, because both are state shared across
 * tests.
 */
import { AppLogger, bodyText, maskSecrets, SECRET_MASK, truncate, type LogLevel } from '@/core/monitoring/app_logger';

/**
 * Kept because one test turns the flag off to imitate a release build.
 */
const devBefore = (globalThis as { __DEV__?: boolean }).__DEV__;
let lines: [LogLevel, string][];

beforeEach(() => {
  lines = [];
  AppLogger.setSinkForTests((level, line) => lines.push([level, line]));
});

afterEach(() => {
  AppLogger.setSinkForTests(null);
  (globalThis as { __DEV__?: boolean }).__DEV__ = devBefore;
});

describe('maskSecrets', () => {
  // Matching is by exact member name: "tokenType" contains "token" yet keeps its value.
  it('masks the four secret members at any depth and nothing else', () => {
    const body = {
      phone: '+225',
      password: 'p',
      employee: { token: 't', profile: [{ accessToken: 'a', refreshToken: 'r', name: 'Awa' }] },
      tokenType: 'bearer',
    };
    expect(maskSecrets(body)).toEqual({
      phone: '+225',
      password: SECRET_MASK,
      employee: { token: SECRET_MASK, profile: [{ accessToken: SECRET_MASK, refreshToken: SECRET_MASK, name: 'Awa' }] },
      tokenType: 'bearer',
    });
    // Masking builds a new object, so the body still to be sent keeps its real password.
    expect(body.password).toBe('p');
  });

  it('survives a cycle', () => {
    const cyclic: Record<string, unknown> = { token: 't' };
    // The object holds itself; without the record of visited objects the recursion would not end.
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ token: SECRET_MASK, self: '[circular]' });
  });
});

describe('bodyText', () => {
  it.each([
    ['a text of 800 characters', 'x'.repeat(800), 'x'.repeat(800)],
    ['a text of 801 characters', 'x'.repeat(801), `${'x'.repeat(800)}…`],
    ['a JSON text with a secret', '{"password":"p","a":1}', `{"password":"${SECRET_MASK}","a":1}`],
    ['a decoded list', [{ token: 't' }], `[{"token":"${SECRET_MASK}"}]`],
  ])('%s', (_name, body, expected) => {
    expect(bodyText(body)).toBe(expected);
  });

  // Masking shrinks the 2000-character token to three characters, so the result is below the 800
  // limit and gets no ellipsis. Cutting first would have lost the "a" member.
  it('cuts the masked form, not the raw one', () => {
    const text = bodyText({ token: 'x'.repeat(2000), a: 1 });
    expect(text).toBe(`{"token":"${SECRET_MASK}","a":1}`);
    // 800 characters kept plus one for the ellipsis.
    expect(truncate('y'.repeat(900)).length).toBe(801);
  });
});

describe('AppLogger', () => {
  it('writes level, time, message and the attached error', () => {
    AppLogger.info('démarrage');
    AppLogger.warning('refresh KO', { error: new TypeError('boom') });
    AppLogger.error('store', 'disk full');
    // The time varies from run to run, so only its shape is matched. A text error is appended as
    // is, while an Error gives its name and message.
    expect(lines).toEqual([
      ['info', expect.stringMatching(/^\[INFO\] \d\d:\d\d:\d\d démarrage$/)],
      ['warning', expect.stringMatching(/^\[WARNING\] \d\d:\d\d:\d\d refresh KO \| TypeError: boom$/)],
      ['error', expect.stringMatching(/ store \| disk full$/)],
    ]);
  });

  it('prints nothing in a release build', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    AppLogger.debug('a');
    AppLogger.info('b');
    AppLogger.warning('c');
    AppLogger.error('d', new Error('e'));
    expect(lines).toEqual([]);
  });

  it('never fails the caller, even when the output fails', () => {
    // Stands in for a broken console: the throw happens inside the logger's own try block and must
    // stop there.
    AppLogger.setSinkForTests(() => {
      throw new Error('console gone');
    });
    expect(() => AppLogger.error('x', new Error('y'))).not.toThrow();
  });
});

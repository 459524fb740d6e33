/*
 * Checks when crash reporting starts, that the app boots whatever is decided, and which events are
 * dropped. The reporting library is replaced by mocks, so the tests see only the calls made to it.
 * Key and consent are varied per case, and the decision, log lines and call records are cleared
 * before each test because they live in module-level state.
 */
import * as Sentry from '@sentry/react-native';

import { AppLogger } from '@/core/monitoring/app_logger';
import { filterSentryEvent, SentryBoot } from '@/core/monitoring/sentry_boot';

// Jest lifts this call above the imports, so the dynamic import made while starting the client
// also receives these mocks.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));

const lines: string[] = [];

beforeEach(() => {
  // Emptied in place because the list is a constant shared by all tests in the file.
  lines.length = 0;
  AppLogger.setSinkForTests((_level, line) => lines.push(line));
  SentryBoot.resetForTests();
  // Clears the recorded calls only; an implementation given to a mock stays in place.
  jest.clearAllMocks();
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

afterAll(() => AppLogger.setSinkForTests(null));

describe('SentryBoot.initialize', () => {
  // The last member is a part of the expected log line. With neither key nor consent the missing
  // key is reported, because that check comes first.
  it.each([
    ['no key, consent given', '', true, 'SENTRY_DSN non fourni'],
    ['no key, consent withdrawn', '', false, 'SENTRY_DSN non fourni'],
    ['key, consent withdrawn', 'https://k@sentry.example/1', false, 'consentement utilisateur retiré'],
  ])('%s: boots the app once without the reporting client', async (_name, dsn, consent, logged) => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    const boot = jest.fn(async () => {});
    await SentryBoot.initialize(consent, boot);
    expect(boot).toHaveBeenCalledTimes(1);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes(logged))).toBe(true);
    // With reporting inactive these calls return before they touch the client, so callers need no
    // check of their own.
    await SentryBoot.captureException(new Error('x'), {});
    await SentryBoot.setUser('u1');
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.setUser).not.toHaveBeenCalled();
  });

  it('with a key and consent, starts the client before booting and reports with extras', async () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://k@sentry.example/1';
    // The expectation runs inside the boot callback, which proves the order: reporting is already
    // active when the app starts. A failure here rejects the awaited call and fails the test.
    const boot = jest.fn(async () => {
      expect(SentryBoot.isActive).toBe(true);
    });
    await SentryBoot.initialize(true, boot);
    expect(boot).toHaveBeenCalledTimes(1);
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ environment: 'production', release: 'astrelo_mobile@production', tracesSampleRate: 0.2 }),
    );
    const error = new Error('boom');
    await SentryBoot.captureException(error, { phase: 'supabase_init' });
    // The context is nested under its own "extras" member, and no "stack" member appears because
    // no stack trace was passed.
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { extras: { phase: 'supabase_init' } } });
  });

  it('swallows failures of the reporting client', async () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://k@sentry.example/1';
    await SentryBoot.initialize(true, async () => {});
    // Throws synchronously, so the wrapper's try block has to catch it for the promise to resolve.
    (Sentry.captureException as jest.Mock).mockImplementation(() => {
      throw new Error('client down');
    });
    (Sentry.setUser as jest.Mock).mockImplementation(() => {
      throw new Error('client down');
    });
    await expect(SentryBoot.captureException(new Error('x'), {})).resolves.toBeUndefined();
    await expect(SentryBoot.clearUser()).resolves.toBeUndefined();
  });
});

describe('filterSentryEvent', () => {
  // Wraps the given exceptions in the event shape the filter reads. `event({})` therefore holds
  // one exception with neither type nor value, which differs from an event with no exceptions.
  const event = (...values: { type?: string; value?: string }[]) => ({ exception: { values } });

  // The last member tells whether the event is kept. Types and messages are matched by substring,
  // so "Connection refused (os error 111)" is dropped, and one network exception is enough to drop
  // the whole event.
  it.each([
    ['an event without exceptions', {}, true],
    ['a plain error', event({ type: 'TypeError', value: 'x is undefined' }), true],
    ['a socket exception', event({ type: 'SocketException', value: 'Failed host lookup' }), false],
    ['a timeout exception', event({ type: 'TimeoutException' }), false],
    ['a refused connection', event({ type: 'Error', value: 'Connection refused (os error 111)' }), false],
    ['an unreachable network', event({ value: 'Network is unreachable' }), false],
    ['one network exception among others', event({ type: 'TypeError', value: 'a' }, { type: 'SocketException' }), false],
    ['an exception without type or value', event({}), true],
  ])('%s', (_name, input, kept) => {
    // `toBe` compares identity: a kept event has to be the very object passed in.
    expect(filterSentryEvent(input)).toBe(kept ? input : null);
  });
});

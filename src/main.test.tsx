/*
 * Checks the boot order through the real `bootApp` and `BootRoot`, with the root app replaced by a
 * text and the hosted client's start held open by a deferred promise. The tree is rendered before
 * boot, so it first shows nothing and then redraws when `bootApp` marks itself ready. Only after
 * that is the promise rejected, which proves the first frame does not wait for it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLogger } from '@/core/monitoring/app_logger';
import { SentryBoot } from '@/core/monitoring/sentry_boot';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { bootApp, BootRoot } from '@/main';
import { deferred } from '@/test_support/deferred';

jest.mock('@/app/app', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AstreloApp: () => createElement(Text, null, 'racine') };
});

describe('bootApp', () => {
  it('draws the root app while the hosted client loads; a failed start is logged, reported and changes nothing', async () => {
    const lines: string[] = [];
    AppLogger.setSinkForTests((_level, line) => lines.push(line));
    const loading = deferred<void>();
    jest.spyOn(SupabaseBoot, 'initialize').mockReturnValue(loading.promise);
    const capture = jest.spyOn(SentryBoot, 'captureException').mockResolvedValue();

    render(<BootRoot />);
    expect(screen.queryByText('racine')).toBeNull();
    // `bootApp` runs its steps once per loaded module, so a second test here would find the app
    // already ready.
    await act(async () => {
      await bootApp();
    });
    expect(screen.getByText('racine')).toBeTruthy();

    const failure = new Error('bad url');
    await act(async () => {
      loading.reject(failure);
      // `bootApp` attached its own catch to this promise first, so its handler has run by the time
      // this await returns.
      await loading.promise.catch(() => undefined);
    });
    expect(screen.getByText('racine')).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(failure, { phase: 'supabase_init' }, expect.anything());
    expect(lines.some((l) => l.includes('Supabase init failed (continuing)'))).toBe(true);
    AppLogger.setSinkForTests(null);
  });
});

/*
 * Drives the banner through a real connectivity service fed by a fake network source, so a reading
 * travels the whole way to the view. Each test renders with a first reading, waits for it to
 * arrive, then looks for the strip or its empty replacement. Later readings are pushed through the
 * returned `emit`.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';

import { ConnectivityService, connectivityServiceProvider, type NetInfoSource } from '@/core/network/connectivity';
import { ConnectionBanner } from '@/core/widgets/connection_banner';

const MESSAGE =
  "Pas de connexion internet — vos actions ne seront pas envoyées tant que la connexion n'est pas rétablie.";

type Reading = Pick<NetInfoState, 'type' | 'isConnected'>;

function renderBanner(first: Reading) {
  const listeners = new Set<(state: Reading) => void>();
  const source: NetInfoSource = {
    fetch: async () => first,
    addEventListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // A store per render keeps the service and readings of one test out of the next.
  const store = createStore();
  store.set(connectivityServiceProvider, new ConnectivityService(source));
  render(
    <Provider store={store}>
      <ConnectionBanner message={MESSAGE} />
    </Provider>,
  );
  // Sends a reading to the current subscribers inside `act`, so the banner has rendered again once
  // the call is awaited.
  return { emit: (state: Reading) => act(() => listeners.forEach((listener) => listener(state))) };
}

/**
 * The first reading comes from an async `fetch`; a zero-delay timer fires after the pending
 * promise callbacks, which lets the result reach the screen.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ConnectionBanner', () => {
  it('shows the message at once when the device reports no connection', async () => {
    renderBanner({ type: 'none', isConnected: false } as Reading);
    await flush();
    expect(screen.getByTestId('connection_banner')).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });

  // A null `isConnected` means the state is not known, and that must not count as offline.
  it.each([
    ['online', { type: 'wifi', isConnected: true }],
    ['unknown', { type: 'unknown', isConnected: null }],
  ])('shows nothing while %s', async (_name, first) => {
    renderBanner(first as Reading);
    await flush();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.getByTestId('connection_banner_hidden')).toHaveStyle({ width: 0, height: 0 });
  });

  it('appears and disappears as the connection drops and returns', async () => {
    const { emit } = renderBanner({ type: 'wifi', isConnected: true } as Reading);
    await flush();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    await emit({ type: 'none', isConnected: false } as Reading);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    await emit({ type: 'cellular', isConnected: true } as Reading);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('slides in from one strip-height above over 220 ms', async () => {
    renderBanner({ type: 'none', isConnected: false } as Reading);
    await flush();
    // Switched only now, because `flush` waits on a timer that would not fire by itself under fake
    // timers.
    jest.useFakeTimers();
    try {
      const strip = screen.getByTestId('connection_banner');
      // The test renderer computes no layout, so the event is sent by hand; its height of 44 gives
      // the starting offset of -44.
      await act(() => fireEvent(strip, 'layout', { nativeEvent: { layout: { height: 44, width: 360, x: 0, y: 0 } } }));
      expect(screen.getByTestId('connection_banner')).toHaveStyle({ transform: [{ translateY: -44 }] });
      await act(() => jest.advanceTimersByTime(110));
      // At 110 of 220 ms the cubic ease-out has covered 1 - 0.5³ = 0.875 of the way, leaving about
      // -5.5; a linear slide would be at -22.
      const midway = (screen.getByTestId('connection_banner').props.style.transform as { translateY: number }[])[0];
      // Ease-out: more than half-way at half the time.
      expect(midway.translateY).toBeGreaterThan(-22);
      expect(midway.translateY).toBeLessThan(0);
      // 110 + 200 = 310 ms, well past the end of the slide.
      await act(() => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('connection_banner')).toHaveStyle({ transform: [{ translateY: 0 }] });
    } finally {
      jest.useRealTimers();
    }
  });
});

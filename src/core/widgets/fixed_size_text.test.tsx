import type { NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeScope, themeFor } from '@/app/theme/app_theme_provider';
import { ConnectivityService, connectivityServiceProvider } from '@/core/network/connectivity';
import { ConnectionBanner } from '@/core/widgets/connection_banner';
import { PnBadge } from '@/core/widgets/pn_badge';
import { PnButton } from '@/core/widgets/pn_button';

// The system multiplies every text size by its own scale; the app shows at most 1.2 of it and
// at least 0.9, also in the controls whose size is fixed rather than taken from the type scale.

const offline = new ConnectivityService(
  { fetch: async () => ({ type: 'none', isConnected: false }) as Pick<NetInfoState, 'type' | 'isConnected'>, addEventListener: () => () => undefined },
  { isOnline: () => null, watch: () => () => undefined },
);

function withSystemScale(fontScale: number) {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
}

function renderScaled(node: React.ReactElement) {
  const store = createStore();
  store.set(connectivityServiceProvider, offline);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AppThemeScope theme={themeFor('light')}>{node}</AppThemeScope>
      </SafeAreaProvider>
    </Provider>,
  );
}

/** The size the text is drawn at once the system has applied `system`. */
function drawnSize(text: string, system: number): number {
  const style = StyleSheet.flatten(screen.getByText(text).props.style) as { fontSize: number };
  return style.fontSize * system;
}

const CONTROLS: [string, React.ReactElement, string, number][] = [
  ['a small button', <PnButton key="b" label="Valider" size="sm" onPressed={() => undefined} />, 'Valider', 13],
  ['a badge', <PnBadge key="g" label="Présent" />, 'Présent', 12],
  ['the offline banner', <ConnectionBanner key="c" message="Hors ligne" />, 'Hors ligne', 12.5],
];

afterEach(() => withSystemScale(1));

describe.each(CONTROLS)('%s', (_name, node, text, size) => {
  it.each([
    [2.0, 1.2],
    [1.1, 1.1],
    [0.8, 0.9],
  ])('at a system scale of %s draws its text at %s of its size', async (system, shown) => {
    withSystemScale(system);
    renderScaled(node);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(drawnSize(text, system)).toBeCloseTo(size * shown);
  });
});

it('keeps a small button’s text line inside its 36-point box at a system scale of 2.0', () => {
  withSystemScale(2);
  renderScaled(<PnButton label="Valider" size="sm" onPressed={() => undefined} />);
  // 26 points of text unclamped; a line of text takes about 1.4 times its size.
  expect(drawnSize('Valider', 2) * 1.4).toBeLessThan(36);
});

// Test-only: the Google map of react-native-maps as plain views that record what the app asks of
// it. Use it with
//   jest.mock('react-native-maps', () => jest.requireActual<typeof import('@/test_support/native_map')>('@/test_support/native_map').nativeMapModule());
import React from 'react';
import { View } from 'react-native';

export type CameraMove = { kind: 'camera'; camera: Record<string, unknown> } | { kind: 'region'; region: Record<string, unknown> };

/** What the maps of the test were asked to do; `holdReady` keeps new maps from reporting ready. */
export const nativeMap = {
  moves: [] as CameraMove[],
  holdReady: false,
  readyCallbacks: [] as (() => void)[],
  reset(): void {
    this.moves = [];
    this.holdReady = false;
    this.readyCallbacks = [];
  },
  /** The maps held back by `holdReady` report that they are ready. */
  becomeReady(): void {
    const waiting = this.readyCallbacks;
    this.readyCallbacks = [];
    waiting.forEach((ready) => ready());
  },
};

type MapProps = { ref?: React.Ref<unknown>; onMapReady?: () => void } & Record<string, unknown>;

export function nativeMapModule() {
  function MapView({ ref, onMapReady, ...props }: MapProps) {
    React.useImperativeHandle(ref, () => ({
      animateCamera: (camera: Record<string, unknown>) => nativeMap.moves.push({ kind: 'camera', camera }),
      animateToRegion: (region: Record<string, unknown>) => nativeMap.moves.push({ kind: 'region', region }),
    }));
    React.useEffect(() => {
      if (!onMapReady) return;
      if (nativeMap.holdReady) nativeMap.readyCallbacks.push(onMapReady);
      else onMapReady();
      // Reported once, as the native map does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'native_map', ...props });
  }
  const Marker = (props: Record<string, unknown>) => React.createElement(View, { testID: 'native_marker', ...props });
  const Circle = (props: Record<string, unknown>) => React.createElement(View, { testID: 'native_circle', ...props });
  return { __esModule: true, default: MapView, Marker, Circle, PROVIDER_GOOGLE: 'google' };
}

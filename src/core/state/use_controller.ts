import { useCallback, useSyncExternalStore } from 'react';

import type { Controller } from '@/core/state/controller';

/** The controller's state for a component, re-rendered on each new state. */
export function useControllerState<S>(controller: Controller<S>): S {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const read = () => controller.state;
  return useSyncExternalStore(subscribe, read, read);
}

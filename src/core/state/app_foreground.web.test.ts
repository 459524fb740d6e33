/**
 * @jest-environment jsdom
 */
import { isAppForeground, subscribeAppForeground } from '@/core/state/app_foreground.web';

/**
 * Shadows the document's own `visibilityState` with a fixed value, then fires the event by hand,
 * since defining a property fires none. `configurable` lets the next call redefine it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app foreground on web', () => {
  afterEach(() => setVisibility('visible'));

  it('follows the page visibility, telling each change once, until stopped', () => {
    setVisibility('visible');
    const seen: boolean[] = [];
    const stop = subscribeAppForeground((foreground) => seen.push(foreground));

    setVisibility('hidden');
    expect(isAppForeground()).toBe(false);
    // Still hidden, so it equals `last` and the listener is not told again.
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');

    expect(seen).toEqual([false, true]);
  });
});

// Test-only: what a scrolled list is told by the platform, for pages whose lists page on scroll.
import { act, fireEvent, screen } from '@testing-library/react-native';

export interface ListScroll {
  /** How far down the list is scrolled. */
  y: number;
  /** The height of what the list holds. */
  content: number;
  /** The list's own height (0: hidden, as under a page pushed on top of it). */
  viewport: number;
}

/**
 * The list is laid out and scrolled to `y`; within half a screen of its end (where the list pages
 * on) it is told it reached its end, as the web also tells a hidden list, whose end is at 0.
 * Runs with Jest's fake timers, which it moves on.
 */
export async function scrollList(testID: string, { y, content, viewport }: ListScroll): Promise<void> {
  const list = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } } });
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: content }, layoutMeasurement: { width: 412, height: viewport } },
    });
    const distance = content - viewport - y;
    if (distance <= viewport / 2) fireEvent(list, 'endReached', { distanceFromEnd: distance });
    await jest.advanceTimersByTimeAsync(300);
  });
}

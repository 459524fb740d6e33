/*
 * Drives the product tour through simulated layout and scroll events, because no real layout or
 * scrolling happens under Jest. The tests cover when picture entrances start, how labels follow
 * the visible slide, and how the tour ends with and without loaded preferences. They share an open
 * helper that must run first, since the pager is not rendered until it has a width.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { AppHaptics } from '@/core/platform/haptics';
import { renderPage } from '@/test_support/page_harness';
import { AppIntroPage, introSlides } from '@/features/intro/presentation/app_intro_page';

jest.mock('@/core/platform/haptics', () => ({
  AppHaptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

/**
 * Both the simulated layout and the swipe offsets use this width; if they differed, an offset of
 * page * WIDTH would no longer land on that page.
 */
const WIDTH = 400;

/** Lets the entrance and indicator animations run to their end. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 500)));

async function open() {
  const h = renderPage(<AppIntroPage />);
  // Flushes pending promises so the preferences can finish loading before a test presses a button.
  await act(async () => undefined);
  // Give the pager its width, as a layout pass would.
  fireEvent(screen.getByTestId('app_intro_page').children[1] as never, 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 600, x: 0, y: 0 } },
  });
  await settle();
  return h;
}

const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('intro_pager'), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });

beforeEach(async () => {
  jest.clearAllMocks();
  // A seen flag written by one test would otherwise remain in storage and break the later check
  // that nothing was written.
  await AsyncStorage.clear();
});

describe('AppIntroPage', () => {
  it('starts each picture\'s entrance when its slide comes into view, not all at the start', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Picks out picture entrances by their 400 ms duration; the indicator bars use 250 ms and the
    // button-driven page moves 350 or 300 ms. Changing the entrance duration in the page means
    // changing it here.
    const entrances = () => timing.mock.calls.filter(([, config]) => config.duration === 400).length;
    await open();
    expect(entrances()).toBe(1);
    // Half-way to the second slide: it is entering, the third is still unseen.
    fireEvent.scroll(screen.getByTestId('intro_pager'), { nativeEvent: { contentOffset: { x: WIDTH / 2, y: 0 } } });
    await settle();
    expect(entrances()).toBe(2);
    // Returning to slides already seen must not start their entrances again, so the count stays at
    // 2.
    swipeTo(1);
    swipeTo(0);
    await settle();
    expect(entrances()).toBe(2);
    swipeTo(2);
    await settle();
    expect(entrances()).toBe(3);
    timing.mockRestore();
  });

  it('"Passer" on the first slide records the tour as seen and replaces it with the chooser', async () => {
    const h = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Passer' })));
    expect(await AsyncStorage.getItem('pn.intro_seen')).toBe('true');
    expect(h.navigate).toHaveBeenCalledWith('/auth');
  });

  it('follows a swipe: the labels match the slide shown, and "Commencer" on the last one finishes', async () => {
    const h = await open();
    expect(screen.getByText(introSlides[0].title)).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();
    expect(screen.getByLabelText('Étape 3 sur 3')).toBeTruthy();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Commencer' })));
    // Swiping gives no haptic feedback, so the single call comes from pressing "Commencer".
    expect(AppHaptics.light).toHaveBeenCalledTimes(1);
    expect(h.navigate).toHaveBeenCalledWith('/auth');
    expect(await AsyncStorage.getItem('pn.intro_seen')).toBe('true');
  });

  it('still opens the chooser when the preferences have not loaded, writing nothing', async () => {
    // Preferences that never finish loading.
    jest.mocked(AsyncStorage.multiGet).mockImplementationOnce(() => new Promise(() => undefined));
    const h = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Passer' })));
    // With loading still pending, the page holds no preferences object: it skips the write and
    // navigates straight away.
    expect(h.navigate).toHaveBeenCalledWith('/auth');
    expect(await AsyncStorage.getItem('pn.intro_seen')).toBeNull();
  });
});

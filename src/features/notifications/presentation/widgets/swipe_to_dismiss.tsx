import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PnIcon } from '@/core/widgets/pn_icon';

const SLIDE_MS = 200;
const CLOSE_MS = 300;
/** How far left (a share of the width) or how fast a released swipe must go to dismiss. */
const DISMISS_SHARE = 0.35;
const DISMISS_VELOCITY = 0.6;
const useNative = Platform.OS !== 'web';

export interface SwipeToDismissProps {
  /** Called once the card has slid away and its gap has closed. */
  onDismissed: () => void;
  /** The background that shows behind the card. */
  color: string;
  /** The space under the card, closed with it. */
  gap: number;
  /** Given the same slide-away as a completed swipe, for the keyboard and screen readers. */
  children: (slideAway: () => void) => React.ReactNode;
  testID?: string;
}

/**
 * A list item that a swipe from right to left (a finger, or the mouse on the web) slides away;
 * a swipe the other way does nothing. Behind it a bin on `color` shows as it moves.
 */
export function SwipeToDismiss({ onDismissed, color, gap, children, testID }: SwipeToDismissProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState<number | null>(null);
  const [closing, setClosing] = useState(false);
  const width = useRef(0);
  const done = useRef(onDismissed);
  useEffect(() => {
    done.current = onDismissed;
  }, [onDismissed]);

  // The refs are read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [{ pan, slideAway }] = useState(() => {
    let gone = false;
    const slideAway = () => {
      if (gone) return;
      gone = true;
      setClosing(true);
      Animated.timing(offset, { toValue: -Math.max(width.current, 1), duration: SLIDE_MS, useNativeDriver: useNative }).start(() => {
        Animated.timing(height, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(() => done.current());
      });
    };
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: useNative }).start();
    const leftward = (dx: number, dy: number) => dx < -8 && Math.abs(dx) > Math.abs(dy) * 1.5;
    const pan = PanResponder.create({
      // Taken in the capture phase, so the card's own press gives way to a swipe.
      onMoveShouldSetPanResponderCapture: (_e, g) => leftward(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => leftward(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        const far = width.current > 0 && -g.dx > width.current * DISMISS_SHARE;
        if (!far && g.vx > -DISMISS_VELOCITY) {
          back();
          return;
        }
        slideAway();
      },
      onPanResponderTerminate: back,
    });
    return { pan, slideAway };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    if (closing) return;
    const h = event.nativeEvent.layout.height;
    if (h !== measured) {
      setMeasured(h);
      height.setValue(h + gap);
    }
  };

  const bin = offset.interpolate({ inputRange: [-80, -20, 0], outputRange: [1, 0.4, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={closing ? { height, overflow: 'hidden' } : { paddingBottom: gap }} testID={testID}>
      <View style={styles.frame}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: color, opacity: bin }]} aria-hidden>
          <PnIcon name="delete_outline" size={24} color="#FFFFFF" />
        </Animated.View>
        <Animated.View onLayout={onLayout} style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
          {children(slideAway)}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  behind: { borderRadius: 14, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
});

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { nativeDriver } from './pn_motion';

export interface PnSpinnerProps {
  size: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
  /** What the spinner waits for, for screen readers. */
  accessibilityLabel?: string;
  /** Where its turning starts (a fraction of a turn), read as it starts: to take over from another spinner. */
  startTurn?: () => number;
}

/** An indeterminate circular spinner: a three-quarter arc that turns once a second. */
export function PnSpinner({ size, color, strokeWidth = 2.2, testID, accessibilityLabel, startTurn }: PnSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const startTurnRef = useRef(startTurn);
  useEffect(() => {
    offset.setValue(startTurnRef.current?.() ?? 0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, offset]);
  const rotate = Animated.add(turn, offset).interpolate({ inputRange: [0, 2], outputRange: ['0deg', '720deg'] });
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

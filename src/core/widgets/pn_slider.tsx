import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { geist } from '@/app/theme/app_typography';

export interface PnSliderProps {
  value: number;
  min: number;
  max: number;
  /** Number of equal steps between min and max; without it the slider is continuous. */
  divisions?: number;
  /** Called with each new value while dragging, tapping or pressing keys. */
  onChanged: (value: number) => void;
  /** The text of a value, shown above the thumb while dragging and read by screen readers. */
  valueLabel?: (value: number) => string;
  /** The slider's name for assistive technology, in French. */
  accessibilityLabel: string;
  color?: string;
  disabled?: boolean;
  testID?: string;
}

const THUMB = 20;
const TRACK = 4;
const HEIGHT = 44;

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The value a slider of these bounds can hold that lies nearest to `v`. */
export function snapSliderValue(v: number, min: number, max: number, divisions?: number): number {
  const held = clamp(v, min, max);
  if (divisions === undefined || divisions <= 0 || max <= min) return held;
  const step = (max - min) / divisions;
  return clamp(min + Math.round((held - min) / step) * step, min, max);
}

/** The value a key moves to from `value`, or null for a key the slider does not handle. */
export function sliderValueForKey(key: string, value: number, min: number, max: number, divisions?: number): number | null {
  const step = divisions !== undefined && divisions > 0 ? (max - min) / divisions : (max - min) / 100;
  const page = Math.max(step, (max - min) / 10);
  const from = snapSliderValue(value, min, max, divisions);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapSliderValue(from + step, min, max, divisions);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapSliderValue(from - step, min, max, divisions);
    case 'PageUp':
      return snapSliderValue(from + page, min, max, divisions);
    case 'PageDown':
      return snapSliderValue(from - page, min, max, divisions);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The app's slider: drag or tap on the track, arrow keys, Page keys, Home and End on the web,
 * increment and decrement for screen readers. A value outside the bounds is drawn at the nearest end.
 */
export function PnSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  valueLabel,
  accessibilityLabel,
  color,
  disabled = false,
  testID,
}: PnSliderProps) {
  const theme = useAppTheme();
  const accent = color ?? theme.colors.primary;
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const drag = useRef({ startX: 0, startPageX: 0, last: value });

  const shown = clamp(value, min, max);
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  const usable = Math.max(0, width - THUMB);
  const thumbLeft = fraction * usable;
  const text = valueLabel ? valueLabel(shown) : String(shown);

  const emit = (next: number) => {
    if (next === drag.current.last) return;
    drag.current.last = next;
    onChanged(next);
  };

  const valueAt = (x: number) => {
    const f = usable > 0 ? clamp((x - THUMB / 2) / usable, 0, 1) : 0;
    return snapSliderValue(min + f * (max - min), min, max, divisions);
  };

  // Move events report positions relative to whatever lies under the pointer, so the drag
  // follows the distance travelled from where it started on the track.
  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { startX: e.nativeEvent.locationX, startPageX: e.nativeEvent.pageX, last: shown };
    setDragging(true);
    emit(valueAt(e.nativeEvent.locationX));
  };
  const onMove = (e: GestureResponderEvent) => {
    emit(valueAt(drag.current.startX + e.nativeEvent.pageX - drag.current.startPageX));
  };
  const onEnd = () => setDragging(false);

  const step = (key: string): boolean => {
    if (disabled) return false;
    const next = sliderValueForKey(key, shown, min, max, divisions);
    if (next === null) return false;
    drag.current.last = shown;
    emit(next);
    return true;
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    step(e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
  };

  // Web-only props (react-native-web forwards them to the element).
  const webProps = {
    onKeyDown: (e: KeyEvent) => {
      if (step(e.key)) e.preventDefault();
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as object;

  const ticks = divisions !== undefined && divisions > 0 && divisions <= 20 ? divisions + 1 : 0;

  return (
    <View
      testID={testID}
      accessible
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={text}
      aria-disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={!disabled}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      style={[styles.root, disabled ? styles.disabled : null]}
      {...webProps}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: withAlpha(accent, 0.22), left: THUMB / 2, right: THUMB / 2 }]}>
        <View style={[styles.active, { width: thumbLeft, backgroundColor: accent }]} />
      </View>
      {ticks > 0 && usable > 0
        ? Array.from({ length: ticks }, (_, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.tick,
                {
                  left: THUMB / 2 + (usable * i) / (ticks - 1) - 1,
                  backgroundColor: (usable * i) / (ticks - 1) <= thumbLeft ? withAlpha('#FFFFFF', 0.7) : withAlpha(accent, 0.6),
                },
              ]}
            />
          ))
        : null}
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { left: thumbLeft, backgroundColor: accent },
          focused || dragging ? { boxShadow: `0 0 0 6px ${withAlpha(accent, 0.25)}` } : null,
        ]}
      />
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { left: thumbLeft + THUMB / 2 - 32, backgroundColor: accent }]}>
          <Text style={[styles.bubbleText, { color: theme.colors.onPrimary }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: HEIGHT, justifyContent: 'center', outlineStyle: 'none' } as object,
  disabled: { opacity: 0.5 },
  track: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  active: { height: TRACK },
  tick: { position: 'absolute', width: 2, height: 2, borderRadius: 1 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    top: -26,
    width: 64,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { ...geist(700), fontSize: 12 },
});

import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './pn_motion';

export interface PnCrossFadeProps<K extends string> {
  /** What is shown; a change fades the old content out and the new one in, both filling the box. */
  value: K;
  render: (value: K) => React.ReactNode;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  /** Each content's layer is `<testID>_<value>`. */
  testID?: string;
}

type Layer<K> = { key: K; opacity: Animated.Value };

/** A box that cross-fades between full-size contents; the one fading out no longer takes touches. */
export function PnCrossFade<K extends string>({ value, render, durationMs, style, testID }: PnCrossFadeProps<K>) {
  const [layers, setLayers] = useState<Layer<K>[]>(() => [{ key: value, opacity: new Animated.Value(1) }]);
  if (layers[layers.length - 1].key !== value) {
    // Coming back to a content still fading out goes on from where its fade is.
    const back = layers.find((l) => l.key === value) ?? { key: value, opacity: new Animated.Value(0) };
    setLayers([...layers.filter((l) => l.key !== value), back]);
  }
  useEffect(() => {
    const fades = Animated.parallel(
      layers.map((l) => Animated.timing(l.opacity, { toValue: l.key === value ? 1 : 0, duration: durationMs, useNativeDriver: nativeDriver })),
    );
    fades.start(({ finished }) => {
      if (finished) setLayers((now) => (now.length > 1 ? now.filter((l) => l.key === value) : now));
    });
    return () => fades.stop();
  }, [layers, value, durationMs]);
  return (
    <View style={[styles.box, style]}>
      {layers.map((l) => {
        const shown = l.key === value;
        return (
          <Animated.View
            key={l.key}
            testID={testID ? `${testID}_${l.key}` : undefined}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, { opacity: l.opacity }]}
          >
            {render(l.key)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

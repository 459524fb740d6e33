import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOfflineProvider } from '@/core/network/connectivity';

// The theme has no error-container tones, so the strip uses its error / on-error colours.
// TODO(theme): read them from AppTheme once it exists.
const STRIP_COLOURS = {
  light: { background: '#D44137', foreground: '#FDFCFA' },
  dark: { background: '#E25D52', foreground: '#1C1A14' },
} as const;

const SLIDE_MS = 220;
const COLOUR_MS = 200;
const ICON_SIZE = 18;
const FONT_SIZE = 12.5;

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

export interface ConnectionBannerProps {
  message: string;
}

/** A warning strip at the top of the page while the device is offline. */
export function ConnectionBanner({ message }: ConnectionBannerProps) {
  const offline = useAtomValue(isOfflineProvider);
  if (!offline) return <View style={styles.hidden} testID="connection_banner_hidden" />;
  return <OfflineStrip message={message} />;
}

function OfflineStrip({ message }: ConnectionBannerProps) {
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const [slide] = useState(() => new Animated.Value(0));
  const [tone] = useState(() => new Animated.Value(dark ? 1 : 0));
  const [measured, setMeasured] = useState(false);

  const shownTone = useRef(dark);

  useEffect(() => {
    if (shownTone.current === dark) return;
    shownTone.current = dark;
    const animation = Animated.timing(tone, {
      toValue: dark ? 1 : 0,
      duration: COLOUR_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [dark, tone]);

  // Starts one strip-height up, once that height is known, and slides into place.
  const onLayout = (event: LayoutChangeEvent) => {
    if (measured) return;
    setMeasured(true);
    slide.setValue(-event.nativeEvent.layout.height);
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  const background = tone.interpolate({
    inputRange: [0, 1],
    outputRange: [STRIP_COLOURS.light.background, STRIP_COLOURS.dark.background],
  });
  const foreground = tone.interpolate({
    inputRange: [0, 1],
    outputRange: [STRIP_COLOURS.light.foreground, STRIP_COLOURS.dark.foreground],
  });

  return (
    <Animated.View
      testID="connection_banner"
      accessibilityRole="alert"
      onLayout={onLayout}
      style={[
        styles.strip,
        {
          paddingTop: insets.top + 10,
          backgroundColor: background,
          opacity: measured ? 1 : 0,
          transform: [{ translateY: slide }],
        },
      ]}
    >
      <View style={styles.row}>
        <AnimatedIcon name="cloud-off" size={ICON_SIZE} style={{ color: foreground }} />
        <Animated.Text style={[styles.message, { color: foreground }]}>{message}</Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  strip: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { flex: 1, fontSize: FONT_SIZE, fontWeight: '500', lineHeight: FONT_SIZE * 1.3 },
});

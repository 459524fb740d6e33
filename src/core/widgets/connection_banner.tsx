/*
 * Shows a message strip while the offline atom is true and a zero-sized view otherwise. The strip
 * is first laid out transparent to learn its height, then placed that far above its position and
 * slid down. Its colours come from the app theme, and its top padding grows by the safe-area inset
 * so that the text clears the status bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { useClampedFontSize } from '@/app/theme/text_scale';
import { isOfflineProvider } from '@/core/network/connectivity';

interface StripColours {
  background: string;
  foreground: string;
}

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
  // Going online unmounts the strip at once, with no slide out. Its state goes with it, so the
  // next loss of connection measures and slides again.
  if (!offline) return <View style={styles.hidden} testID="connection_banner_hidden" />;
  return <OfflineStrip message={message} />;
}

/** The app theme's error-container colours (its error colours when it has none). */
function useStripColours(): StripColours {
  // Each colour falls back separately, so a theme that defines only one of the container colours
  // gets a mixed pair.
  const { colors } = useAppTheme();
  return {
    background: colors.errorContainer ?? colors.error,
    foreground: colors.onErrorContainer ?? colors.onError,
  };
}

function OfflineStrip({ message }: ConnectionBannerProps) {
  const insets = useSafeAreaInsets();
  const colours = useStripColours();
  const fontSize = useClampedFontSize()(FONT_SIZE);
  // The lazy initialiser creates one animated value per mount; a new one on each render would lose
  // the position.
  const [slide] = useState(() => new Animated.Value(0));
  // While false the strip is transparent but still takes its place in the layout, which is how its
  // height becomes known without a flash in the final position.
  const [measured, setMeasured] = useState(false);

  // A theme change fades from the colours shown to the new ones.
  const [tone] = useState(() => new Animated.Value(1));
  // Both ends start equal, so the first render has a single flat colour whatever `tone` holds.
  const [fade, setFade] = useState<{ from: StripColours; to: StripColours }>({ from: colours, to: colours });
  const shown = useRef(colours);
  useEffect(() => {
    const previous = shown.current;
    if (previous.background === colours.background && previous.foreground === colours.foreground) return;
    shown.current = colours;
    setFade({ from: previous, to: colours });
    tone.setValue(0);
    const animation = Animated.timing(tone, { toValue: 1, duration: COLOUR_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [colours, tone]);

  // Starts one strip-height up, once that height is known, and slides into place.
  const onLayout = (event: LayoutChangeEvent) => {
    // Layout events come again when the height changes, for example on rotation or with a longer
    // message; without this guard the strip would jump up and slide in anew.
    if (measured) return;
    setMeasured(true);
    // The offset must be set before the animation starts, since the value rests at 0 until then: a
    // strip 44 high goes from -44 to 0.
    slide.setValue(-event.nativeEvent.layout.height);
    // Driven from JavaScript because the same view carries a background colour animated that way,
    // and one animated style cannot mix both drivers.
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  const background = tone.interpolate({ inputRange: [0, 1], outputRange: [fade.from.background, fade.to.background] });
  const foreground = tone.interpolate({ inputRange: [0, 1], outputRange: [fade.from.foreground, fade.to.foreground] });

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
        <Animated.Text style={[styles.message, { color: foreground, fontSize, lineHeight: fontSize * 1.3 }]}>
          {message}
        </Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  strip: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { flex: 1, fontWeight: '500' },
});

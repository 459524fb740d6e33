import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;

export interface ModalBottomSheetProps {
  /** Tap outside, system back or a downward swipe of the header. */
  onDismiss: () => void;
  /** A fraction of the window's height; without it the sheet follows its content. */
  heightFraction?: number;
  /** The part that can be dragged down to dismiss (handle, title). */
  header?: React.ReactNode;
  children: React.ReactNode;
  /** False: a tap outside does nothing (system back still calls `onDismiss`). */
  dismissOnBackdrop?: boolean;
  /** The sheet's name for screen readers (its title). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal sheet rising from the bottom, on the surface colour with rounded top corners, kept above
 * the keyboard and inside the safe area. Mounted only while it is open, so every opening starts fresh.
 */
export function ModalBottomSheet({ onDismiss, heightFraction, header, children, dismissOnBackdrop = true, accessibilityLabel, style, testID }: ModalBottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  // The ref is read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) dismissRef.current();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  });

  const sheet = theme.components.bottomSheet;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss} aria-label={accessibilityLabel} statusBarTranslucent navigationBarTranslucent>
      {/* Android resizes the modal's window for the keyboard; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={[styles.fill, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismissOnBackdrop ? onDismiss : undefined}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}_backdrop` : undefined}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: sheet.background,
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
            heightFraction === undefined ? null : { height: Math.round(height * heightFraction) },
            style,
          ]}
        >
          <View {...pan.panHandlers}>{header}</View>
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The small grip at the top of a sheet. */
export function SheetDragHandle() {
  const theme = useAppTheme();
  return <View style={[styles.handle, { backgroundColor: theme.components.bottomSheet.dragHandleColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  // Never taller than the space left above the keyboard.
  sheet: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
});

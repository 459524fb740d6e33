import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { AppBrandColors, AppStatusColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { readableShade } from '@/app/theme/contrast';

/** `warning`: orange with the dark ink (a deactivation). */
export type SnackTone = 'error' | 'success' | 'warning' | 'info';

export interface SnackOptions {
  durationMs?: number;
  tone?: SnackTone;
}

export interface Snack {
  /** Replaces what is shown, and starts its time again even for the same text. */
  show(text: string, options?: SnackOptions): void;
}

export const defaultSnackDurationMs = 4000;

interface SnackHostApi extends Snack {
  setClearance(key: string, height: number): void;
}

const SnackContext = createContext<SnackHostApi | null>(null);

/** The page's way to the one snack bar of the app. */
export function useSnack(): Snack {
  const api = useContext(SnackContext);
  if (api === null) throw new Error('useSnack needs the SnackHost at the root');
  return api;
}

/**
 * Keeps the snack bar above a bar drawn at the bottom of the screen (the shells' bottom bars):
 * `height` while the caller is shown, nothing once it is gone.
 */
export function useSnackClearance(height: number): void {
  const api = useContext(SnackContext);
  const [key] = useState(() => `clearance-${Math.random().toString(36).slice(2)}`);
  useEffect(() => {
    api?.setClearance(key, height);
    return () => api?.setClearance(key, 0);
  }, [api, key, height]);
}

/** Whether the screen around the caller is the one on screen (true outside a navigator). */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

/**
 * The view around a page's floating button or bottom actions: while its page is on screen the
 * snack bar stays above its top edge, so a message never lies over the controls it holds.
 */
export function SnackClearanceView({ onLayout, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => setTop(height > 0 ? y : null));
  }, []);
  // The window may change size with the view keeping its own layout.
  useEffect(measure, [measure, windowHeight]);
  useSnackClearance(useScreenShown() && top !== null ? Math.max(0, Math.round(windowHeight - top)) : 0);
  return (
    <View
      ref={ref}
      {...props}
      onLayout={(event: LayoutChangeEvent) => {
        measure();
        onLayout?.(event);
      }}
    />
  );
}

interface Shown {
  text: string;
  durationMs: number;
  tone: SnackTone;
  serial: number;
}

/** The one snack bar of the app, drawn above the pages and above the bottom bars. */
export function SnackHost({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const [clearances, setClearances] = useState<Readonly<Record<string, number>>>({});

  const show = useCallback((text: string, options: SnackOptions = {}) => {
    setShown((last) => ({
      text,
      durationMs: options.durationMs ?? defaultSnackDurationMs,
      tone: options.tone ?? 'info',
      serial: (last?.serial ?? 0) + 1,
    }));
    setVisible(true);
  }, []);
  const setClearance = useCallback((key: string, height: number) => {
    setClearances((last) => {
      if ((last[key] ?? 0) === height) return last;
      const next = { ...last };
      if (height > 0) next[key] = height;
      else delete next[key];
      return next;
    });
  }, []);
  const api = useMemo(() => ({ show, setClearance }), [show, setClearance]);
  const bottom = Math.max(0, ...Object.values(clearances));

  const tone = shown?.tone ?? 'info';
  const foreground =
    tone === 'info' ? theme.palette.background : tone === 'warning' ? AppBrandColors.onOrange : theme.palette.card;
  // A toned bar keeps its hue but darkens until its light text is readable (the green falls short);
  // the dark ink reads on the orange as it is.
  const background =
    tone === 'info'
      ? theme.components.snackBar.background
      : tone === 'warning'
        ? AppBrandColors.orange
        : readableShade(tone === 'error' ? AppStatusColors.danger : AppStatusColors.success, foreground);

  return (
    <SnackContext.Provider value={api}>
      {children}
      {shown !== null ? (
        // A new serial remounts the portal: the same text shown again starts its time again, and
        // the bar comes above whatever was opened since (a dialog).
        <Portal key={shown.serial}>
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom }]} testID="snack_host">
            <Snackbar
              testID="snack_bar"
              visible={visible}
              duration={shown.durationMs}
              onDismiss={() => setVisible(false)}
              style={{ backgroundColor: background }}
              theme={{ colors: { inverseOnSurface: foreground } }}
            >
              {shown.text}
            </Snackbar>
          </View>
        </Portal>
      ) : null}
    </SnackContext.Provider>
  );
}

import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, brightnessFor, themeModeProvider, type AppThemeData, type Brightness } from './app_theme';

const lightTheme = AppTheme.light;
const darkTheme = AppTheme.dark;

/** The two themes, built once for the app's lifetime. */
export function themeFor(brightness: Brightness): AppThemeData {
  return brightness === 'dark' ? darkTheme : lightTheme;
}

// Controls drawn outside any provider (tests, isolated previews) get the light theme.
const AppThemeContext = createContext<AppThemeData>(lightTheme);

/** The ambient theme: colour scheme, palette, text theme and control settings. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** Puts one theme around `children`, for our controls and for react-native-paper alike. */
export function AppThemeScope({ theme, children }: { theme: AppThemeData; children: React.ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </AppThemeContext.Provider>
  );
}

/**
 * The root's theme: light or dark by `themeModeProvider` (and the system's scheme in "system"
 * mode), the status-bar icons to match and the page background behind everything.
 */
export function AppThemeProvider({ children }: { children: React.ReactNode }) {
  const mode = useAtomValue(themeModeProvider);
  const system = useColorScheme();
  const theme = themeFor(brightnessFor(mode, system));
  const canvas = useMemo(() => [styles.canvas, { backgroundColor: theme.palette.background }], [theme]);
  return (
    <AppThemeScope theme={theme}>
      <StatusBar style={theme.components.systemBars.statusBarStyle} />
      <View style={canvas}>{children}</View>
    </AppThemeScope>
  );
}

const styles = StyleSheet.create({ canvas: { flex: 1 } });

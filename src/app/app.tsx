import { useAtomValue } from 'jotai';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyAppLocale } from '@/app/app_locale';
import { crashReportUserOf } from '@/app/crash_report_user';
import { deepLinkSourceProvider } from '@/app/deep_link_types';
import { devPageAtAddress } from '@/app/dev_pages';
import { resetLinkTarget } from '@/app/reset_link';
import { appRouterProvider } from '@/app/router/app_router';
import { RouterView } from '@/app/router/router_view';
import { themeForTextScale } from '@/app/theme/text_scale';
import { useAppFonts } from '@/app/theme/app_fonts';
import { AppThemeProvider, AppThemeScope, useAppTheme } from '@/app/theme/app_theme_provider';
import { AppLogger } from '@/core/monitoring/app_logger';
import { SentryBoot } from '@/core/monitoring/sentry_boot';
import { PageHosts } from '@/core/widgets/page_hosts';
import { useSnack } from '@/core/widgets/snack_host';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { takeLoginCallbackError } from '@/features/auth/data/platform/oauth_browser';

export const appLocale = 'fr_FR';
export const supportedLocales = ['fr_FR', 'en_US'] as const;

/**
 * Root of the app: themes, text scale, the one snack bar and confirmation dialog, the router,
 * the reset link and the crash-report user.
 */
export function AstreloApp() {
  return devPageAtAddress(<AstreloRoot />) ?? <AstreloRoot />;
}

function AstreloRoot() {
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => applyAppLocale(appLocale), []);
  useResetLinks();
  useCrashReportUser();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeProvider>
          <TextScaleScope>
            {/* An empty page stands in until the fonts are there. */}
            <PageHosts>
              {fontsLoaded || fontError ? <RouterView /> : <View style={styles.fill} />}
              <LoginReturnNotice />
            </PageHosts>
          </TextScaleScope>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Keeps the system's text scale within 0.9–1.2 for everything drawn with the theme's type scale. */
function TextScaleScope({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const scaled = useMemo(() => themeForTextScale(theme, fontScale), [theme, fontScale]);
  if (scaled === theme) return <>{children}</>;
  return <AppThemeScope theme={scaled}>{children}</AppThemeScope>;
}

/** "app.astrelo://reset-password?token_hash=…", at start or later, opens the reset page. */
function useResetLinks() {
  const source = useAtomValue(deepLinkSourceProvider);
  const router = useAtomValue(appRouterProvider);
  useEffect(() => {
    let alive = true;
    const handle = (url: string) => {
      const target = resetLinkTarget(url);
      if (target === null) return;
      AppLogger.info('Deep link réinitialisation reçu');
      // After the current frame, so that the navigator exists at a cold start.
      requestAnimationFrame(() => {
        if (alive) router.navigate(target);
      });
    };
    source.getInitialLink().then(
      (url) => {
        if (alive && url) handle(url);
      },
      (error: unknown) => AppLogger.debug(`getInitialLink KO (silencieux): ${String(error)}`),
    );
    const unsubscribe = source.subscribe(handle, (error) => AppLogger.debug(`uriLinkStream KO: ${String(error)}`));
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [source, router]);
}

/** A Google sign-in in the browser that came back cancelled says so, as the device sign-in does. */
function LoginReturnNotice() {
  const snack = useSnack();
  useEffect(() => {
    const message = takeLoginCallbackError();
    if (message !== null) snack.show(message, { tone: 'error' });
  }, [snack]);
  return null;
}

/** Crash reports carry who is signed in (opaque identifiers only), and nobody once signed out. */
function useCrashReportUser() {
  const controller = useAtomValue(authControllerProvider);
  useEffect(
    () =>
      controller.subscribe(() => {
        const user = crashReportUserOf(controller.state);
        if (user === null) void SentryBoot.clearUser();
        else if (user !== undefined) void SentryBoot.setUser(user.id, { data: user.data });
      }),
    [controller],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

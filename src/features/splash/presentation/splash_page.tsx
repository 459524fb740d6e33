import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppRouter, type AppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { BootSplash } from '@/core/platform/boot_splash';
import { PreferencesService, preferencesServiceProvider } from '@/core/storage/preferences_service';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { authControllerProvider, type AuthController } from '@/features/auth/application/auth_controller';
import type { AuthState } from '@/features/auth/application/auth_state';

/** The shortest time the logo is shown when the restore leaves the state as it was. */
export const splashMinimumWaitMs = 900;

const overshoot = Easing.bezier(0.34, 1.56, 0.64, 1);

const bootSplashTurn = () => BootSplash.spinnerTurn() ?? 0;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Where the splash sends a user in `state`. */
export function splashTarget(state: AuthState, introSeen: boolean): string {
  if (state.kind === 'owner') return '/owner/dashboard';
  if (state.kind === 'employee') return '/employee/home';
  return introSeen ? '/auth' : '/intro';
}

/**
 * One start-up: restores the session, loads the preferences, and routes once, as soon as the
 * restore has set the sign-in state, or after the minimum wait when the state did not change.
 */
class SplashStartup {
  private started = false;
  private routed = false;
  private shown = true;
  private preferences: PreferencesService | null = null;

  constructor(
    private readonly controller: AuthController,
    private readonly loadPreferences: () => Promise<PreferencesService>,
    private readonly router: AppRouter,
  ) {}

  async run(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const preferences = this.loadPreferences().then((loaded) => {
      this.preferences = loaded;
    });
    try {
      await Promise.all([this.controller.bootstrap(), preferences, wait(splashMinimumWaitMs)]);
    } catch {
      // The preferences failed to load: the listener still routes, with the intro counted as unseen.
      return;
    }
    this.route(this.controller.state);
  }

  onState(state: AuthState): void {
    if (state.kind !== 'initial' && this.started) this.route(state);
  }

  leave(): void {
    this.shown = false;
  }

  private route(state: AuthState): void {
    if (!this.shown || this.routed) return;
    this.routed = true;
    if (state.kind === 'unauthenticated') {
      const pending = this.controller.consumePendingOnboarding();
      if (pending && pending.accessToken) {
        this.router.navigate('/onboarding', {
          accessToken: pending.accessToken,
          refreshToken: pending.refreshToken ?? '',
          expiresAt: pending.expiresAt ?? null,
        });
        return;
      }
    }
    this.router.navigate(splashTarget(state, this.preferences?.introSeen ?? false));
  }
}

/** The page of "/": the logo while the session is restored, then the right place for the user. */
export function SplashPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useStore();
  const controller = useAtomValue(authControllerProvider);
  const startup = useRef<SplashStartup | null>(null);
  startup.current ??= new SplashStartup(controller, () => store.get(preferencesServiceProvider), router);

  useEffect(() => {
    const current = startup.current!;
    const unsubscribe = controller.subscribe(() => current.onState(controller.state));
    const frame = requestAnimationFrame(() => void current.run());
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      current.leave();
    };
  }, [controller]);

  const [logo] = useState(() => new Animated.Value(0));
  const [spinner] = useState(() => new Animated.Value(0));
  const [label] = useState(() => new Animated.Value(0));
  // The web's boot splash covers this page until the entrance below has ended; the spinner goes on
  // from where the boot splash's one has turned to, so that nothing moves when it goes.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(logo, { toValue: 1, duration: 600, easing: overshoot, useNativeDriver: nativeDriver }),
      Animated.timing(spinner, { toValue: 1, delay: 400, duration: 400, useNativeDriver: nativeDriver }),
      Animated.timing(label, { toValue: 1, delay: 600, duration: 400, useNativeDriver: nativeDriver }),
    ]);
    entrance.start(({ finished }) => {
      if (finished) BootSplash.dismiss();
    });
    return () => entrance.stop();
  }, [logo, spinner, label]);

  const logoOpacity = logo.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const logoScale = logo.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="splash_page">
      <Animated.View style={{ opacity: logoOpacity, transform: [{ scale: logoScale }] }}>
        <PnAppLogo size={88} showName />
      </Animated.View>
      <Animated.View style={[styles.spinner, { opacity: spinner }]}>
        <PnSpinner size={32} strokeWidth={2.5} color={theme.colors.primary} startTurn={bootSplashTurn} />
      </Animated.View>
      <Animated.Text
        style={[theme.textTheme.bodySmall, styles.label, { color: theme.colors.onSurfaceVariant, opacity: label }]}
      >
        Chargement...
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
  label: { marginTop: 16 },
});

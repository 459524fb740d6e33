import { useAtomValue } from 'jotai';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { NetworkStatus, connectivityServiceProvider } from '@/core/network/connectivity';
import { AppHaptics } from '@/core/platform/haptics';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnForm, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  AuthHeader,
  AuthScaffold,
  EmailField,
  ErrorBanner,
  GoogleButton,
  InlineLink,
  OrSeparator,
  PasswordField,
  SubmitButton,
  TextLink,
  hostedSessionTokens,
  offlineMessage,
  onboardingExtra,
  ownerGoldText,
  passwordValidator,
  supabaseMissingMessage,
  useMounted,
  useSnackbar,
} from '@/features/auth/presentation/widgets/auth_page_parts';
import { useOwnerGoogleSignIn } from '@/features/auth/presentation/widgets/use_owner_google_sign_in';

const validatePassword = passwordValidator(8);

/** The owner's sign-in, by e-mail and password or with a Google account. */
export function OwnerLoginPage() {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const connectivity = useAtomValue(connectivityServiceProvider);
  const form = usePnForm();
  const email = usePnTextController();
  const password = usePnTextController();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set from the first tap, before the guards' wait: a second tap never starts a second request.
  const submitting = useRef(false);
  const mounted = useMounted();
  const { show, snackbar } = useSnackbar();
  const google = useOwnerGoogleSignIn({ setError, show });

  /** Both guards; false (with the banner set) when the sign-in must not start. */
  const passesGuards = async (): Promise<boolean> => {
    if (!SupabaseBoot.isInitialized) {
      setError(supabaseMissingMessage);
      return false;
    }
    const status = await connectivity.currentStatus();
    if (!mounted.current) return false;
    if (status === NetworkStatus.offline) {
      setError(offlineMessage);
      return false;
    }
    return true;
  };

  const onSubmit = async () => {
    if (submitting.current) return;
    if (!form.validate()) return;
    submitting.current = true;
    try {
      if (!(await passesGuards())) return;
      setBusy(true);
      setError(null);
      AppHaptics.light();
      try {
        const result = await controller.ownerSignInEmail(email.text.trim(), password.text);
        if (!mounted.current) return;
        if (result.kind === 'ok') {
          AppHaptics.medium();
          router.navigate('/owner/dashboard');
          return;
        }
        if (result.error.code === 'NEEDS_ONBOARDING') {
          // An account without a company goes on to the wizard with the hosted session, as a
          // Google sign-in does; without that session the exchange's message is all there is.
          const tokens = await hostedSessionTokens().catch(() => null);
          if (!mounted.current) return;
          if (tokens !== null) {
            AppHaptics.medium();
            router.navigate('/onboarding', onboardingExtra(tokens));
            return;
          }
        }
        setError(result.error.message);
        AppHaptics.heavy();
      } catch (failure) {
        if (!mounted.current) return;
        setError(`Une erreur inattendue est survenue pendant la connexion. Réessayez. (${String(failure)})`);
        AppHaptics.heavy();
      } finally {
        if (mounted.current) setBusy(false);
      }
    } finally {
      submitting.current = false;
    }
  };

  const onGoogle = () => google.start(passesGuards);

  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth')} testID="owner_login_page">
      <PnForm form={form}>
        <AuthHeader title="Espace propriétaire" subtitle="Connectez-vous à votre tableau de bord" />
        {error !== null ? <ErrorBanner message={error} /> : null}
        <EmailField
          testID="owner_login_email"
          controller={email}
          label="Adresse email"
          hint="vous@entreprise.ci"
          textInputAction="next"
          enabled={!busy}
        />
        <PasswordField
          testID="owner_login_password"
          controller={password}
          label="Mot de passe"
          hint="••••••••"
          textInputAction="done"
          autoComplete="password"
          validator={validatePassword}
          enabled={!busy}
          onSubmitted={() => void onSubmit()}
        />
        <View style={styles.forgot}>
          <TextLink
            label="Mot de passe oublié ?"
            color={ownerGoldText}
            disabled={busy}
            onPress={() => router.push('/auth/owner/forgot')}
          />
        </View>
        <SubmitButton
          testID="owner_login_submit"
          label="Se connecter"
          trailingIcon="arrow_forward_rounded"
          loading={busy}
          onPress={() => void onSubmit()}
        />
        <OrSeparator label="ou" />
        <GoogleButton testID="owner_login_google" loading={google.googleBusy} onPress={() => void onGoogle()} />
        <InlineLink
          lead="Pas encore de compte ? "
          label="Créer un compte"
          disabled={busy}
          onPress={() => router.push('/auth/owner/signup')}
        />
      </PnForm>
      {snackbar}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: -8 },
});

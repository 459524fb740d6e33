/*
 * Renders the owner's sign-in form and runs its two ways in. The e-mail form goes through one
 * submit runner, which takes the checks, the request and a handler for each result; the Google
 * hook is handed that same runner as its banner and starts with the same guards. A successful
 * e-mail sign-in leads to the dashboard, while an account that still needs onboarding goes to the
 * wizard with the tokens of the hosted session. The runner's busy flag disables the fields and
 * links, and its banner text appears above them.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { goldTextLight } from '@/app/theme/app_theme';
import { NetworkStatus, connectivityServiceProvider } from '@/core/network/connectivity';
import { AppHaptics } from '@/core/platform/haptics';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnForm, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit, type SubmitCheck } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AuthHeader } from '@/features/auth/presentation/widgets/auth_header';
import { offlineMessage, supabaseMissingMessage } from '@/features/auth/presentation/widgets/auth_page_texts';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { EmailField } from '@/features/auth/presentation/widgets/email_field';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { GoogleButton } from '@/features/auth/presentation/widgets/google_button';
import { hostedSessionTokens } from '@/features/auth/presentation/widgets/hosted_session_tokens';
import { InlineLink } from '@/features/auth/presentation/widgets/inline_link';
import { onboardingExtra } from '@/features/auth/presentation/widgets/onboarding_extra';
import { OrSeparator } from '@/features/auth/presentation/widgets/or_separator';
import { PasswordField } from '@/features/auth/presentation/widgets/password_field';
import { passwordValidator } from '@/features/auth/presentation/widgets/password_validator';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { TextLink } from '@/features/auth/presentation/widgets/text_link';
import { useOwnerGoogleSignIn } from '@/features/auth/presentation/widgets/use_owner_google_sign_in';

/**
 * Built once at module level, so each render hands the field the same validator function.
 */
const validatePassword = passwordValidator(8);

/** The owner's sign-in, by e-mail and password or with a Google account. */
export function OwnerLoginPage() {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const connectivity = useAtomValue(connectivityServiceProvider);
  const form = usePnForm();
  const email = usePnTextController();
  const password = usePnTextController();
  const submit = useSubmit();
  const { busy, banner: error } = submit;
  const mounted = useMounted();
  const snack = useSnack();
  // The hook keeps its own googleBusy flag, so the Google button's loading state does not follow
  // `busy`, even though both flows share `submit`.
  const google = useOwnerGoogleSignIn({ banner: submit, snack });

  /** The hosted client is there and the phone is online; otherwise the banner says which. */
  const guards: readonly SubmitCheck[] = [
    () => (SupabaseBoot.isInitialized ? true : supabaseMissingMessage),
    async () => ((await connectivity.currentStatus()) === NetworkStatus.offline ? offlineMessage : true),
  ];

  // The checks are listed from the cheapest to the dearest: the fields, a flag in memory, then an
  // asynchronous look at the network. A guard passes with true and stops the submission with the
  // message it returns.
  const onSubmit = () =>
    submit.run({
      checks: [() => form.validate(), ...guards],
      // Only the e-mail is trimmed. Blanks can be part of a password, so " abc12345" is sent with
      // its leading blank; trimming it would lock out an owner who chose it that way.
      request: () => controller.ownerSignInEmail(email.text.trim(), password.text),
      onOk: () => router.navigate('/owner/dashboard'),
      onErr: async (failure) => {
        // Returning false leaves the failure to the runner, which shows its message; returning
        // true marks it as dealt with here.
        if (failure.code !== 'NEEDS_ONBOARDING') return false;
        // An account without a company goes on to the wizard with the hosted session, as a
        // Google sign-in does; without that session the exchange's message is all there is.
        const tokens = await hostedSessionTokens().catch(() => null);
        // A rejected lookup has already become null, so two cases stop here. If the page is gone,
        // the result is true and nothing navigates or reports on its behalf. If it is still
        // mounted without tokens, the result is false and the failure's own message is shown.
        if (!mounted.current || tokens === null) return !mounted.current;
        AppHaptics.medium();
        router.navigate('/onboarding', onboardingExtra(tokens));
        return true;
      },
      unexpectedMessage: (failure) =>
        `Une erreur inattendue est survenue pendant la connexion. Réessayez. (${String(failure)})`,
    });

  // Form validation is left out because this way uses neither field: empty inputs must not block a
  // Google sign-in.
  const onGoogle = () => google.start(guards);

  // The keyboard's done key and the button both call onSubmit, so neither path can bypass the
  // checks. Going back falls to '/auth' when there is no earlier page to return to.
  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth')} testID="owner_login_page">
      <PnForm form={form}>
        <AuthHeader title="Espace propriétaire" subtitle="Connectez-vous à votre tableau de bord" />
        {error !== null ? <PnErrorBanner message={error} testID="auth_error_banner" /> : null}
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
            color={goldTextLight}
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
    </AuthScaffold>
  );
}

/**
 * The negative margin pulls the forgotten-password link 8 units up, closer to the password field
 * it belongs to.
 */
const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: -8 },
});

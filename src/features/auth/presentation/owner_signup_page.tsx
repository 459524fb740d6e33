/*
 * Collects a new owner's name, e-mail and password and passes them to the auth controller, or
 * starts the Google flow instead. Either way the terms must be accepted and Supabase must be
 * initialised; the e-mail path also validates the fields. Both paths share one `submit` object,
 * which supplies the busy flag and the error banner. The result of an e-mail sign-up picks the
 * next step: a mail notice in place of the form, the onboarding page with the hosted session's
 * tokens, or the owner dashboard.
 */
import { useAtomValue } from 'jotai';
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { goldTextLight } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { Env } from '@/core/constants/env';
import { openLink } from '@/core/platform/link_opener';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnCheckbox } from '@/core/widgets/pn_checkbox';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AuthHeader } from '@/features/auth/presentation/widgets/auth_header';
import { supabaseMissingMessage } from '@/features/auth/presentation/widgets/auth_page_texts';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { EmailField } from '@/features/auth/presentation/widgets/email_field';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { GoogleButton } from '@/features/auth/presentation/widgets/google_button';
import { hostedSessionTokens } from '@/features/auth/presentation/widgets/hosted_session_tokens';
import { InlineLink } from '@/features/auth/presentation/widgets/inline_link';
import { MailSentNotice } from '@/features/auth/presentation/widgets/mail_sent_notice';
import { onboardingExtra } from '@/features/auth/presentation/widgets/onboarding_extra';
import { OrSeparator } from '@/features/auth/presentation/widgets/or_separator';
import { PasswordField } from '@/features/auth/presentation/widgets/password_field';
import { passwordValidator } from '@/features/auth/presentation/widgets/password_validator';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { useOwnerGoogleSignIn } from '@/features/auth/presentation/widgets/use_owner_google_sign_in';

/**
 * Built once, outside the component, so each render passes the same function. With 8 as the
 * minimum, "abc" gives "Min. 8 caractères", while eight spaces pass because nothing is trimmed.
 */
const validatePassword = passwordValidator(8);

/** The name that is sent is the trimmed one, so that is the one counted. */
function validateFullName(value: string): string | null {
  // " A " trims to one character and is refused; "Al" passes. onSubmit trims the same way, so the
  // checked and the sent name agree.
  return value.trim().length < 2 ? 'Nom complet : min. 2 caractères' : null;
}

/** A new owner's account, by e-mail or with Google, once the terms are accepted. */
export function OwnerSignupPage() {
  const router = useAppRouter();
  const theme = useAppTheme();
  const controller = useAtomValue(authControllerProvider);
  const form = usePnForm();
  const fullName = usePnTextController();
  const email = usePnTextController();
  const password = usePnTextController();
  const confirmation = usePnTextController();
  // Kept in page state instead of a text controller; each sign-up path tests it in a check of its
  // own.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Null shows the form. A string replaces all of it, Google button and sign-in link included,
  // with the mail notice.
  const [success, setSuccess] = useState<string | null>(null);
  const submit = useSubmit();
  // The banner has a second writer: openNativeOnboarding uses setError for problems found after
  // the account request has succeeded.
  const { busy, banner: error, setBanner: setError } = submit;
  const mounted = useMounted();
  const snack = useSnack();
  // Handing over `submit` gives the Google flow the same banner state as the e-mail form.
  const google = useOwnerGoogleSignIn({ banner: submit, snack });
  // The confirmation is checked against the password as it is now.
  const passwordText = useSyncExternalStore(password.subscribe, () => password.text);

  // The validator closes over passwordText, which is why the page subscribes to the password
  // controller: a change there re-renders the page and rebuilds this function. If "abcdefgh" was
  // typed twice and the password then becomes "abcdefgi", the next validation reports the
  // mismatch.
  const validateConfirm = (value: string): string | null => {
    // Tested before the comparison, since an empty confirmation would equal an empty password and
    // pass.
    if (value === '') return 'Confirmation requise';
    // An exact comparison without trimming, in line with the password being sent as typed.
    if (value !== passwordText) return 'Les mots de passe ne correspondent pas';
    return null;
  };

  const openUrl = async (address: string) => {
    // The mounted flag is read after the await because the page may have gone while the link was
    // opening. Results other than 'failed' stay silent.
    if ((await openLink(address)) === 'failed' && mounted.current) snack.show(`Impossible d'ouvrir : ${address}`);
  };

  const openNativeOnboarding = async () => {
    // hostedSessionTokens also returns null when Supabase is not initialised, so this test comes
    // first to show the configuration message and not the missing-session one.
    if (!SupabaseBoot.isInitialized) {
      setError('Configuration Supabase manquante. Réessayez ou contactez le support.');
      return;
    }
    // A rejected session read is turned into null, so it ends in the same banner as having no
    // session.
    const tokens = await hostedSessionTokens().catch(() => null);
    // The user may have left during the await; without this return the code below would still
    // navigate or set the banner.
    if (!mounted.current) return;
    if (tokens === null) {
      setError('Session Supabase introuvable. Réessayez la création de compte.');
      return;
    }
    router.navigate('/onboarding', onboardingExtra(tokens));
  };

  // Runs from both the submit button and the keyboard's done action on the confirmation field. A
  // check gives true to pass or, for the terms and Supabase, the message to show.
  const onSubmit = () =>
    submit.run({
      checks: [
        () => form.validate(),
        () => (termsAccepted ? true : 'Vous devez accepter les conditions générales.'),
        () => (SupabaseBoot.isInitialized ? true : supabaseMissingMessage),
      ],
      // Any earlier notice is cleared before the call. E-mail and name go out trimmed, so " Awa
      // Koné " is sent as "Awa Koné", but blanks in the password are kept because they are part of
      // it.
      request: () => {
        setSuccess(null);
        return controller.ownerSignUp(email.text.trim(), fullName.text.trim(), password.text);
      },
      // The order of the tests matters: a pending e-mail confirmation wins over onboarding, and
      // onboarding wins over an existing session. An outcome that has a session but still needs
      // onboarding therefore goes to the wizard, not to the dashboard. Onboarding is awaited so
      // that this callback finishes only after the tokens have been read.
      onOk: async (outcome) => {
        if (outcome.needsEmailConfirmation) setSuccess(outcome.message);
        else if (outcome.needsOnboarding) await openNativeOnboarding();
        else if (outcome.session !== null) router.navigate('/owner/dashboard');
      },
    });

  // form.validate() is left out here, so empty name or password fields do not hold up a Google
  // sign-up. Supabase is tested before the terms, the reverse of the e-mail path.
  const onGoogleSignup = () =>
    google.start([
      () => (SupabaseBoot.isInitialized ? true : supabaseMissingMessage),
      () => (termsAccepted ? true : 'Acceptez les conditions générales avant de continuer.'),
    ]);

  const c = theme.colors;
  const t = theme.textTheme;
  // Shared by the two links nested in the terms sentence, which keep this gold whatever the
  // theme's colours are.
  const link = [withWeight(t.bodyMedium, 700), styles.link, { color: goldTextLight }];

  // While `busy` is true the fields, the checkbox and the sign-in link are disabled; the Google
  // button shows its own googleBusy flag instead. The checkbox hides its label because the text
  // beside it carries the same sentence with tappable links. The back arrow names '/auth/owner' as
  // its fallback route.
  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth/owner')} testID="owner_signup_page">
      <PnForm form={form}>
        <AuthHeader title="Créer votre entreprise" />
        {success !== null ? (
          <MailSentNotice message={success} onBack={() => router.navigate('/auth/owner')} />
        ) : (
          <>
            {error !== null ? <PnErrorBanner message={error} testID="auth_error_banner" /> : null}
            <PnTextField
              testID="owner_signup_name"
              controller={fullName}
              label="Nom complet"
              hint="Awa Koné"
              prefixIcon="person_outline_rounded"
              keyboardType="default"
              autoCapitalize="words"
              autoComplete="name"
              textInputAction="next"
              validator={validateFullName}
              enabled={!busy}
            />
            <EmailField
              testID="owner_signup_email"
              controller={email}
              label="Adresse email professionnelle"
              hint="contact@entreprise.ci"
              textInputAction="next"
              enabled={!busy}
            />
            <PasswordField
              testID="owner_signup_password"
              controller={password}
              label="Mot de passe"
              hint="Min. 8 caractères"
              textInputAction="next"
              autoComplete="new-password"
              validator={validatePassword}
              enabled={!busy}
            />
            <PasswordField
              testID="owner_signup_confirm"
              controller={confirmation}
              label="Confirmer le mot de passe"
              hint="••••••••"
              textInputAction="done"
              autoComplete="new-password"
              validator={validateConfirm}
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <View style={styles.terms}>
              <PnCheckbox
                testID="owner_signup_terms"
                label="J'accepte les conditions générales et la politique de confidentialité"
                showLabel={false}
                checked={termsAccepted}
                disabled={busy}
                onChange={setTermsAccepted}
              />
              <Text style={[t.bodySmall, styles.termsText, { color: c.onSurfaceVariant }]}>
                {"J'accepte les "}
                <Text
                  accessibilityRole="link"
                  style={link}
                  onPress={() => void openUrl(`${Env.websiteOrigin}/cgu`)}
                  testID="owner_signup_cgu"
                >
                  conditions générales
                </Text>
                {' et la '}
                <Text
                  accessibilityRole="link"
                  style={link}
                  onPress={() => void openUrl(`${Env.websiteOrigin}/privacy`)}
                  testID="owner_signup_privacy"
                >
                  politique de confidentialité
                </Text>
              </Text>
            </View>
            <SubmitButton
              testID="owner_signup_submit"
              label="Créer mon compte"
              trailingIcon="arrow_forward_rounded"
              loading={busy}
              onPress={() => void onSubmit()}
            />
            <OrSeparator label="ou plus rapide" />
            <GoogleButton testID="owner_signup_google" loading={google.googleBusy} onPress={() => void onGoogleSignup()} />
            <InlineLink
              lead="Déjà un compte ? "
              label="Se connecter"
              disabled={busy}
              onPress={() => router.navigate('/auth/owner')}
            />
          </>
        )}
      </PnForm>
    </AuthScaffold>
  );
}

/**
 * termsText takes the width left beside the checkbox, so the long sentence wraps there instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: -8 },
  termsText: { flex: 1 },
  link: { textDecorationLine: 'underline', cursor: 'pointer' } as object,
});

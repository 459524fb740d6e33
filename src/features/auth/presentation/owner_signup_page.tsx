import { useAtomValue } from 'jotai';
import React, { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { Env } from '@/core/constants/env';
import { AppHaptics } from '@/core/platform/haptics';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { Validators } from '@/core/utils/validators';
import { PnButton } from '@/core/widgets/pn_button';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  AuthHeader,
  AuthScaffold,
  ErrorBanner,
  InlineLink,
  OrSeparator,
  SuccessBox,
  browserHandoverMessage,
  googleSessionMissingMessage,
  hostedSessionTokens,
  onboardingExtra,
  openOutside,
  ownerGold,
  passwordValidator,
  supabaseMissingMessage,
  useMounted,
  useSnackbar,
} from '@/features/auth/presentation/widgets/auth_page_parts';

const validatePassword = passwordValidator(8);

/** The name that is sent is the trimmed one, so that is the one counted. */
function validateFullName(value: string): string | null {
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
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const submitting = useRef(false);
  const googling = useRef(false);
  const mounted = useMounted();
  const { show, snackbar } = useSnackbar();
  // The confirmation is checked against the password as it is now.
  const passwordText = useSyncExternalStore(password.subscribe, () => password.text);

  const validateConfirm = (value: string): string | null => {
    if (value === '') return 'Confirmation requise';
    if (value !== passwordText) return 'Les mots de passe ne correspondent pas';
    return null;
  };

  const openUrl = (address: string) => void openOutside(address, () => mounted.current, (text) => show(text));

  const openNativeOnboarding = async () => {
    if (!SupabaseBoot.isInitialized) {
      setError('Configuration Supabase manquante. Réessayez ou contactez le support.');
      return;
    }
    const tokens = await hostedSessionTokens().catch(() => null);
    if (!mounted.current) return;
    if (tokens === null) {
      setError('Session Supabase introuvable. Réessayez la création de compte.');
      return;
    }
    router.navigate('/onboarding', onboardingExtra(tokens));
  };

  const onSubmit = async () => {
    if (submitting.current) return;
    if (!form.validate()) return;
    if (!termsAccepted) {
      setError('Vous devez accepter les conditions générales.');
      return;
    }
    if (!SupabaseBoot.isInitialized) {
      setError(supabaseMissingMessage);
      return;
    }
    submitting.current = true;
    setBusy(true);
    setError(null);
    setSuccess(null);
    AppHaptics.light();
    try {
      const result = await controller.ownerSignUp(email.text.trim(), fullName.text.trim(), password.text);
      if (!mounted.current) return;
      setBusy(false);
      if (result.kind === 'err') {
        setError(result.error.message);
        AppHaptics.heavy();
        return;
      }
      AppHaptics.medium();
      const outcome = result.value;
      if (outcome.needsEmailConfirmation) setSuccess(outcome.message);
      else if (outcome.needsOnboarding) await openNativeOnboarding();
      else if (outcome.session !== null) router.navigate('/owner/dashboard');
    } finally {
      submitting.current = false;
    }
  };

  const onGoogleSignup = async () => {
    if (googling.current) return;
    if (!SupabaseBoot.isInitialized) {
      setError(supabaseMissingMessage);
      return;
    }
    if (!termsAccepted) {
      setError('Acceptez les conditions générales avant de continuer.');
      return;
    }
    googling.current = true;
    setGoogleBusy(true);
    setError(null);
    AppHaptics.light();
    try {
      const result = await controller.ownerStartGoogleOAuth();
      if (!mounted.current) return;
      setGoogleBusy(false);
      if (result.kind === 'err') {
        setError(result.error.message);
        return;
      }
      const outcome = result.value;
      if (outcome.session !== null) {
        AppHaptics.medium();
        router.navigate('/owner/dashboard');
      } else if (outcome.needsOnboarding) {
        if (outcome.accessToken) {
          router.navigate(
            '/onboarding',
            onboardingExtra({
              accessToken: outcome.accessToken,
              refreshToken: outcome.refreshToken ?? '',
              expiresAt: outcome.expiresAt ?? new Date(Date.now() + 3600_000),
            }),
          );
        } else {
          setError(googleSessionMissingMessage);
        }
      } else {
        show(browserHandoverMessage, 5000);
      }
    } finally {
      googling.current = false;
    }
  };

  const c = theme.colors;
  const t = theme.textTheme;
  const link = [withWeight(t.bodyMedium, 700), styles.link, { color: ownerGold }];

  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth/owner')} testID="owner_signup_page">
      <PnForm form={form}>
        <AuthHeader title="Créer votre entreprise" />
        {success !== null ? (
          <>
            <SuccessBox icon="mark_email_read_rounded" heading="Vérifiez votre boîte mail" message={success} />
            <PnButton
              label="Retour à la connexion"
              variant="primary"
              size="lg"
              fullWidth
              onPressed={() => router.navigate('/auth/owner')}
            />
          </>
        ) : (
          <>
            {error !== null ? <ErrorBanner message={error} /> : null}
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
            <PnTextField
              testID="owner_signup_email"
              controller={email}
              label="Adresse email professionnelle"
              hint="contact@entreprise.ci"
              prefixIcon="alternate_email_rounded"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textInputAction="next"
              validator={Validators.email}
              enabled={!busy}
            />
            <PnTextField
              testID="owner_signup_password"
              controller={password}
              label="Mot de passe"
              hint="Min. 8 caractères"
              prefixIcon="lock_outline_rounded"
              textInputAction="next"
              obscure
              autoComplete="new-password"
              validator={validatePassword}
              enabled={!busy}
            />
            <PnTextField
              testID="owner_signup_confirm"
              controller={confirmation}
              label="Confirmer le mot de passe"
              hint="••••••••"
              prefixIcon="lock_outline_rounded"
              textInputAction="done"
              obscure
              autoComplete="new-password"
              validator={validateConfirm}
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <View style={styles.terms}>
              <Checkbox.Android
                testID="owner_signup_terms"
                status={termsAccepted ? 'checked' : 'unchecked'}
                disabled={busy}
                color={c.primary}
                uncheckedColor={c.onSurfaceVariant}
                onPress={() => setTermsAccepted((accepted) => !accepted)}
              />
              <Text style={[t.bodySmall, styles.termsText, { color: c.onSurfaceVariant }]}>
                {"J'accepte les "}
                <Text
                  accessibilityRole="link"
                  style={link}
                  onPress={() => openUrl(`${Env.websiteOrigin}/cgu`)}
                  testID="owner_signup_cgu"
                >
                  conditions générales
                </Text>
                {' et la '}
                <Text
                  accessibilityRole="link"
                  style={link}
                  onPress={() => openUrl(`${Env.websiteOrigin}/privacy`)}
                  testID="owner_signup_privacy"
                >
                  politique de confidentialité
                </Text>
              </Text>
            </View>
            <PnButton
              testID="owner_signup_submit"
              label="Créer mon compte"
              variant="primary"
              size="lg"
              fullWidth
              trailingIcon="arrow_forward_rounded"
              loading={busy}
              onPressed={() => void onSubmit()}
            />
            <OrSeparator label="ou plus rapide" />
            <PnButton
              testID="owner_signup_google"
              label="Continuer avec Google"
              variant="outline"
              size="lg"
              fullWidth
              icon="g_mobiledata_rounded"
              loading={googleBusy}
              onPressed={() => void onGoogleSignup()}
            />
            <InlineLink
              lead="Déjà un compte ? "
              label="Se connecter"
              disabled={busy}
              onPress={() => router.navigate('/auth/owner')}
            />
          </>
        )}
      </PnForm>
      {snackbar}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: -8 },
  termsText: { flex: 1 },
  link: { textDecorationLine: 'underline', cursor: 'pointer' } as object,
});

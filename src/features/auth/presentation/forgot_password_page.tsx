import { useAtomValue } from 'jotai';
import React, { useRef, useState } from 'react';

import { useAppRouter } from '@/app/router/app_router';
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
  SuccessBox,
  supabaseMissingMessage,
  useMounted,
} from '@/features/auth/presentation/widgets/auth_page_parts';

/** Asks the API to send the owner a password-reset e-mail. */
export function ForgotPasswordPage() {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const form = usePnForm();
  const email = usePnTextController();
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);
  const mounted = useMounted();

  const onSubmit = async () => {
    if (submitting.current) return;
    if (!form.validate()) return;
    // Required like the other owner pages, although this request goes to the API.
    if (!SupabaseBoot.isInitialized) {
      setError(supabaseMissingMessage);
      return;
    }
    submitting.current = true;
    setBusy(true);
    setError(null);
    AppHaptics.light();
    try {
      const result = await controller.ownerSendPasswordReset(email.text.trim());
      if (!mounted.current) return;
      setBusy(false);
      if (result.kind === 'ok') {
        AppHaptics.medium();
        setSent(true);
      } else {
        setError(result.error.message);
        AppHaptics.heavy();
      }
    } finally {
      submitting.current = false;
    }
  };

  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth/owner')} testID="forgot_password_page">
      <PnForm form={form}>
        <AuthHeader
          title="Mot de passe oublié"
          subtitle={sent ? 'Email envoyé avec succès' : 'Saisissez votre email pour recevoir un lien de réinitialisation'}
        />
        {sent ? (
          <>
            <SuccessBox
              icon="mark_email_read_rounded"
              heading="Vérifiez votre boîte mail"
              message={`Un lien de réinitialisation a été envoyé à ${email.text.trim()} (pensez à vérifier vos spams). Ouvrez-le pour choisir un nouveau mot de passe, puis revenez vous connecter ici.`}
            />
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
              testID="forgot_password_email"
              controller={email}
              label="Adresse email"
              hint="vous@entreprise.ci"
              prefixIcon="alternate_email_rounded"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textInputAction="done"
              validator={Validators.email}
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <PnButton
              testID="forgot_password_submit"
              label="Envoyer le lien"
              variant="primary"
              size="lg"
              fullWidth
              trailingIcon="send_rounded"
              loading={busy}
              onPressed={() => void onSubmit()}
            />
            <InlineLink
              lead="Vous vous souvenez ? "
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

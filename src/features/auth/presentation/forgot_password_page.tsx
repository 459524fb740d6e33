/*
 * Takes an e-mail address, asks for a reset message and then replaces the form by a notice that
 * quotes the address. Submit goes through useSubmit: form check, hosted-client check, request, and
 * on success the switch of the sent flag. That flag selects the view and the subtitle, while busy
 * disables the field and the link and shows the button as loading.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnForm, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AuthHeader } from '@/features/auth/presentation/widgets/auth_header';
import { supabaseMissingMessage } from '@/features/auth/presentation/widgets/auth_page_texts';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { EmailField } from '@/features/auth/presentation/widgets/email_field';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { InlineLink } from '@/features/auth/presentation/widgets/inline_link';
import { MailSentNotice } from '@/features/auth/presentation/widgets/mail_sent_notice';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';

/** Asks the API to send the owner a password-reset e-mail. */
export function ForgotPasswordPage() {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const form = usePnForm();
  // Lives in the page and not in the field, because the notice still reads the address after the
  // field has gone.
  const email = usePnTextController();
  // Goes from false to true only; the form comes back when the page is mounted anew.
  const [sent, setSent] = useState(false);
  // An error stays out of the sent view: the banner is rendered in the form branch alone.
  const { busy, banner: error, run } = useSubmit();

  // Shared by the keyboard's done key and the button. Both discard the result with void, as the
  // outcome shows in busy, the banner and sent.
  const onSubmit = () =>
    run({
      checks: [
        () => form.validate(),
        // Required like the other owner pages, although this request goes to the API.
        () => (SupabaseBoot.isInitialized ? true : supabaseMissingMessage),
      ],
      // Trimmed here and again in the notice, so that both name the same address; the controller
      // keeps the text as typed.
      request: () => controller.ownerSendPasswordReset(email.text.trim()),
      onOk: () => setSent(true),
    });

  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth/owner')} testID="forgot_password_page">
      <PnForm form={form}>
        <AuthHeader
          title="Mot de passe oublié"
          subtitle={sent ? 'Email envoyé avec succès' : 'Saisissez votre email pour recevoir un lien de réinitialisation'}
        />
        {sent ? (
          <>
            <MailSentNotice
              message={`Un lien de réinitialisation a été envoyé à ${email.text.trim()} (pensez à vérifier vos spams). Ouvrez-le pour choisir un nouveau mot de passe, puis revenez vous connecter ici.`}
              onBack={() => router.navigate('/auth/owner')}
            />
          </>
        ) : (
          <>
            {error !== null ? <PnErrorBanner message={error} testID="auth_error_banner" /> : null}
            <EmailField
              testID="forgot_password_email"
              controller={email}
              label="Adresse email"
              hint="vous@entreprise.ci"
              textInputAction="done"
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <SubmitButton
              testID="forgot_password_submit"
              label="Envoyer le lien"
              trailingIcon="send_rounded"
              loading={busy}
              onPress={() => void onSubmit()}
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

/*
 * Lets an owner choose a new password with the token taken from a reset link. A submission passes
 * the field validators, waits for the hosted client, checks the token and then asks the controller
 * to set the password. Success flips one local flag that swaps the form for a done view with a
 * button to the sign-in page; a failure appears in the banner and leaves the form in place for
 * another try.
 */
import { useAtomValue } from 'jotai';
import React, { useState, useSyncExternalStore } from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnForm, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AuthHeader } from '@/features/auth/presentation/widgets/auth_header';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PasswordField } from '@/features/auth/presentation/widgets/password_field';
import { passwordValidator } from '@/features/auth/presentation/widgets/password_validator';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { SuccessBox } from '@/features/auth/presentation/widgets/success_box';

export interface OwnerResetPasswordPageProps {
  /** The reset link's token hash; "" when the address had none. */
  tokenHash: string;
}

const validatePassword = passwordValidator(8);

/** Sets a new owner password from a reset link's token hash. */
export function OwnerResetPasswordPage({ tokenHash }: OwnerResetPasswordPageProps) {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const form = usePnForm();
  const password = usePnTextController();
  const confirmation = usePnTextController();
  // Subscribes the page to the password text, so typing there renders it again and gives the
  // confirmation's validator the present value. Otherwise a confirmation could be compared with a
  // password that has since been changed.
  const passwordText = useSyncExternalStore(password.subscribe, () => password.text);
  // Goes from false to true once and is never set back, so the token's form cannot return while
  // the page stays mounted.
  const [done, setDone] = useState(false);
  const { busy, banner: error, run } = useSubmit();

  // Two empty fields are equal and pass here; the password's own validator refuses that case. An
  // empty confirmation beside a filled password counts as a mismatch.
  const validateConfirm = (value: string): string | null =>
    value !== passwordText ? 'Les mots de passe ne correspondent pas' : null;

  // The token check comes last, so an owner with a bad link first sees any mistake in the fields,
  // and the message about the link only once the form is valid.
  const onSubmit = () => {
    // Trimmed once, so the check and the request use the same value: " hash-1 " is sent as
    // "hash-1", and a token of blanks becomes "" and is refused.
    const token = tokenHash.trim();
    return run({
      checks: [
        () => form.validate(),
        // A reset link can open the page at a cold start, while the hosted client still loads.
        async () => {
          // Wait first, then read the flag: read too early, it would still be false during loading
          // and a good link would be refused. A finished wait is no proof of success, hence the
          // check after it.
          await SupabaseBoot.ready();
          return SupabaseBoot.isInitialized ? true : 'Configuration indisponible. Réessayez depuis le site web.';
        },
        () => (token !== '' ? true : 'Lien de réinitialisation invalide. Refaites une demande.'),
      ],
      // The password goes out exactly as typed, leading and trailing blanks included, just as the
      // sign-in page sends it.
      request: () => controller.ownerResetPasswordWithToken(password.text, token),
      onOk: () => setDone(true),
    });
  };

  // Both views share one scaffold, so the back button leads to the same place before and after the
  // reset. The banner and the fields exist only in the form view.
  return (
    // Always back to the owner sign-in, whatever lies below: the link may have opened over anything.
    <AuthScaffold onBack={() => router.navigate('/auth/owner')} testID="owner_reset_password_page">
      <PnForm form={form}>
        {done ? (
          <>
            <AuthHeader
              title="Mot de passe modifié"
              subtitle="Vous pouvez maintenant vous connecter avec votre nouveau mot de passe."
            />
            <SuccessBox icon="check_circle_rounded" heading="Réinitialisation réussie" />
            <SubmitButton
              testID="owner_reset_sign_in"
              label="Se connecter"
              trailingIcon="login_rounded"
              onPress={() => router.navigate('/auth/owner')}
            />
          </>
        ) : (
          <>
            <AuthHeader title="Nouveau mot de passe" subtitle="Choisissez un nouveau mot de passe pour votre compte." />
            {error !== null ? <PnErrorBanner message={error} testID="auth_error_banner" /> : null}
            <PasswordField
              testID="owner_reset_password"
              controller={password}
              label="Nouveau mot de passe"
              hint="Min. 8 caractères"
              textInputAction="next"
              autoComplete="new-password"
              validator={validatePassword}
              enabled={!busy}
            />
            <PasswordField
              testID="owner_reset_confirm"
              controller={confirmation}
              label="Confirmer le mot de passe"
              hint="Retapez le mot de passe"
              textInputAction="done"
              autoComplete="new-password"
              validator={validateConfirm}
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <SubmitButton
              testID="owner_reset_submit"
              label="Réinitialiser mon mot de passe"
              trailingIcon="check_rounded"
              loading={busy}
              onPress={() => void onSubmit()}
            />
          </>
        )}
      </PnForm>
    </AuthScaffold>
  );
}

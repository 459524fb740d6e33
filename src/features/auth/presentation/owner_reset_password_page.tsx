import { useAtomValue } from 'jotai';
import React, { useRef, useState, useSyncExternalStore } from 'react';

import { useAppRouter } from '@/app/router/app_router';
import { AppHaptics } from '@/core/platform/haptics';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { PnButton } from '@/core/widgets/pn_button';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  AuthHeader,
  AuthScaffold,
  ErrorBanner,
  SuccessBox,
  passwordValidator,
  useMounted,
} from '@/features/auth/presentation/widgets/auth_page_parts';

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
  const passwordText = useSyncExternalStore(password.subscribe, () => password.text);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);
  const mounted = useMounted();

  const validateConfirm = (value: string): string | null =>
    value !== passwordText ? 'Les mots de passe ne correspondent pas' : null;

  const onSubmit = async () => {
    if (submitting.current) return;
    if (!form.validate()) return;
    if (!SupabaseBoot.isInitialized) {
      setError('Configuration indisponible. Réessayez depuis le site web.');
      return;
    }
    const token = tokenHash.trim();
    if (token === '') {
      setError('Lien de réinitialisation invalide. Refaites une demande.');
      return;
    }
    submitting.current = true;
    setBusy(true);
    setError(null);
    AppHaptics.light();
    try {
      const result = await controller.ownerResetPasswordWithToken(password.text, token);
      if (!mounted.current) return;
      setBusy(false);
      if (result.kind === 'ok') {
        AppHaptics.medium();
        setDone(true);
      } else {
        setError(result.error.message);
        AppHaptics.heavy();
      }
    } finally {
      submitting.current = false;
    }
  };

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
            <PnButton
              testID="owner_reset_sign_in"
              label="Se connecter"
              variant="primary"
              size="lg"
              fullWidth
              trailingIcon="login_rounded"
              onPressed={() => router.navigate('/auth/owner')}
            />
          </>
        ) : (
          <>
            <AuthHeader title="Nouveau mot de passe" subtitle="Choisissez un nouveau mot de passe pour votre compte." />
            {error !== null ? <ErrorBanner message={error} /> : null}
            <PnTextField
              testID="owner_reset_password"
              controller={password}
              label="Nouveau mot de passe"
              hint="Min. 8 caractères"
              prefixIcon="lock_outline_rounded"
              textInputAction="next"
              obscure
              autoComplete="new-password"
              validator={validatePassword}
              enabled={!busy}
            />
            <PnTextField
              testID="owner_reset_confirm"
              controller={confirmation}
              label="Confirmer le mot de passe"
              hint="Retapez le mot de passe"
              prefixIcon="lock_outline_rounded"
              textInputAction="done"
              obscure
              autoComplete="new-password"
              validator={validateConfirm}
              enabled={!busy}
              onSubmitted={() => void onSubmit()}
            />
            <PnButton
              testID="owner_reset_submit"
              label="Réinitialiser mon mot de passe"
              variant="primary"
              size="lg"
              fullWidth
              trailingIcon="check_rounded"
              loading={busy}
              onPressed={() => void onSubmit()}
            />
          </>
        )}
      </PnForm>
    </AuthScaffold>
  );
}

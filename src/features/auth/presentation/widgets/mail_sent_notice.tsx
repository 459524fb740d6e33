import React from 'react';

import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { SuccessBox } from '@/features/auth/presentation/widgets/success_box';

/** "Vérifiez votre boîte mail" with the message, and the way back to the owner sign-in. */
export function MailSentNotice({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <>
      <SuccessBox icon="mark_email_read_rounded" heading="Vérifiez votre boîte mail" message={message} />
      <SubmitButton label="Retour à la connexion" onPress={onBack} />
    </>
  );
}

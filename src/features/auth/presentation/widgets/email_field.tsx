import React from 'react';

import { Validators } from '@/core/utils/validators';
import { PnTextField, type PnTextFieldProps } from '@/core/widgets/pn_text_field';

type PresetFieldProps = Omit<PnTextFieldProps, 'prefixIcon' | 'keyboardType' | 'autoCapitalize' | 'obscure'>;

/** An e-mail field: the address keyboard, nothing capitalised, checked as an address. */
export function EmailField(props: PresetFieldProps) {
  return (
    <PnTextField
      prefixIcon="alternate_email_rounded"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      validator={Validators.email}
      {...props}
    />
  );
}

import React from 'react';

import { PnTextField, type PnTextFieldProps } from '@/core/widgets/pn_text_field';

type PresetFieldProps = Omit<PnTextFieldProps, 'prefixIcon' | 'keyboardType' | 'autoCapitalize' | 'obscure'>;

/** A hidden password field behind the lock icon. */
export function PasswordField(props: PresetFieldProps) {
  return <PnTextField prefixIcon="lock_outline_rounded" obscure {...props} />;
}

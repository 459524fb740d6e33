import type { TextInputProps } from 'react-native';

// Browsers know the password hint only as "current-password"; Android's autofill calls it "password".
export function autoCompleteHint(hint: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  return hint === 'password' ? 'current-password' : hint;
}

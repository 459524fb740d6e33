import type { TextInputProps } from 'react-native';

/** Android's autofill takes the hints as React Native names them. */
export function autoCompleteHint(hint: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  return hint;
}

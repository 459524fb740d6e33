/** Validators of the password fields: blanks count, nothing is trimmed. */
export function passwordValidator(minLength: number): (value: string) => string | null {
  return (value) => {
    if (value === '') return 'Mot de passe requis';
    if (value.length < minLength) return `Min. ${minLength} caractères`;
    return null;
  };
}

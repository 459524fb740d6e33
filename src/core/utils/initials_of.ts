/** "Awa Koné Traoré" → "AT"; one word gives one letter; a blank name gives "·". */
export function initialsOf(fullName: string): string {
  const words = fullName.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '·';
  const firstLetter = Array.from(first)[0] ?? '';
  const lastLetter = words.length >= 2 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return `${firstLetter}${lastLetter}`.toUpperCase();
}

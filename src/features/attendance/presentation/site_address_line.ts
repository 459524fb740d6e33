/**
 * The site footer's address line: the address, then ", " and the city, unless the address already
 * names that city as one of its parts (place search fills addresses like "Treichville, Abidjan,
 * Côte d'Ivoire", and the city would then read twice).
 */
export function siteAddressLine(address: string, city: string | null): string {
  const wanted = city?.trim() ?? '';
  if (wanted === '') return address;
  const key = (part: string) => part.trim().toLocaleLowerCase('fr-FR');
  const named = address.split(',').some((part) => key(part) === key(wanted));
  return named ? address : `${address}, ${wanted}`;
}

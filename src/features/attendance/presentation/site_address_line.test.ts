/*
 * Checks the address line row by row, covering a missing or blank city and one the address already
 * names.
 */
import { siteAddressLine } from './site_address_line';

describe('siteAddressLine', () => {
  // City matching ignores case and outer spaces, yet an address returned unchanged keeps its own
  // spelling.
  it.each<[string, string | null, string]>([
    ['Rue des Jardins', 'Abidjan', 'Rue des Jardins, Abidjan'],
    ['Rue des Jardins', null, 'Rue des Jardins'],
    ['Rue des Jardins', '  ', 'Rue des Jardins'],
    ["Treichville, Abidjan, Côte d'Ivoire", 'Abidjan', "Treichville, Abidjan, Côte d'Ivoire"],
    ["Treichville, ABIDJAN, Côte d'Ivoire", ' abidjan ', "Treichville, ABIDJAN, Côte d'Ivoire"],
    // A street named after the city is not the city.
    ['Boulevard de Dakar', 'Dakar', 'Boulevard de Dakar, Dakar'],
  ])('%s with the city %s reads "%s"', (address, city, line) => {
    expect(siteAddressLine(address, city)).toBe(line);
  });
});

/** One international dialling prefix and the country it belongs to. */
export class DialCode {
  constructor(
    /** "+" and one to four digits ("+225", "+1809"). */
    readonly dial: string,
    /** ISO 3166-1 alpha-2, upper case ("CI"). */
    readonly iso: string,
    /** French name, accents included ("Côte d'Ivoire"). */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  get flag(): string {
    return flagEmoji(this.iso);
  }
}

const REGIONAL_INDICATOR_OFFSET = 0x1f1a5; // "A" (U+0041) + offset = U+1F1E6
const GLOBE = '\u{1F310}';

/** The two regional indicator symbols of an ISO code; a globe for anything that is not two characters. */
export function flagEmoji(iso: string): string {
  if (iso.length !== 2) return GLOBE;
  return String.fromCodePoint(...Array.from(iso.toUpperCase(), (ch) => ch.codePointAt(0)! + REGIONAL_INDICATOR_OFFSET));
}

const entry = (dial: string, iso: string, name: string) => new DialCode(dial, iso, name);

// The order is behaviour: the first entry is the default, the picker lists this order, and of two
// entries sharing a prefix ("+1", "+7", "+262") the earlier wins when a number is read.
export const kDialCodes: readonly DialCode[] = Object.freeze([
  entry('+225', 'CI', "Côte d'Ivoire"),
  entry('+221', 'SN', 'Sénégal'),
  entry('+223', 'ML', 'Mali'),
  entry('+226', 'BF', 'Burkina Faso'),
  entry('+229', 'BJ', 'Bénin'),
  entry('+228', 'TG', 'Togo'),
  entry('+227', 'NE', 'Niger'),
  entry('+224', 'GN', 'Guinée'),
  entry('+245', 'GW', 'Guinée-Bissau'),
  entry('+234', 'NG', 'Nigeria'),
  entry('+233', 'GH', 'Ghana'),
  entry('+232', 'SL', 'Sierra Leone'),
  entry('+231', 'LR', 'Liberia'),
  entry('+238', 'CV', 'Cap-Vert'),
  entry('+220', 'GM', 'Gambie'),
  entry('+222', 'MR', 'Mauritanie'),
  entry('+237', 'CM', 'Cameroun'),
  entry('+241', 'GA', 'Gabon'),
  entry('+242', 'CG', 'Congo-Brazzaville'),
  entry('+243', 'CD', 'RD Congo'),
  entry('+235', 'TD', 'Tchad'),
  entry('+236', 'CF', 'Centrafrique'),
  entry('+240', 'GQ', 'Guinée équatoriale'),
  entry('+239', 'ST', 'São Tomé-et-Príncipe'),
  entry('+254', 'KE', 'Kenya'),
  entry('+255', 'TZ', 'Tanzanie'),
  entry('+256', 'UG', 'Ouganda'),
  entry('+250', 'RW', 'Rwanda'),
  entry('+257', 'BI', 'Burundi'),
  entry('+251', 'ET', 'Éthiopie'),
  entry('+253', 'DJ', 'Djibouti'),
  entry('+252', 'SO', 'Somalie'),
  entry('+291', 'ER', 'Érythrée'),
  entry('+211', 'SS', 'Soudan du Sud'),
  entry('+27', 'ZA', 'Afrique du Sud'),
  entry('+258', 'MZ', 'Mozambique'),
  entry('+263', 'ZW', 'Zimbabwe'),
  entry('+260', 'ZM', 'Zambie'),
  entry('+265', 'MW', 'Malawi'),
  entry('+267', 'BW', 'Botswana'),
  entry('+264', 'NA', 'Namibie'),
  entry('+244', 'AO', 'Angola'),
  entry('+268', 'SZ', 'Eswatini'),
  entry('+266', 'LS', 'Lesotho'),
  entry('+212', 'MA', 'Maroc'),
  entry('+216', 'TN', 'Tunisie'),
  entry('+213', 'DZ', 'Algérie'),
  entry('+20', 'EG', 'Égypte'),
  entry('+218', 'LY', 'Libye'),
  entry('+249', 'SD', 'Soudan'),
  entry('+261', 'MG', 'Madagascar'),
  entry('+230', 'MU', 'Maurice'),
  entry('+248', 'SC', 'Seychelles'),
  entry('+269', 'KM', 'Comores'),
  entry('+262', 'RE', 'La Réunion'),
  entry('+262', 'YT', 'Mayotte'),
  entry('+33', 'FR', 'France'),
  entry('+32', 'BE', 'Belgique'),
  entry('+41', 'CH', 'Suisse'),
  entry('+352', 'LU', 'Luxembourg'),
  entry('+377', 'MC', 'Monaco'),
  entry('+49', 'DE', 'Allemagne'),
  entry('+34', 'ES', 'Espagne'),
  entry('+351', 'PT', 'Portugal'),
  entry('+39', 'IT', 'Italie'),
  entry('+31', 'NL', 'Pays-Bas'),
  entry('+44', 'GB', 'Royaume-Uni'),
  entry('+353', 'IE', 'Irlande'),
  entry('+43', 'AT', 'Autriche'),
  entry('+48', 'PL', 'Pologne'),
  entry('+420', 'CZ', 'Tchéquie'),
  entry('+46', 'SE', 'Suède'),
  entry('+47', 'NO', 'Norvège'),
  entry('+45', 'DK', 'Danemark'),
  entry('+358', 'FI', 'Finlande'),
  entry('+30', 'GR', 'Grèce'),
  entry('+40', 'RO', 'Roumanie'),
  entry('+359', 'BG', 'Bulgarie'),
  entry('+385', 'HR', 'Croatie'),
  entry('+36', 'HU', 'Hongrie'),
  entry('+421', 'SK', 'Slovaquie'),
  entry('+386', 'SI', 'Slovénie'),
  entry('+381', 'RS', 'Serbie'),
  entry('+380', 'UA', 'Ukraine'),
  entry('+90', 'TR', 'Turquie'),
  entry('+7', 'RU', 'Russie'),
  entry('+1', 'US', 'États-Unis'),
  entry('+1', 'CA', 'Canada'),
  entry('+52', 'MX', 'Mexique'),
  entry('+509', 'HT', 'Haïti'),
  entry('+1809', 'DO', 'République dominicaine'),
  entry('+53', 'CU', 'Cuba'),
  entry('+1876', 'JM', 'Jamaïque'),
  entry('+1868', 'TT', 'Trinité-et-Tobago'),
  entry('+590', 'GP', 'Guadeloupe'),
  entry('+596', 'MQ', 'Martinique'),
  entry('+594', 'GF', 'Guyane française'),
  entry('+55', 'BR', 'Brésil'),
  entry('+54', 'AR', 'Argentine'),
  entry('+57', 'CO', 'Colombie'),
  entry('+56', 'CL', 'Chili'),
  entry('+51', 'PE', 'Pérou'),
  entry('+58', 'VE', 'Venezuela'),
  entry('+593', 'EC', 'Équateur'),
  entry('+598', 'UY', 'Uruguay'),
  entry('+595', 'PY', 'Paraguay'),
  entry('+591', 'BO', 'Bolivie'),
  entry('+961', 'LB', 'Liban'),
  entry('+971', 'AE', 'Émirats arabes unis'),
  entry('+966', 'SA', 'Arabie saoudite'),
  entry('+974', 'QA', 'Qatar'),
  entry('+965', 'KW', 'Koweït'),
  entry('+973', 'BH', 'Bahreïn'),
  entry('+968', 'OM', 'Oman'),
  entry('+962', 'JO', 'Jordanie'),
  entry('+964', 'IQ', 'Irak'),
  entry('+972', 'IL', 'Israël'),
  entry('+970', 'PS', 'Palestine'),
  entry('+967', 'YE', 'Yémen'),
  entry('+963', 'SY', 'Syrie'),
  entry('+98', 'IR', 'Iran'),
  entry('+91', 'IN', 'Inde'),
  entry('+86', 'CN', 'Chine'),
  entry('+81', 'JP', 'Japon'),
  entry('+82', 'KR', 'Corée du Sud'),
  entry('+62', 'ID', 'Indonésie'),
  entry('+66', 'TH', 'Thaïlande'),
  entry('+84', 'VN', 'Vietnam'),
  entry('+63', 'PH', 'Philippines'),
  entry('+60', 'MY', 'Malaisie'),
  entry('+65', 'SG', 'Singapour'),
  entry('+92', 'PK', 'Pakistan'),
  entry('+880', 'BD', 'Bangladesh'),
  entry('+94', 'LK', 'Sri Lanka'),
  entry('+977', 'NP', 'Népal'),
  entry('+95', 'MM', 'Myanmar'),
  entry('+855', 'KH', 'Cambodge'),
  entry('+856', 'LA', 'Laos'),
  entry('+93', 'AF', 'Afghanistan'),
  entry('+998', 'UZ', 'Ouzbékistan'),
  entry('+7', 'KZ', 'Kazakhstan'),
  entry('+995', 'GE', 'Géorgie'),
  entry('+994', 'AZ', 'Azerbaïdjan'),
  entry('+374', 'AM', 'Arménie'),
  entry('+61', 'AU', 'Australie'),
  entry('+64', 'NZ', 'Nouvelle-Zélande'),
  entry('+679', 'FJ', 'Fidji'),
  entry('+689', 'PF', 'Polynésie française'),
  entry('+687', 'NC', 'Nouvelle-Calédonie'),
]);

/** Côte d'Ivoire, the default wherever no prefix can be found. */
export const kDefaultDialCode: DialCode = kDialCodes[0];

/** The entry of an ISO code in any case; the default for anything else. */
export function dialCodeForIso(iso: string | null | undefined): DialCode {
  if (iso == null || iso.length !== 2) return kDefaultDialCode;
  const wanted = iso.toUpperCase();
  return kDialCodes.find((code) => code.iso === wanted) ?? kDefaultDialCode;
}

/**
 * The prefix of a full international number ("+…" or "00…"), longest match first; of entries
 * sharing a prefix the earlier one. A number without an international marker has none.
 */
export function dialCodeFromPhone(phone: string | null | undefined): DialCode | null {
  if (phone == null) return null;
  const cleaned = phone.replace(/[^0-9+]/g, '');
  let digits: string;
  if (cleaned.startsWith('+')) digits = cleaned.slice(1);
  else if (cleaned.startsWith('00')) digits = cleaned.slice(2);
  else return null;
  let best: DialCode | null = null;
  let bestLength = 0;
  for (const code of kDialCodes) {
    const prefix = code.dial.slice(1);
    if (digits.startsWith(prefix) && (best === null || prefix.length > bestLength)) {
      best = code;
      bestLength = prefix.length;
    }
  }
  return best;
}

// Countries whose leading 0 belongs to the subscriber number.
const KEEPS_LEADING_ZERO = new Set(['CI', 'BJ', 'GA']);

/**
 * The digits to write after `dial`: an international form typed into the local field
 * ("00225…", "225…") loses its prefix when what follows is long enough to be a whole number,
 * and a trunk 0 is dropped except where it is part of the number.
 */
export function normalizeLocalDigits(localDigits: string, iso: string, dial: string): string {
  const prefix = dial.replace(/\+/g, '');
  let rest = localDigits;
  if (rest.startsWith(`00${prefix}`) && rest.length > prefix.length + 7) {
    rest = rest.slice(prefix.length + 2);
  } else if (rest.startsWith(prefix) && rest.length > prefix.length + 6) {
    rest = rest.slice(prefix.length);
  }
  if (rest.startsWith('0') && !KEEPS_LEADING_ZERO.has(iso)) rest = rest.slice(1);
  return rest;
}

const FOLD_FROM = 'àâäéèêëîïôöùûüçÀÂÄÉÈÊËÎÏÔÖÙÛÜÇ';
const FOLD_TO = 'aaaeeeeiioouuucAAAEEEEIIOOUUUC';
// A code point followed by one of these is part of a larger character and is not folded.
const EXTENDS_CHARACTER = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u200d]/;

/** Folds the French accented letters (and only those) and lower-cases the text. */
export function foldAccents(text: string): string {
  const chars = Array.from(text);
  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i];
    const at = FOLD_FROM.indexOf(ch);
    const standsAlone = i + 1 >= chars.length || !EXTENDS_CHARACTER.test(chars[i + 1]);
    out += at >= 0 && standsAlone ? FOLD_TO[at] : ch;
  }
  return out.toLowerCase();
}

/** Entries of the picker for a query: by name (French accents folded), prefix with or without "+", or ISO code. */
export function filterDialCodes(query: string): DialCode[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...kDialCodes];
  const q = foldAccents(trimmed);
  return kDialCodes.filter(
    (code) =>
      foldAccents(code.name).includes(q) ||
      code.dial.includes(q) ||
      code.dial.replace('+', '').includes(q) ||
      code.iso.toLowerCase().includes(q),
  );
}

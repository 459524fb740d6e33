/**
 * A tel:, sms: or mailto: link of a stored value, percent-encoded so that none of its characters
 * ("?", "&", "#", blanks) changes the link's meaning; "+" and "@" keep their place.
 */
export function contactLink(scheme: 'tel' | 'sms' | 'mailto', value: string): string {
  return `${scheme}:${encodeURIComponent(value).replace(/%2B/g, '+').replace(/%40/g, '@')}`;
}

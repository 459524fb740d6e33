/**
 * Web pages open in a new tab, without giving that page a handle on this one; other schemes
 * (mailto:, tel:, sms:) go to the browser's handler, which leaves this page in place.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  window.location.assign(url);
}

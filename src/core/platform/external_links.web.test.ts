/*
 * Checks that http and https addresses go to window.open and other schemes to location.assign,
 * never to both. The two are mocks placed on window before each test, and the originals are put
 * back at the end.
 */
import { openExternalUrl } from '@/core/platform/external_links.web';

describe('openExternalUrl on the web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  // Read while the suite is being declared, before beforeEach replaces either property.
  const original = { open: globalThis.window?.open, location: globalThis.window?.location };

  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    // Redefining the property swaps the location object itself; in a browser, a plain assignment
    // would navigate instead.
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true, writable: true });
  });

  afterAll(() => {
    Object.defineProperty(window, 'open', { value: original.open, configurable: true, writable: true });
    Object.defineProperty(window, 'location', { value: original.location, configurable: true, writable: true });
  });

  it.each(['https://www.astrelo.test/download/apk', 'http://127.0.0.1:8710/download/apk'])(
    'opens the page %p in a new tab without a handle on this one',
    async (url) => {
      await openExternalUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:support@astrelo.test', 'tel:+2250700000099'])('hands %p to the browser\'s handler', async (url) => {
    await openExternalUrl(url);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  });
});

/*
 * Checks the two ways a server-sent address is judged against the configured website. The setup
 * sets the website origin and gathers warning lines through the logger's test sink, and the
 * teardown puts both back, so each test starts with an empty list. `trustedWebsiteLink` must
 * always give an address to open, falling back to the default page with one warning, while
 * `isWebsiteLink` only answers yes or no.
 */
import { AppLogger } from '@/core/monitoring/app_logger';
import { isWebsiteLink, trustedWebsiteLink } from '@/core/platform/website_link';

const saved = process.env.EXPO_PUBLIC_WEBSITE_ORIGIN;
let warnings: string[];
beforeEach(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.test';
  warnings = [];
  AppLogger.setSinkForTests((level, line) => {
    if (level === 'warning') warnings.push(line);
  });
});
afterEach(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = saved;
  AppLogger.setSinkForTests(null);
});

describe('trustedWebsiteLink', () => {
  it('keeps an https link on the website host', () => {
    expect(trustedWebsiteLink('https://astrelo.test/dashboard/payroll?tab=2', '/dashboard/payroll')).toBe('https://astrelo.test/dashboard/payroll?tab=2');
    expect(warnings).toEqual([]);
  });

  // The host is compared whole, so a name that merely starts with astrelo.test is refused. The
  // last row makes `new URL` throw, which takes the other warning text but gives the same
  // fallback.
  it.each([
    ['another host', 'https://evil.example/dashboard/payroll'],
    ['a look-alike host', 'https://astrelo.test.evil.example/'],
    ['plain http', 'http://astrelo.test/dashboard/payroll'],
    ['another scheme', 'javascript:alert(1)'],
    ['no address', 'pas une adresse'],
  ])('replaces %s with the default page and warns', (_what, link) => {
    expect(trustedWebsiteLink(link, '/dashboard/payroll')).toBe('https://astrelo.test/dashboard/payroll');
    expect(warnings).toHaveLength(1);
  });
});

describe('isWebsiteLink', () => {
  // A port is no part of `hostname`, hence true for 8443.
  it.each([
    ['https on the website host', 'https://astrelo.test/dashboard/settings', true],
    ['https on the website host with another port', 'https://astrelo.test:8443/dashboard/settings', true],
    ['plain http on the website host', 'http://astrelo.test/dashboard/settings', false],
    ['https on another host', 'https://evil.test/dashboard/settings', false],
    ['a host that only ends like the website', 'https://notastrelo.test/x', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['not an address', 'dashboard/settings', false],
  ])('%s', (_name, address, expected) => {
    expect(isWebsiteLink(address)).toBe(expected);
  });

  it('nothing is a website link while no website is configured', () => {
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = '';
    expect(isWebsiteLink('https://astrelo.test/dashboard/settings')).toBe(false);
  });
});

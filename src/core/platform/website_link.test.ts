import { isWebsiteLink } from './website_link';

const ORIGINAL = process.env.EXPO_PUBLIC_WEBSITE_ORIGIN;
afterEach(() => {
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = ORIGINAL;
});

describe('isWebsiteLink', () => {
  it.each([
    ['https on the website host', 'https://astrelo.test/dashboard/settings', true],
    ['https on the website host with another port', 'https://astrelo.test:8443/dashboard/settings', true],
    ['plain http on the website host', 'http://astrelo.test/dashboard/settings', false],
    ['https on another host', 'https://evil.test/dashboard/settings', false],
    ['a host that only ends like the website', 'https://notastrelo.test/x', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['not an address', 'dashboard/settings', false],
  ])('%s', (_name, address, expected) => {
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.test';
    expect(isWebsiteLink(address)).toBe(expected);
  });

  it('nothing is a website link while no website is configured', () => {
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = '';
    expect(isWebsiteLink('https://astrelo.test/dashboard/settings')).toBe(false);
  });
});

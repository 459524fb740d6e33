import { AppLogger } from '@/core/monitoring/app_logger';
import { trustedWebsiteLink } from '@/core/platform/website_link';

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

// The browser tests shorten the live polling period with a window flag, honoured only in the
// builds that carry the development pages (the test export), so the rule itself stays as it is.
const testBuild = process.env.EXPO_PUBLIC_DEV_PAGES === '1';

export function livePollPeriodMs(standard: number): number {
  if (!testBuild || typeof window === 'undefined') return standard;
  const wanted = (window as { __astreloLivePollMs?: unknown }).__astreloLivePollMs;
  return typeof wanted === 'number' && Number.isFinite(wanted) && wanted >= 200 ? wanted : standard;
}

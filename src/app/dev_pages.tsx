// Development pages of the web build ("/__kit", "/__geo", "/__pickers"). They are built only into
// exports that ask for them (EXPO_PUBLIC_DEV_PAGES=1, as the browser-test build does) or into a
// development build; a release export holds none of their code. They load together as one chunk,
// as each shell's pages do (see owner_pages.ts).
import React, { useEffect } from 'react';

import { BootSplash } from '@/core/platform/boot_splash';

type DevPageModule = { default: React.ComponentType | null };

const devPagesBuilt = process.env.EXPO_PUBLIC_DEV_PAGES === '1' || process.env.NODE_ENV !== 'production';

// Each page decides itself whether it may show (development build or a local API).
const loaders: Readonly<Record<string, () => Promise<DevPageModule>>> = devPagesBuilt
  ? {
      '/__kit': () => import('@/app/dev_page_set').then((m) => ({ default: m.isKitGalleryRequested() ? m.KitGallery : null })),
      '/__geo': () => import('@/app/dev_page_set').then((m) => ({ default: m.isGeoDevPageRequested() ? m.GeoDevPage : null })),
      '/__pickers': () =>
        import('@/app/dev_page_set').then((m) => ({ default: m.isPickersDevPageRequested() ? m.PickersDevPage : null })),
    }
  : {};

/** The development page at the current address, or null (then the app shows). */
export function devPageAtAddress(app: React.ReactNode): React.ReactNode | null {
  if (typeof window === 'undefined') return null;
  const load = loaders[window.location.pathname];
  if (!load) return null;
  const Page = lazyPage(window.location.pathname, load);
  return (
    <React.Suspense fallback={null}>
      <Page fallback={app} />
    </React.Suspense>
  );
}

const lazyPages = new Map<string, React.ComponentType<{ fallback: React.ReactNode }>>();

function lazyPage(path: string, load: () => Promise<DevPageModule>) {
  let page = lazyPages.get(path);
  if (!page) {
    page = React.lazy(() =>
      load().then(({ default: Found }) => ({
        default: ({ fallback }: { fallback: React.ReactNode }) => (Found ? <DevPage Page={Found} /> : <>{fallback}</>),
      })),
    );
    lazyPages.set(path, page);
  }
  return page;
}

function DevPage({ Page }: { Page: React.ComponentType }) {
  useEffect(() => BootSplash.dismiss(), []);
  return <Page />;
}

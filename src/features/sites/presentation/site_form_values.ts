import { formatTimeOfDay, type TimeOfDay } from '@/core/utils/local_date';
import { PnGeoValue } from '@/core/widgets/pn_geo_picker';
import { CreateSitePayload, UpdateSitePayload, type Site, type SiteChange } from '@/features/sites/data/models/site';

export const DEFAULT_START: TimeOfDay = { hour: 8, minute: 0 };
export const DEFAULT_END: TimeOfDay = { hour: 17, minute: 0 };

const STORED_TIME = /^(\d{1,2}):(\d{2})$/;

/** A stored "H:MM" or "HH:MM" of the 24-hour clock; anything else (or nothing) gives `fallback`. */
export function parseSiteTime(text: string | null, fallback: TimeOfDay): TimeOfDay {
  const match = text === null ? null : STORED_TIME.exec(text);
  if (!match) return fallback;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : fallback;
}

/** The name field's check, on the trimmed text. */
export function siteNameError(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Donnez un nom au lieu';
  if (name.length < 2) return 'Min. 2 caractères';
  if (name.length > 100) return 'Max 100 caractères';
  return null;
}

export interface SiteFormValues {
  name: string;
  city: string;
  location: PnGeoValue | null;
  start: TimeOfDay;
  end: TimeOfDay;
  radius: number;
  grace: number;
  clockInEnabled: boolean;
  isActive: boolean;
}

const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

/** The place the form starts on: the site's position with its address, or none without one. */
export function siteLocation(site: Site | null): PnGeoValue | null {
  if (site === null || site.latitude === null || site.longitude === null) return null;
  return new PnGeoValue({ latitude: site.latitude, longitude: site.longitude, address: site.address, city: site.city });
}

const samePlace = (a: PnGeoValue | null, b: PnGeoValue | null) =>
  a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude && a.address === b.address);

/** The new value, else null when the site held one that the owner emptied, else nothing to send. */
function changeOf<T>(next: T | null, stored: T | null | undefined, storedCounts: boolean): SiteChange<T> {
  if (next !== null) return next;
  return storedCounts && stored !== null && stored !== undefined ? null : undefined;
}

/** The body of a creation (no site) or of the change of `site`. */
export function sitePayloadFor(site: Site | null, v: SiteFormValues): CreateSitePayload | UpdateSitePayload {
  const city = v.city.trim() === '' ? null : v.city.trim();
  const address = v.location?.address ?? null;
  const common = {
    name: v.name.trim(),
    geofenceRadius: v.radius,
    workStartTime: formatTimeOfDay(v.start),
    workEndTime: formatTimeOfDay(v.end),
    graceMinutes: v.grace,
  };
  if (site === null) {
    return new CreateSitePayload({
      ...common,
      address,
      city,
      latitude: v.location?.latitude ?? null,
      longitude: v.location?.longitude ?? null,
    });
  }
  const hadPosition = site.latitude !== null || site.longitude !== null;
  // No place chosen on a site that had none changes nothing: an address stored without a
  // position stays (the form cannot show it as a place, so it was not emptied).
  const place =
    v.location === null && samePlace(null, siteLocation(site))
      ? {}
      : {
          address: changeOf(hasText(address) ? address : null, site.address, hasText(site.address)),
          latitude: changeOf(v.location?.latitude ?? null, site.latitude, hadPosition),
          longitude: changeOf(v.location?.longitude ?? null, site.longitude, hadPosition),
        };
  return new UpdateSitePayload({
    id: site.id,
    ...common,
    ...place,
    city: changeOf(city, site.city, hasText(site.city)),
    clockInEnabled: v.clockInEnabled,
    isActive: v.isActive,
  });
}

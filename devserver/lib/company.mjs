// Which company a record belongs to, and the slice of the state one company may read. Records of
// the seed carry no company and are the demo company's.
import { companyById } from './auth.mjs';

export const DEFAULT_TIME_ZONE = 'Africa/Abidjan';

export const companyIdOf = (app, record) => record?.companyId ?? app.state.company.id;

/** The company's time zone: its calendar days are the days of its clock records and reports. */
export function companyTimeZone(app, companyId) {
  return companyById(app, companyId)?.timezone ?? DEFAULT_TIME_ZONE;
}

/** The records of `list` that belong to the company. */
export function ofCompany(app, list, companyId) {
  return (list ?? []).filter((record) => companyIdOf(app, record) === companyId);
}

/**
 * The state as the company sees it: its own sites and staff (clock records, leave requests and
 * assignments are reached through the staff). What computes a view from it cannot see another
 * company's people.
 */
export function companyView(app, companyId) {
  return { ...app.state, sites: ofCompany(app, app.state.sites, companyId), employees: ofCompany(app, app.state.employees, companyId) };
}

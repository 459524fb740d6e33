// Paths of the product's REST API, relative to the API origin. Query parameters are never part of
// a path: callers hand them to `ApiClient` as its query.

const PREFIX = '/api/mobile/v1';

/** An identifier as exactly one path segment, whatever characters it holds. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/** A path together with the query it must be sent with. */
export interface ApiRequestTarget {
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
}

export const ApiEndpoints = {
  prefix: PREFIX,

  // Sign-in, sessions and app
  authOwnerExchange: `${PREFIX}/auth/owner/exchange`,
  authOwnerForgotPassword: `${PREFIX}/auth/owner/forgot-password`,
  authOwnerLogout: `${PREFIX}/auth/owner/logout`,
  authEmployeeLogin: `${PREFIX}/auth/employee/login`,
  authEmployeeMe: `${PREFIX}/auth/employee/me`,
  authEmployeeLogout: `${PREFIX}/auth/employee/logout`,
  appVersion: `${PREFIX}/app/version`,

  // Places
  geoAutocomplete: `${PREFIX}/geo/autocomplete`,
  geoSearch: `${PREFIX}/geo/search`,
  geoPlace: `${PREFIX}/geo/place`,
  geoResolveUrl: `${PREFIX}/geo/resolve-url`,
  geoReverse: `${PREFIX}/geo/reverse`,

  // Employee area
  employeeToday: `${PREFIX}/employee/today`,
  employeeSiteSchedule: `${PREFIX}/employee/site-schedule`,
  employeeClock: `${PREFIX}/employee/clock`,
  employeeLeavesBalance: `${PREFIX}/employee/leaves/balance`,
  employeeLeaveTypes: `${PREFIX}/employee/leaves/types`,
  employeeLeaveRequests: `${PREFIX}/employee/leaves/requests`,
  employeeLeaveRequestCancel: (id: string): string => `${PREFIX}/employee/leaves/requests/${segment(id)}/cancel`,
  employeeNotifications: `${PREFIX}/employee/notifications`,
  employeeNotificationsReadAll: `${PREFIX}/employee/notifications/read-all`,
  employeeNotificationRead: (id: string): string => `${PREFIX}/employee/notifications/${segment(id)}/read`,
  employeeNotificationDismiss: (id: string): string => `${PREFIX}/employee/notifications/${segment(id)}/dismiss`,
  employeeMySchedule: `${PREFIX}/employee/planning/my-schedule`,

  // Owner area
  ownerDashboard: `${PREFIX}/owner/dashboard`,
  ownerLive: `${PREFIX}/owner/live`,
  ownerSites: `${PREFIX}/owner/sites`,
  ownerSiteById: (id: string): string => `${PREFIX}/owner/sites/${segment(id)}`,
  ownerEmployees: `${PREFIX}/owner/employees`,
  ownerEmployeeById: (id: string): string => `${PREFIX}/owner/employees/${segment(id)}`,
  /**
   * DELETE target of an employee: a deactivation by default, the permanent deletion (query
   * "permanent=true") when asked. Send it as `deleteJson(target.path, { query: target.query })`.
   */
  ownerEmployeeDeletion: (id: string, options: { permanent?: boolean } = {}): ApiRequestTarget =>
    options.permanent === true
      ? { path: `${PREFIX}/owner/employees/${segment(id)}`, query: { permanent: 'true' } }
      : { path: `${PREFIX}/owner/employees/${segment(id)}` },
  ownerSchedules: `${PREFIX}/owner/planning/schedules`,
  ownerScheduleById: (id: string): string => `${PREFIX}/owner/planning/schedules/${segment(id)}`,
  ownerScheduleAssignments: `${PREFIX}/owner/planning/assignments`,
  ownerScheduleAssignmentById: (id: string): string => `${PREFIX}/owner/planning/assignments/${segment(id)}`,
  ownerPlanningWeekly: `${PREFIX}/owner/planning/weekly`,
  ownerLeaveTypes: `${PREFIX}/owner/leaves/types`,
  ownerLeaveTypeById: (id: string): string => `${PREFIX}/owner/leaves/types/${segment(id)}`,
  ownerLeaveRequests: `${PREFIX}/owner/leaves/requests`,
  ownerLeaveRequestReview: (id: string): string => `${PREFIX}/owner/leaves/requests/${segment(id)}/review`,
  ownerLeaveRequestCancel: (id: string): string => `${PREFIX}/owner/leaves/requests/${segment(id)}/cancel`,
  /** Also the CSV export, with the query format=csv and "Accept: text/csv" (sent on the engine). */
  ownerReportsPresenceSummary: `${PREFIX}/owner/reports/presence-summary`,
  ownerReportsLate: `${PREFIX}/owner/reports/late`,
  ownerReportsAbsences: `${PREFIX}/owner/reports/absences`,
  ownerPayroll: `${PREFIX}/owner/payroll`,
  ownerNotifications: `${PREFIX}/owner/notifications`,
  ownerNotificationById: (id: string): string => `${PREFIX}/owner/notifications/${segment(id)}`,
  ownerAdmin: `${PREFIX}/owner/admin`,
  /** Sent on the engine with the new owner's own bearer token (flavor `none`). */
  ownerOnboardingCompany: `${PREFIX}/owner/onboarding/company`,
  ownerOnboardingSite: `${PREFIX}/owner/onboarding/site`,
} as const;

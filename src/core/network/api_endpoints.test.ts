/*
 * Checks the path table of the REST API: that builders put an identifier into the right place and
 * escape it, that an employee deletion carries its query apart from the path, and that the fixed
 * paths are unique and well formed. The constants are read from the table itself, so a new one is
 * covered without touching the test.
 */
import { ApiEndpoints } from '@/core/network/api_endpoints';

describe('ApiEndpoints builders', () => {
  it.each([
    [ApiEndpoints.ownerEmployeeById, '/api/mobile/v1/owner/employees/{id}'],
    [ApiEndpoints.ownerSiteById, '/api/mobile/v1/owner/sites/{id}'],
    [ApiEndpoints.ownerScheduleById, '/api/mobile/v1/owner/planning/schedules/{id}'],
    [ApiEndpoints.ownerScheduleAssignmentById, '/api/mobile/v1/owner/planning/assignments/{id}'],
    [ApiEndpoints.ownerNotificationById, '/api/mobile/v1/owner/notifications/{id}'],
    [ApiEndpoints.ownerLeaveTypeById, '/api/mobile/v1/owner/leaves/types/{id}'],
    [ApiEndpoints.ownerLeaveRequestReview, '/api/mobile/v1/owner/leaves/requests/{id}/review'],
    [ApiEndpoints.ownerLeaveRequestCancel, '/api/mobile/v1/owner/leaves/requests/{id}/cancel'],
    [ApiEndpoints.employeeLeaveRequestCancel, '/api/mobile/v1/employee/leaves/requests/{id}/cancel'],
    [ApiEndpoints.employeeNotificationRead, '/api/mobile/v1/employee/notifications/{id}/read'],
    [ApiEndpoints.employeeNotificationDismiss, '/api/mobile/v1/employee/notifications/{id}/dismiss'],
  ])('%p gives %s', (build, pattern) => {
    expect(build('abc')).toBe(pattern.replace('{id}', 'abc'));
    // Letters, digits and "-", "_", ".", "~" are left alone by `encodeURIComponent`, so such an
    // identifier must appear unchanged.
    expect(build('3f2c-11ef-9a1b_x.y~z')).toBe(pattern.replace('{id}', '3f2c-11ef-9a1b_x.y~z'));
  });

  // A "/" or "?" left raw would change the route or start a query. "é" becomes its two UTF-8
  // bytes, %C3%A9, and the space %20.
  it.each([
    ['../admin', '..%2Fadmin'],
    ['a/b?permanent=true#x', 'a%2Fb%3Fpermanent%3Dtrue%23x'],
    ['é 1', '%C3%A9%201'],
  ])('keeps the identifier %j inside one path segment', (id, encoded) => {
    expect(ApiEndpoints.ownerSiteById(id)).toBe(`/api/mobile/v1/owner/sites/${encoded}`);
    expect(ApiEndpoints.ownerLeaveRequestReview(id)).toBe(`/api/mobile/v1/owner/leaves/requests/${encoded}/review`);
  });

  // `permanent: false` must give the same target as no option; only an explicit `true` adds the
  // query, as the text 'true'.
  it.each([
    [{}, { path: '/api/mobile/v1/owner/employees/e1' }],
    [{ permanent: false }, { path: '/api/mobile/v1/owner/employees/e1' }],
    [{ permanent: true }, { path: '/api/mobile/v1/owner/employees/e1', query: { permanent: 'true' } }],
  ])('targets an employee deletion with %j', (options, target) => {
    expect(ApiEndpoints.ownerEmployeeDeletion('e1', options)).toEqual(target);
  });
});

describe('ApiEndpoints constants', () => {
  it('are distinct and all lie under the prefix, in one of the API areas, without a query', () => {
    // Builders are functions and drop out through the `typeof` test; the bare prefix is excluded
    // because it names no area and would fail the pattern below.
    const paths = Object.entries(ApiEndpoints)
      .filter(([key, value]) => key !== 'prefix' && typeof value === 'string')
      .map(([, value]) => value as string);
    // A set drops duplicates, so two constants sharing a path make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) {
      expect(path).toMatch(/^\/api\/mobile\/v1\/(auth|employee|owner|geo|app)\/[a-z0-9/-]+$/);
    }
  });
});

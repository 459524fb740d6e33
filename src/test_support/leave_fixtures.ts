// Replies of the leave endpoints as the server writes them, for the feature's tests.
import type { JsonObject } from '@/core/utils/json_reader';

/**
 * Overrides are spread last and only at the top level: passing `employee` replaces the whole
 * nested object, not single names in it. `totalDays` counts both ends, 10 to 12 March giving 3,
 * and is not recomputed when the dates are overridden.
 */
export function requestJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'lr_1',
    employeeId: 'emp_awa',
    leaveTypeId: 'lt_conges',
    startDate: '2026-03-10T00:00:00.000Z',
    endDate: '2026-03-12T00:00:00.000Z',
    totalDays: 3,
    reason: 'Mariage',
    status: 'PENDING',
    approvedById: null,
    reviewNote: null,
    reviewedAt: null,
    attachmentUrl: null,
    createdAt: '2026-03-01T09:00:00.000Z',
    employee: { id: 'emp_awa', firstName: 'Awa', lastName: 'Koné', siteName: 'Siège Plateau' },
    leaveType: { id: 'lt_conges', name: 'Congés payés', color: '#3B82F6', isPaid: true },
    ...overrides,
  };
}

/**
 * Shares its id, name, color and paid flag with the `leaveType` inside `requestJson`, so the two
 * replies agree by default.
 */
export function typeJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'lt_conges',
    slug: 'conges-payes',
    name: 'Congés payés',
    color: '#3B82F6',
    defaultDays: 25,
    isPaid: true,
    requiresDoc: false,
    isActive: true,
    ...overrides,
  };
}

/**
 * The defaults add up, 25 - 2.5 = 22.5, but overriding `used` alone leaves `remaining` at 22.5.
 */
export function balanceJson(overrides: JsonObject = {}): JsonObject {
  return { leaveType: typeJson(), allowed: 25, used: 2.5, remaining: 22.5, ...overrides };
}

/**
 * `total` falls back to the number of requests passed, so a test with several pages has to give
 * it; `pageSize` stays 25 however many there are.
 */
export function pageJson(requests: JsonObject[], page = 1, totalPages = 1, total = requests.length): JsonObject {
  return { requests, total, page, pageSize: 25, totalPages };
}


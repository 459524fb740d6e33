/*
 * Maps planning operations to HTTP calls and their replies to typed results. A method picks an
 * endpoint, a body or query where one is needed, and a parse function, then hands them to the
 * ApiClient, which returns an ApiResult holding either the parsed value or an error. Nothing is
 * cached here: the client is the sole field, so the methods may be called in any order and callers
 * keep their own copies.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { acknowledged, readPayload, readSingle } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { objectList, optInt, optObject } from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';
import {
  EmployeeAssignment,
  Schedule,
  WeeklyView,
  type AssignSchedulePayload,
  type CreateSchedulePayload,
  type UpdateSchedulePayload,
} from '@/features/planning/data/models/planning_models';

/**
 * Shared by the calls that answer with one schedule under the key 'schedule'. A text in that
 * place, or a schedule without createdAt, ends as a BAD_RESPONSE error rather than a half-filled
 * object.
 */
const readSchedule = readSingle('schedule', Schedule.fromJson);

/** The owner's schedules, assignments and weekly grid, and the employee's own schedule. */
export class PlanningRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * A reply without 'schedules' gives an empty list, and entries that are not objects are left
   * out, so neither case is an error.
   */
  listSchedules(): Promise<ApiResult<Schedule[]>> {
    return this.client.getJson(ApiEndpoints.ownerSchedules, {
      parse: readPayload((json) => objectList(json, 'schedules', Schedule.fromJson)),
      query: {},
      auth: AuthFlavor.owner,
    });
  }

  getScheduleById(id: string): Promise<ApiResult<Schedule>> {
    return this.client.getJson(ApiEndpoints.ownerScheduleById(id), { parse: readSchedule, auth: AuthFlavor.owner });
  }

  /**
   * Resolves to the schedule as the server returned it, not to the payload.
   */
  createSchedule(payload: CreateSchedulePayload): Promise<ApiResult<Schedule>> {
    return this.client.postJson(ApiEndpoints.ownerSchedules, { body: payload.toJson(), parse: readSchedule, auth: AuthFlavor.owner });
  }

  /**
   * The id travels in the path, and the body from toJson does not repeat it.
   */
  updateSchedule(payload: UpdateSchedulePayload): Promise<ApiResult<Schedule>> {
    return this.client.patchJson(ApiEndpoints.ownerScheduleById(payload.id), { body: payload.toJson(), parse: readSchedule });
  }

  /**
   * Success has no value beyond true. The reply must still hold an object as data: {} is accepted,
   * null gives BAD_RESPONSE.
   */
  deleteSchedule(id: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerScheduleById(id), { parse: acknowledged });
  }

  /** The number of employees the server assigned (0 when the reply has none). */
  assign(payload: AssignSchedulePayload): Promise<ApiResult<number>> {
    return this.client.postJson(ApiEndpoints.ownerScheduleAssignments, {
      body: payload.toJson(),
      parse: readPayload((json) => optInt(json, 'count') ?? 0),
      auth: AuthFlavor.owner,
    });
  }

  /**
   * Takes the id of the assignment itself, not that of the schedule or the employee.
   */
  unassign(assignmentId: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerScheduleAssignmentById(assignmentId), { parse: acknowledged });
  }

  /** `weekStart` is a local day (a Monday at midnight), sent as "YYYY-MM-DD". */
  getWeeklyView(weekStart: Date): Promise<ApiResult<WeeklyView>> {
    // The day is formatted from local time because a UTC conversion could move it: midnight on
    // Monday 3 March 2025 in Paris is still Sunday 2 March in UTC.
    return this.client.getJson(ApiEndpoints.ownerPlanningWeekly, {
      parse: readPayload(WeeklyView.fromJson),
      query: { weekStart: formatLocalDate(weekStart) },
      auth: AuthFlavor.owner,
    });
  }

  /** `null` when nothing is assigned to the employee. */
  getMySchedule(): Promise<ApiResult<EmployeeAssignment | null>> {
    return this.client.getJson(ApiEndpoints.employeeMySchedule, {
      parse: readPayload((json) => {
        // "Nothing assigned" is a normal answer, so a null assignment becomes a success holding
        // null; callers can tell it from a failed call.
        const assignment = optObject(json, 'assignment');
        return assignment === null ? null : EmployeeAssignment.fromJson({ ...assignment });
      }),
      auth: AuthFlavor.employee,
    });
  }
}

/**
 * Jotai keeps this instance until apiClientProvider yields another client. A new repository then
 * reaches the components reading this atom and reruns effects that depend on it.
 */
export const planningRepositoryProvider = atom<PlanningRepository>((get) => new PlanningRepository(get(apiClientProvider)));

import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject, isJsonObject, JsonReadError, objectList, optInt, type JsonObject } from '@/core/utils/json_reader';
import { formatLocalDate } from '@/core/utils/local_date';
import {
  EmployeeAssignment,
  Schedule,
  WeeklyView,
  type AssignSchedulePayload,
  type CreateSchedulePayload,
  type UpdateSchedulePayload,
} from '@/features/planning/data/models/planning_models';

const unexpectedReply = (): ApiException => new ApiException('BAD_RESPONSE', 'Réponse serveur inattendue', 0);

/**
 * The reply's `data` as an object, read by `read`; a model that fails to read becomes the
 * "unexpected reply" error, so a controller always leaves its loading state.
 */
function models<T>(read: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => {
    const json = { ...asObject(data, 'data') };
    try {
      return read(json);
    } catch (error) {
      if (error instanceof JsonReadError) throw unexpectedReply();
      throw error;
    }
  };
}

function single(json: JsonObject): Schedule {
  const value = json.schedule;
  if (!isJsonObject(value)) throw unexpectedReply();
  return Schedule.fromJson({ ...value });
}

const readSchedule = models(single);
// The DELETE replies must still carry an object, though nothing of it is read.
const readTrue = (data: unknown): true => {
  asObject(data, 'data');
  return true;
};

/** The owner's schedules, assignments and weekly grid, and the employee's own schedule. */
export class PlanningRepository {
  constructor(private readonly client: ApiClient) {}

  listSchedules(): Promise<ApiResult<Schedule[]>> {
    return this.client.getJson(ApiEndpoints.ownerSchedules, {
      parse: models((json) =>
objectList(json, 'schedules', Schedule.fromJson)
      ),
      query: {},
      auth: AuthFlavor.owner,
    });
  }

  getScheduleById(id: string): Promise<ApiResult<Schedule>> {
    return this.client.getJson(ApiEndpoints.ownerScheduleById(id), { parse: readSchedule, auth: AuthFlavor.owner });
  }

  createSchedule(payload: CreateSchedulePayload): Promise<ApiResult<Schedule>> {
    return this.client.postJson(ApiEndpoints.ownerSchedules, { body: payload.toJson(), parse: readSchedule, auth: AuthFlavor.owner });
  }

  updateSchedule(payload: UpdateSchedulePayload): Promise<ApiResult<Schedule>> {
    return this.client.patchJson(ApiEndpoints.ownerScheduleById(payload.id), { body: payload.toJson(), parse: readSchedule });
  }

  deleteSchedule(id: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerScheduleById(id), { parse: readTrue });
  }

  /** The number of employees the server assigned (0 when the reply has none). */
  assign(payload: AssignSchedulePayload): Promise<ApiResult<number>> {
    return this.client.postJson(ApiEndpoints.ownerScheduleAssignments, {
      body: payload.toJson(),
      parse: models((json) => optInt(json, 'count') ?? 0),
      auth: AuthFlavor.owner,
    });
  }

  unassign(assignmentId: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerScheduleAssignmentById(assignmentId), { parse: readTrue });
  }

  /** `weekStart` is a local day (a Monday at midnight), sent as "YYYY-MM-DD". */
  getWeeklyView(weekStart: Date): Promise<ApiResult<WeeklyView>> {
    return this.client.getJson(ApiEndpoints.ownerPlanningWeekly, {
      parse: models(WeeklyView.fromJson),
      query: { weekStart: formatLocalDate(weekStart) },
      auth: AuthFlavor.owner,
    });
  }

  /** `null` when nothing is assigned to the employee. */
  getMySchedule(): Promise<ApiResult<EmployeeAssignment | null>> {
    return this.client.getJson(ApiEndpoints.employeeMySchedule, {
      parse: models((json) => {
        const assignment = json.assignment;
        if (assignment === undefined || assignment === null) return null;
        if (!isJsonObject(assignment)) throw unexpectedReply();
        return EmployeeAssignment.fromJson({ ...assignment });
      }),
      auth: AuthFlavor.employee,
    });
  }
}

export const planningRepositoryProvider = atom<PlanningRepository>((get) => new PlanningRepository(get(apiClientProvider)));

import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject, isJsonObject, JsonReadError, objectList, type JsonObject } from '@/core/utils/json_reader';
import {
  LeaveBalanceResult,
  LeaveRequest,
  LeaveRequestsPage,
  LeaveStatusX,
  LeaveType,
  type CreateLeaveRequestPayload,
  type CreateLeaveTypePayload,
  type LeaveStatus,
  type ReviewLeaveRequestPayload,
  type UpdateLeaveTypePayload,
} from '@/features/leaves/data/models/leave_models';

export const OWNER_REQUESTS_PAGE_SIZE = 25;

const unexpectedReply = (): ApiException => new ApiException('BAD_RESPONSE', 'Réponse serveur inattendue', 0);

/**
 * Reads the models of a reply that is an object; a model missing a required value is reported
 * as the "unexpected reply" error (the client hands an `ApiException` on as it is).
 */
function models<T>(read: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => {
    const json = asObject(data, 'data');
    try {
      return read(json);
    } catch (error) {
      if (error instanceof JsonReadError) throw unexpectedReply();
      throw error;
    }
  };
}

/** The one object under `key`, or the "unexpected reply" error. */
function single<T>(key: string, read: (json: JsonObject) => T): (data: unknown) => T {
  return models((json) => {
    const value = json[key];
    if (!isJsonObject(value)) throw unexpectedReply();
    return read({ ...value });
  });
}

const readTypes = models((json) => objectList(json, 'leaveTypes', LeaveType.fromJson));
const readTrue = (data: unknown): true => {
  asObject(data, 'data');
  return true;
};

/**
 * Every leave call of both roles. Models are built inside the parse function, so a malformed
 * reply (a list element without its id included) ends as an `Err`, never as a thrown error.
 */
export class LeavesRepository {
  constructor(private readonly client: ApiClient) {}

  listEmployeeTypes(): Promise<ApiResult<LeaveType[]>> {
    return this.client.getJson(ApiEndpoints.employeeLeaveTypes, { parse: readTypes, auth: AuthFlavor.employee });
  }

  listEmployeeRequests(): Promise<ApiResult<LeaveRequest[]>> {
    return this.client.getJson(ApiEndpoints.employeeLeaveRequests, {
      parse: models((json) => objectList(json, 'requests', LeaveRequest.fromJson)),
      auth: AuthFlavor.employee,
    });
  }

  getEmployeeBalance(): Promise<ApiResult<LeaveBalanceResult>> {
    return this.client.getJson(ApiEndpoints.employeeLeavesBalance, {
      parse: models((json) => LeaveBalanceResult.fromJson(json)),
      auth: AuthFlavor.employee,
    });
  }

  createEmployeeRequest(payload: CreateLeaveRequestPayload): Promise<ApiResult<LeaveRequest>> {
    return this.client.postJson(ApiEndpoints.employeeLeaveRequests, {
      body: payload.toJson(),
      parse: single('request', LeaveRequest.fromJson),
      auth: AuthFlavor.employee,
    });
  }

  cancelEmployeeRequest(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.employeeLeaveRequestCancel(id), { parse: readTrue, auth: AuthFlavor.employee });
  }

  listOwnerTypes(): Promise<ApiResult<LeaveType[]>> {
    return this.client.getJson(ApiEndpoints.ownerLeaveTypes, { parse: readTypes, query: {}, auth: AuthFlavor.owner });
  }

  createType(payload: CreateLeaveTypePayload): Promise<ApiResult<LeaveType>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveTypes, {
      body: payload.toJson(),
      parse: single('leaveType', LeaveType.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  updateType(payload: UpdateLeaveTypePayload): Promise<ApiResult<LeaveType>> {
    return this.client.patchJson(ApiEndpoints.ownerLeaveTypeById(payload.id), {
      body: payload.toJson(),
      parse: single('leaveType', LeaveType.fromJson),
    });
  }

  deleteType(id: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerLeaveTypeById(id), { parse: readTrue });
  }

  /** Query in this order: page, pageSize, then status only with a filter. */
  listOwnerRequests(page: number, status: LeaveStatus | null = null): Promise<ApiResult<LeaveRequestsPage>> {
    const query: Record<string, string> = { page: String(page), pageSize: String(OWNER_REQUESTS_PAGE_SIZE) };
    if (status !== null) query.status = LeaveStatusX.apiValue(status);
    return this.client.getJson(ApiEndpoints.ownerLeaveRequests, {
      parse: models(LeaveRequestsPage.fromJson),
      query,
      auth: AuthFlavor.owner,
    });
  }

  reviewRequest(id: string, payload: ReviewLeaveRequestPayload): Promise<ApiResult<LeaveRequest>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveRequestReview(id), {
      body: payload.toJson(),
      parse: single('request', LeaveRequest.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  cancelOwnerRequest(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveRequestCancel(id), { parse: readTrue, auth: AuthFlavor.owner });
  }
}

export const leavesRepositoryProvider = atom<LeavesRepository>((get) => new LeavesRepository(get(apiClientProvider)));

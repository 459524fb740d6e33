/*
 * Sends the leave calls of employees and owners and turns the replies into models. Each method
 * joins an endpoint with a parse function, adds a body or query where needed, and hands them to
 * the shared `ApiClient`, whose `ApiResult` goes back to the caller untouched. Nothing is kept
 * between calls, so a caller that changes something has to reload or patch its own lists. The atom
 * at the end builds the repository from the client's atom.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { acknowledged, readPayload, readSingle } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { objectList } from '@/core/utils/json_reader';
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

/**
 * Used both for the query below and as `pageSize` in the owner's request state, so the two cannot
 * drift apart.
 */
export const OWNER_REQUESTS_PAGE_SIZE = 25;

/**
 * One parser for both roles' type lists. A null `leaveTypes` gives an empty list and elements that
 * are not objects are skipped, but an object without an id fails the whole reply.
 */
const readTypes = readPayload((json) => objectList(json, 'leaveTypes', LeaveType.fromJson));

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
      parse: readPayload((json) => objectList(json, 'requests', LeaveRequest.fromJson)),
      auth: AuthFlavor.employee,
    });
  }

  getEmployeeBalance(): Promise<ApiResult<LeaveBalanceResult>> {
    // The arrow hands over the JSON alone, so the second parameter of `fromJson`, the clock, keeps
    // its default.
    return this.client.getJson(ApiEndpoints.employeeLeavesBalance, {
      parse: readPayload((json) => LeaveBalanceResult.fromJson(json)),
      auth: AuthFlavor.employee,
    });
  }

  /**
   * The reply must hold the created request under `request`. Without it the result is an `Err`
   * although the server answered with success, so an `Err` does not prove that nothing was
   * created.
   */
  createEmployeeRequest(payload: CreateLeaveRequestPayload): Promise<ApiResult<LeaveRequest>> {
    return this.client.postJson(ApiEndpoints.employeeLeaveRequests, {
      body: payload.toJson(),
      parse: readSingle('request', LeaveRequest.fromJson),
      auth: AuthFlavor.employee,
    });
  }

  /**
   * Success is just `true`: the reply's `data` must be an object but its content is ignored, and
   * no updated request comes back.
   */
  cancelEmployeeRequest(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.employeeLeaveRequestCancel(id), { parse: acknowledged, auth: AuthFlavor.employee });
  }

  listOwnerTypes(): Promise<ApiResult<LeaveType[]>> {
    return this.client.getJson(ApiEndpoints.ownerLeaveTypes, { parse: readTypes, query: {}, auth: AuthFlavor.owner });
  }

  createType(payload: CreateLeaveTypePayload): Promise<ApiResult<LeaveType>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveTypes, {
      body: payload.toJson(),
      parse: readSingle('leaveType', LeaveType.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  /**
   * The id travels only in the path, as `toJson` leaves it out of the body.
   */
  updateType(payload: UpdateLeaveTypePayload): Promise<ApiResult<LeaveType>> {
    return this.client.patchJson(ApiEndpoints.ownerLeaveTypeById(payload.id), {
      body: payload.toJson(),
      parse: readSingle('leaveType', LeaveType.fromJson),
    });
  }

  deleteType(id: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerLeaveTypeById(id), { parse: acknowledged });
  }

  /** Query in this order: page, pageSize, then status only with a filter. */
  listOwnerRequests(page: number, status: LeaveStatus | null = null): Promise<ApiResult<LeaveRequestsPage>> {
    // Insertion order decides the order in the URL: page 3 without a filter asks
    // `?page=3&pageSize=25`.
    const query: Record<string, string> = { page: String(page), pageSize: String(OWNER_REQUESTS_PAGE_SIZE) };
    // The server takes its own upper-case word, so 'rejected' goes out as `REJECTED`.
    if (status !== null) query.status = LeaveStatusX.apiValue(status);
    return this.client.getJson(ApiEndpoints.ownerLeaveRequests, {
      parse: readPayload(LeaveRequestsPage.fromJson),
      query,
      auth: AuthFlavor.owner,
    });
  }

  /**
   * The payload's status is sent as given, and the reviewed request is read back from `request`.
   */
  reviewRequest(id: string, payload: ReviewLeaveRequestPayload): Promise<ApiResult<LeaveRequest>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveRequestReview(id), {
      body: payload.toJson(),
      parse: readSingle('request', LeaveRequest.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  cancelOwnerRequest(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.ownerLeaveRequestCancel(id), { parse: acknowledged, auth: AuthFlavor.owner });
  }
}

/**
 * Jotai keeps the built repository and makes a new one only when the client atom's value changes.
 */
export const leavesRepositoryProvider = atom<LeavesRepository>((get) => new LeavesRepository(get(apiClientProvider)));

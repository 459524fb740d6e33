/*
 * Turns calls about employees into HTTP requests and their answers into model objects. A method
 * builds the path, query or body, hands the client a parser, and returns the client's ApiResult,
 * so callers branch on its kind. The parsers are built once and shared: one reads a single
 * employee, the other a page. The repository keeps no state besides the client, so calls need no
 * particular order.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { acknowledged, readPayload, readSingle } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';

import { Employee, EmployeePage, type CreateEmployeePayload, type UpdateEmployeePayload } from './models/employee';

/**
 * fromJson can be passed without its class because it names Employee directly and does not use
 * this; the same holds for the page parser below.
 */
const oneEmployee = readSingle('employee', Employee.fromJson, { label: 'Employee payload' });
const onePage = readPayload(EmployeePage.fromJson, { label: 'Employees payload' });

/**
 * For a text filter, undefined, null and '' all mean no filter; pageSize has no default here and
 * must be given.
 */
export interface EmployeeListQuery {
  search?: string | null;
  siteId?: string | null;
  isActive?: boolean | null;
  contractType?: string | null;
  page?: number;
  pageSize: number;
}

/** The owner's employees on the API. */
export class EmployeesRepository {
  constructor(private readonly api: ApiClient) {}

  list(q: EmployeeListQuery): Promise<ApiResult<EmployeePage>> {
    const query: Record<string, string | number> = {};
    // Only the empty string is dropped: a search of three blanks is truthy and goes out as typed.
    if (q.search) query.search = q.search;
    if (q.siteId) query.siteId = q.siteId;
    // Compared with null and undefined because false is a real filter: it must go out as the text
    // 'false', which a plain truth test would lose.
    if (q.isActive !== null && q.isActive !== undefined) query.isActive = q.isActive ? 'true' : 'false';
    if (q.contractType) query.contractType = q.contractType;
    query.page = q.page ?? 1;
    query.pageSize = q.pageSize;
    return this.api.getJson(ApiEndpoints.ownerEmployees, { auth: AuthFlavor.owner, query, parse: onePage });
  }

  getById(id: string): Promise<ApiResult<Employee>> {
    return this.api.getJson(ApiEndpoints.ownerEmployeeById(id), { auth: AuthFlavor.owner, parse: oneEmployee });
  }

  create(body: CreateEmployeePayload): Promise<ApiResult<Employee>> {
    return this.api.postJson(ApiEndpoints.ownerEmployees, { auth: AuthFlavor.owner, body: body.toJson(), parse: oneEmployee });
  }

  update(body: UpdateEmployeePayload): Promise<ApiResult<Employee>> {
    // body.id selects the path, and toJson also writes it into the body, so both come from the
    // same field.
    return this.api.patchJson(ApiEndpoints.ownerEmployeeById(body.id), { body: body.toJson(), parse: oneEmployee });
  }

  /** Ok(true) on success; without `permanent` the server only deactivates the employee. */
  delete(id: string, permanent = false): Promise<ApiResult<boolean>> {
    const target = ApiEndpoints.ownerEmployeeDeletion(id, { permanent });
    return this.api.deleteJson(target.path, {
      query: target.query,
      parse: acknowledged,
    });
  }
}

/**
 * A derived atom: the repository is kept per store and rebuilt when the client atom gives a new
 * client.
 */
export const employeesRepositoryProvider = atom((get) => new EmployeesRepository(get(apiClientProvider)));

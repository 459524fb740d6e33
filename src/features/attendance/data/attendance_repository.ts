import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { payloadOf } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { isJsonObject, optString } from '@/core/utils/json_reader';

import { AttendanceRecord, AttendanceSite, type ClockEventType } from './models/attendance_models';

/** The server accepted a clock action; nothing else is read from its reply. */
export class ClockResultEcho {
  static readonly instance = new ClockResultEcho();
  private constructor() {}
}

/** The employee's day record, assigned site and clock actions. */
export class AttendanceRepository {
  constructor(private readonly api: ApiClient) {}

  /** The day's record, or null before the first clock-in of the day. */
  getToday(): Promise<ApiResult<AttendanceRecord | null>> {
    return this.api.getJson(ApiEndpoints.employeeToday, {
      auth: AuthFlavor.employee,
      parse: (data) => {
        const record = payloadOf(data).record;
        return isJsonObject(record) ? AttendanceRecord.fromJson({ ...record }) : null;
      },
    });
  }

  getSiteSchedule(): Promise<ApiResult<AttendanceSite | null>> {
    return this.api.getJson(ApiEndpoints.employeeSiteSchedule, {
      auth: AuthFlavor.employee,
      parse: (data) => {
        const site = payloadOf(data).site;
        return isJsonObject(site) ? AttendanceSite.fromJson({ ...site }) : null;
      },
    });
  }

  clock(type: ClockEventType, latitude: number, longitude: number, accuracy: number, isMocked: boolean): Promise<ApiResult<ClockResultEcho>> {
    return this.api.postJson(ApiEndpoints.employeeClock, {
      auth: AuthFlavor.employee,
      body: { type: type.wire, latitude, longitude, accuracy, isMocked },
      parse: (data) => {
        const reply = payloadOf(data);
        optString(reply, 'id');
        optString(reply, 'type');
        return ClockResultEcho.instance;
      },
    });
  }
}

export const attendanceRepositoryProvider = atom((get) => new AttendanceRepository(get(apiClientProvider)));

import { isAxiosError } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import { readOrUnexpected } from '@/core/network/api_payload';
import { Err, Ok, type ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { utf8Decode } from '@/core/storage/bytes';
import { asObject, type JsonObject } from '@/core/utils/json_reader';
import {
  AbsenceReport,
  LateReport,
  PresenceSummary,
  type ReportFilters,
} from '@/features/reports/data/models/report_models';

/**
 * The report built inside the parse function: a payload it cannot read ends as an `Err` with the
 * French message, the detail logged.
 */
function report<T>(read: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => readOrUnexpected('Reports payload', () => read({ ...asObject(data, 'data') }));
}

/** The owner's three reports over a period, and the presence summary as CSV text. */
export class ReportsRepository {
  constructor(private readonly client: ApiClient) {}

  getPresenceSummary(filters: ReportFilters): Promise<ApiResult<PresenceSummary>> {
    return this.client.getJson(ApiEndpoints.ownerReportsPresenceSummary, {
      query: filters.toQuery(),
      parse: report(PresenceSummary.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  getLate(filters: ReportFilters): Promise<ApiResult<LateReport>> {
    return this.client.getJson(ApiEndpoints.ownerReportsLate, {
      query: filters.toQuery(),
      parse: report(LateReport.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  getAbsences(filters: ReportFilters): Promise<ApiResult<AbsenceReport>> {
    return this.client.getJson(ApiEndpoints.ownerReportsAbsences, {
      query: filters.toQuery(),
      parse: report(AbsenceReport.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  /**
   * The CSV is plain text, outside the envelope: it goes straight to the engine, which still adds
   * the owner's token (refreshed after a 401) and logs the exchange. Only a 2xx answer is a file;
   * a redirect or a 4xx the engine hands back keeps its status in the error. The answer is read
   * as bytes and decoded here: the platforms' own text decoding drops a leading byte-order mark,
   * which spreadsheets need to read the file as UTF-8.
   */
  async downloadPresenceCsv(filters: ReportFilters): Promise<ApiResult<string>> {
    try {
      const response = await this.client.engine.request<unknown>({
        method: 'GET',
        url: ApiEndpoints.ownerReportsPresenceSummary,
        params: { ...filters.toQuery(), format: 'csv' },
        headers: { Accept: 'text/csv' },
        responseType: 'arraybuffer',
        extra: { authFlavor: AuthFlavor.owner },
      });
      const status = response.status ?? 0;
      if (status >= 300) return new Err(new ApiException(`HTTP_${status}`, 'Échec du téléchargement CSV', status));
      const text = csvText(response.data);
      if (text === null) return new Err(new ApiException('BAD_RESPONSE', 'Échec du téléchargement CSV', status));
      return new Ok(text);
    } catch (error) {
      if (isAxiosError(error)) return new Err(ApiException.fromTransportError(error));
      return new Err(new ApiException('UNKNOWN', String(error), 0));
    }
  }
}

/** The answer's text as sent, byte-order mark included; null when it is not UTF-8. */
function csvText(body: unknown): string | null {
  if (typeof body === 'string') return body;
  const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : ArrayBuffer.isView(body) ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength) : null;
  if (bytes === null) return '';
  try {
    return utf8Decode(bytes);
  } catch {
    return null;
  }
}

export const reportsRepositoryProvider = atom((get) => new ReportsRepository(get(apiClientProvider)));

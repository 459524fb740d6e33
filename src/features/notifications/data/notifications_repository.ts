import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { ApiException } from '@/core/network/api_exception';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { asObject, isJsonObject, objectList, optInt, type JsonObject } from '@/core/utils/json_reader';
import {
  EmployeeNotificationsResult,
  OwnerSentNotification,
  type SendNotificationPayload,
} from '@/features/notifications/data/models/notification_models';

// Every reply must carry an object, also those read for nothing. A reading error thrown here
// becomes the client's "UNKNOWN" error with its text, so one bad element fails the whole list.
const payload = (data: unknown): JsonObject => asObject(data, 'data');
const readTrue = (data: unknown): true => {
  payload(data);
  return true;
};

function readSent(data: unknown): OwnerSentNotification {
  const created = payload(data).notification;
  if (!isJsonObject(created)) throw new ApiException('BAD_RESPONSE', 'Réponse serveur inattendue', 0);
  return OwnerSentNotification.fromJson({ ...created });
}

/** The notification calls of both roles; it keeps no state. */
export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  listEmployeeNotifications(): Promise<ApiResult<EmployeeNotificationsResult>> {
    return this.client.getJson(ApiEndpoints.employeeNotifications, {
      parse: (data) => EmployeeNotificationsResult.fromJson(payload(data)),
      auth: AuthFlavor.employee,
    });
  }

  markRead(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.employeeNotificationRead(id), { parse: readTrue, auth: AuthFlavor.employee });
  }

  dismiss(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.employeeNotificationDismiss(id), { parse: readTrue, auth: AuthFlavor.employee });
  }

  /** The number the server marked. */
  markAllRead(): Promise<ApiResult<number>> {
    return this.client.postJson(ApiEndpoints.employeeNotificationsReadAll, {
      parse: (data) => optInt(payload(data), 'marked') ?? 0,
      auth: AuthFlavor.employee,
    });
  }

  listSent(): Promise<ApiResult<OwnerSentNotification[]>> {
    return this.client.getJson(ApiEndpoints.ownerNotifications, {
      parse: (data) => objectList(payload(data), 'notifications', OwnerSentNotification.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  send(body: SendNotificationPayload): Promise<ApiResult<OwnerSentNotification>> {
    return this.client.postJson(ApiEndpoints.ownerNotifications, { body: body.toJson(), parse: readSent, auth: AuthFlavor.owner });
  }

  delete(id: string): Promise<ApiResult<true>> {
    return this.client.deleteJson(ApiEndpoints.ownerNotificationById(id), { parse: readTrue });
  }
}

export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(apiClientProvider)));

/*
 * Maps the notification actions of both roles to HTTP calls and their replies to models. A method
 * picks the endpoint and the parser, and in most cases names the credential, then hands them to
 * the API client. Refusals and unreadable replies come back as an 'err' result, which the
 * controllers check before changing their lists.
 */
import { atom } from 'jotai';

import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { acknowledged, payloadOf, readSingle } from '@/core/network/api_payload';
import type { ApiResult } from '@/core/network/api_result';
import { AuthFlavor } from '@/core/network/auth_flavor';
import { objectList, optInt } from '@/core/utils/json_reader';
import {
  EmployeeNotificationsResult,
  OwnerSentNotification,
  type SendNotificationPayload,
} from '@/features/notifications/data/models/notification_models';

// Every reply must carry an object, also those read for nothing; one bad element fails the whole list.
const readSent = readSingle('notification', OwnerSentNotification.fromJson, { shown: 'reader' });

/** The notification calls of both roles; it keeps no state. */
export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  listEmployeeNotifications(): Promise<ApiResult<EmployeeNotificationsResult>> {
    return this.client.getJson(ApiEndpoints.employeeNotifications, {
      parse: (data) => EmployeeNotificationsResult.fromJson(payloadOf(data)),
      auth: AuthFlavor.employee,
    });
  }

  markRead(id: string): Promise<ApiResult<true>> {
    // The id goes in raw; the endpoint builder escapes it, so 'a/b' becomes a%2Fb. Escaping it
    // here as well would do it twice.
    return this.client.postJson(ApiEndpoints.employeeNotificationRead(id), { parse: acknowledged, auth: AuthFlavor.employee });
  }

  dismiss(id: string): Promise<ApiResult<true>> {
    return this.client.postJson(ApiEndpoints.employeeNotificationDismiss(id), { parse: acknowledged, auth: AuthFlavor.employee });
  }

  /** The number the server marked. */
  markAllRead(): Promise<ApiResult<number>> {
    return this.client.postJson(ApiEndpoints.employeeNotificationsReadAll, {
      // A fraction is cut, so 2.7 gives 2, and a reply without the number still counts as success,
      // with 0.
      parse: (data) => optInt(payloadOf(data), 'marked') ?? 0,
      auth: AuthFlavor.employee,
    });
  }

  listSent(): Promise<ApiResult<OwnerSentNotification[]>> {
    return this.client.getJson(ApiEndpoints.ownerNotifications, {
      // The sent list comes under 'notifications', whereas the inbox comes under 'items'.
      parse: (data) => objectList(payloadOf(data), 'notifications', OwnerSentNotification.fromJson),
      auth: AuthFlavor.owner,
    });
  }

  send(body: SendNotificationPayload): Promise<ApiResult<OwnerSentNotification>> {
    return this.client.postJson(ApiEndpoints.ownerNotifications, { body: body.toJson(), parse: readSent, auth: AuthFlavor.owner });
  }

  delete(id: string): Promise<ApiResult<true>> {
    // No credential is named, unlike in the other calls; the request goes out with the owner's,
    // which the repository test pins down.
    return this.client.deleteJson(ApiEndpoints.ownerNotificationById(id), { parse: acknowledged });
  }
}

/**
 * A derived atom: the repository is built on first read and kept until apiClientProvider yields
 * another client.
 */
export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(apiClientProvider)));

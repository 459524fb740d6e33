import { AppLogger } from '@/core/monitoring/app_logger';
import type { ApiResult } from '@/core/network/api_result';
import { Controller } from '@/core/state/controller';
import { sessionScopedProvider } from '@/core/state/session_scoped';
import { EmployeeNotificationsState, OwnerNotificationsState } from '@/features/notifications/application/notifications_state';
import { notificationsRepositoryProvider, type NotificationsRepository } from '@/features/notifications/data/notifications_repository';
import type { OwnerSentNotification, SendNotificationPayload } from '@/features/notifications/data/models/notification_models';

export const MAX_UNREAD = 9999;

const clampUnread = (count: number): number => Math.min(MAX_UNREAD, Math.max(0, count));

/** What the two list states share: the load flags and a copy that sets them. */
interface LoadableState<S> {
  readonly initialized: boolean;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  copyWith(change: { loading?: boolean; refreshing?: boolean; clearError?: boolean }): S;
}

/** The first load and the reloads of a list, the same for both roles. */
abstract class NotificationListController<S extends LoadableState<S>> extends Controller<S> {
  /** The first load; after a failed one (nothing shown yet) opening the page tries again. */
  async initialize(): Promise<void> {
    const s = this.state;
    if (s.loading || (s.initialized && (s.loaded || s.refreshing))) return;
    this.emit(s.copyWith({ loading: true, clearError: true }));
    await this.fetch();
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.emit(this.state.copyWith({ refreshing: true, clearError: true }));
    await this.fetch();
  }

  protected abstract fetch(): Promise<void>;
}

/**
 * The signed-in employee's inbox. Reading and dismissing change the list at once; the server is
 * told afterwards, and a refusal is undone by reloading the server's list.
 */
export class EmployeeNotificationsController extends NotificationListController<EmployeeNotificationsState> {
  /**
   * Ids with a request on the way, one set per kind: a second read or a second dismiss of a card
   * is ignored, but a card swiped away while its read runs is still dismissed.
   */
  private readonly reading = new Set<string>();
  private readonly dismissing = new Set<string>();

  constructor(private readonly repository: NotificationsRepository) {
    super(EmployeeNotificationsState.initial());
  }

  async markRead(id: string): Promise<void> {
    const item = this.state.items.find((n) => n.id === id);
    if (item === undefined || item.isRead || this.reading.has(id)) return;
    this.emit(
      this.state.copyWith({
        items: this.state.items.map((n) => (n.id === id ? n.asRead() : n)),
        unreadCount: clampUnread(this.state.unreadCount - 1),
      }),
    );
    await this.tell(this.reading, id, () => this.repository.markRead(id));
  }

  async markAllRead(): Promise<void> {
    if (this.state.unreadCount === 0) return;
    this.emit(this.state.copyWith({ items: this.state.items.map((n) => (n.isRead ? n : n.asRead())), unreadCount: 0 }));
    this.settle(await this.repository.markAllRead());
  }

  async dismiss(id: string): Promise<void> {
    if (this.dismissing.has(id)) return;
    const wasUnread = this.state.items.some((n) => n.id === id && !n.isRead);
    this.emit(
      this.state.copyWith({
        items: this.state.items.filter((n) => n.id !== id),
        unreadCount: wasUnread ? clampUnread(this.state.unreadCount - 1) : this.state.unreadCount,
      }),
    );
    await this.tell(this.dismissing, id, () => this.repository.dismiss(id));
  }

  private async tell(busy: Set<string>, id: string, request: () => Promise<ApiResult<unknown>>): Promise<void> {
    busy.add(id);
    try {
      this.settle(await request());
    } finally {
      busy.delete(id);
    }
  }

  /** A refusal: the error, then the server's list in place of what was changed here. */
  private settle(result: ApiResult<unknown>): void {
    if (result.kind === 'ok') return;
    this.emit(this.state.copyWith({ error: result.error }));
    void this.refresh();
  }

  protected async fetch(): Promise<void> {
    const result = await this.repository.listEmployeeNotifications();
    if (result.kind === 'ok') {
      this.emit(
        this.state.copyWith({
          items: result.value.items,
          unreadCount: result.value.unreadCount,
          loading: false,
          refreshing: false,
          initialized: true,
          loaded: true,
        }),
      );
      return;
    }
    AppLogger.warning(`EmployeeNotifications: ${result.error.message}`);
    this.emit(this.state.copyWith({ loading: false, refreshing: false, initialized: true, error: result.error }));
  }
}

/** The owner's sent notifications; sends and deletes them, the list changing once the server has. */
export class OwnerNotificationsController extends NotificationListController<OwnerNotificationsState> {
  /** Deletions on the way, by id: a second call for the same card waits for the first's answer. */
  private readonly deleting = new Map<string, Promise<boolean>>();

  constructor(private readonly repository: NotificationsRepository) {
    super(OwnerNotificationsState.initial());
  }

  /** The created notification, first in the list, or null (the error is in the state). */
  async send(payload: SendNotificationPayload): Promise<OwnerSentNotification | null> {
    this.emit(this.state.copyWith({ sending: true, clearError: true }));
    const result = await this.repository.send(payload);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ sending: false, error: result.error }));
      return null;
    }
    this.emit(this.state.copyWith({ items: [result.value, ...this.state.items], sending: false }));
    return result.value;
  }

  /** True once the server has deleted it; only then does the card go. */
  delete(id: string): Promise<boolean> {
    const running = this.deleting.get(id);
    if (running !== undefined) return running;
    const deletion = this.runDelete(id).finally(() => this.deleting.delete(id));
    this.deleting.set(id, deletion);
    return deletion;
  }

  private async runDelete(id: string): Promise<boolean> {
    const result = await this.repository.delete(id);
    if (result.kind === 'err') {
      this.emit(this.state.copyWith({ error: result.error }));
      return false;
    }
    this.emit(this.state.copyWith({ items: this.state.items.filter((n) => n.id !== id) }));
    return true;
  }

  protected async fetch(): Promise<void> {
    const result = await this.repository.listSent();
    if (result.kind === 'ok') {
      this.emit(this.state.copyWith({ items: result.value, loading: false, refreshing: false, initialized: true, loaded: true }));
      return;
    }
    AppLogger.warning(`OwnerNotifications: ${result.error.message}`);
    this.emit(this.state.copyWith({ loading: false, refreshing: false, initialized: true, error: result.error }));
  }
}

export const employeeNotificationsControllerProvider = sessionScopedProvider(
  (get) => new EmployeeNotificationsController(get(notificationsRepositoryProvider)),
);

export const ownerNotificationsControllerProvider = sessionScopedProvider(
  (get) => new OwnerNotificationsController(get(notificationsRepositoryProvider)),
);

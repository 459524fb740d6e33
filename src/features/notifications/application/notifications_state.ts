/*
 * Frozen snapshots of the employee's inbox and of the owner's sent list. A controller starts from
 * initial() and replaces its snapshot with the result of copyWith, so a state already handed out
 * never changes. Both states carry the same load flags, and both let nextError decide the error
 * from the previous one and the change.
 */
import type { ApiException } from '@/core/network/api_exception';
import { nextError, type ErrorChange } from '@/core/state/error_change';
import type { EmployeeNotification, OwnerSentNotification } from '@/features/notifications/data/models/notification_models';

/**
 * With initialized true, loaded false and nothing running, no load has succeeded yet, and the
 * controller's initialize() fetches again.
 */
interface LoadFlags {
  /** A load has ended, with or without success. */
  readonly initialized: boolean;
  /** A load has succeeded: an empty list then means the server has none. */
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
}

const initialFlags: LoadFlags = { initialized: false, loaded: false, loading: false, refreshing: false };


// ---- employee --------------------------------------------------------------------------------

interface EmployeeNotificationsFields extends LoadFlags {
  readonly items: readonly EmployeeNotification[];
  /**
   * Not derived from items: a load stores the server's number, and the controller then lowers it
   * by one for an unread card read or dismissed, down to 0.
   */
  readonly unreadCount: number;
  readonly error: ApiException | null;
}

export class EmployeeNotificationsState implements EmployeeNotificationsFields {
  readonly items!: readonly EmployeeNotification[];
  readonly unreadCount!: number;
  readonly initialized!: boolean;
  readonly loaded!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: EmployeeNotificationsFields) {
    // The fields are filled here in one go, which the compiler cannot see; hence the ! on their
    // declarations.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): EmployeeNotificationsState {
    return new EmployeeNotificationsState({ items: [], unreadCount: 0, error: null, ...initialFlags });
  }

  copyWith(change: Partial<Omit<EmployeeNotificationsFields, 'error'>> & ErrorChange): EmployeeNotificationsState {
    // error and clearError are taken out of the rest: clearError is an instruction, and left in,
    // it would be assigned onto the new state as a field.
    const { error: _e, clearError: _c, ...rest } = change;
    return new EmployeeNotificationsState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

// ---- owner -----------------------------------------------------------------------------------

interface OwnerNotificationsFields extends LoadFlags {
  readonly items: readonly OwnerSentNotification[];
  readonly sending: boolean;
  readonly error: ApiException | null;
}

export class OwnerNotificationsState implements OwnerNotificationsFields {
  readonly items!: readonly OwnerSentNotification[];
  readonly initialized!: boolean;
  readonly loaded!: boolean;
  readonly loading!: boolean;
  readonly refreshing!: boolean;
  readonly sending!: boolean;
  readonly error!: ApiException | null;

  constructor(fields: OwnerNotificationsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): OwnerNotificationsState {
    return new OwnerNotificationsState({ items: [], sending: false, error: null, ...initialFlags });
  }

  copyWith(change: Partial<Omit<OwnerNotificationsFields, 'error'>> & ErrorChange): OwnerNotificationsState {
    const { error: _e, clearError: _c, ...rest } = change;
    // Later spreads win, so a key left out of the change keeps its old value, while a key passed
    // as undefined would overwrite it.
    return new OwnerNotificationsState({ ...this, ...rest, error: nextError(this.error, change) });
  }
}

/*
 * Turns the server's notification JSON into frozen objects and holds the words, labels and colours
 * that go with them. Priority and target words are parsed leniently on the way in and looked up in
 * tables on the way out, so other code handles just the lowercase unions. The received and sent
 * models are built by fromJson and can be written back, while the payload for a new notification
 * is only written. A change such as asRead yields a new instance, since the constructors freeze
 * what they build.
 */
import { objectList, optBool, optInt, optString, reqDateTime, reqString, type JsonObject } from '@/core/utils/json_reader';
import { sameFields } from '@/core/utils/value_equals';

// ---- priority and target -------------------------------------------------------------------

export type NotifPriority = 'low' | 'normal' | 'urgent';
export type NotifTarget = 'all' | 'site' | 'individual';

/** In the order the send sheet offers them. */
export const NOTIF_PRIORITIES: readonly NotifPriority[] = ['low', 'normal', 'urgent'];
export const NOTIF_TARGETS: readonly NotifTarget[] = ['all', 'site', 'individual'];

/**
 * The Record type demands a row for each priority, so adding one to the union without its word,
 * label and colour does not compile.
 */
const PRIORITY_INFO: Readonly<Record<NotifPriority, { wire: string; label: string; tone: string }>> = {
  low: { wire: 'LOW', label: 'Faible', tone: '#94A3B8' },
  normal: { wire: 'NORMAL', label: 'Normale', tone: '#3B82F6' },
  urgent: { wire: 'URGENT', label: 'Urgente', tone: '#EF4444' },
};

/**
 * Unlike the priorities, the text here is a choice to pick from when sending; the recipient text
 * of a sent card comes from recipientLabel.
 */
const TARGET_INFO: Readonly<Record<NotifTarget, { wire: string; choice: string }>> = {
  all: { wire: 'ALL', choice: "Toute l'entreprise" },
  site: { wire: 'SITE', choice: 'Un lieu de travail' },
  individual: { wire: 'INDIVIDUAL', choice: 'Un employé' },
};

export const NotifPriorityX = {
  /** Any word but LOW and URGENT (in any case) reads as normal. */
  parse(word: string): NotifPriority {
    const upper = word.toUpperCase();
    if (upper === 'LOW') return 'low';
    if (upper === 'URGENT') return 'urgent';
    // The fallback loses the original word: 'HIGH' is read as 'normal' and would be written back
    // as 'NORMAL'.
    return 'normal';
  },
  wire: (p: NotifPriority): string => PRIORITY_INFO[p].wire,
  label: (p: NotifPriority): string => PRIORITY_INFO[p].label,
  tone: (p: NotifPriority): string => PRIORITY_INFO[p].tone,
};

export const NotifTargetX = {
  /** Any word but SITE and INDIVIDUAL (in any case) reads as the whole company. */
  parse(word: string): NotifTarget {
    const upper = word.toUpperCase();
    if (upper === 'SITE') return 'site';
    if (upper === 'INDIVIDUAL') return 'individual';
    // 'COMPANY' ends here as well as 'ALL', so an unknown target is shown as addressed to everyone
    // instead of failing the read.
    return 'all';
  },
  wire: (t: NotifTarget): string => TARGET_INFO[t].wire,
  choiceLabel: (t: NotifTarget): string => TARGET_INFO[t].choice,
};

// ---- what an employee receives ---------------------------------------------------------------

export class EmployeeNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly priority: NotifPriority,
    readonly target: NotifTarget,
    readonly createdAt: Date,
    readonly expiresAt: Date,
    readonly isRead: boolean = false,
    readonly isDismissed: boolean = false,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but a Date held in one can still be
    // changed through its setters, so treat the dates as read-only.
    Object.freeze(this);
  }

  /**
   * The texts, words and dates are required, and one that is missing or malformed fails the read.
   * The two flags are optional: an isRead of null gives false, so the notification counts as
   * unread.
   */
  static fromJson(json: JsonObject): EmployeeNotification {
    return new EmployeeNotification(
      reqString(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'message'),
      NotifPriorityX.parse(reqString(json, 'priority')),
      NotifTargetX.parse(reqString(json, 'target')),
      reqDateTime(json, 'createdAt'),
      reqDateTime(json, 'expiresAt'),
      optBool(json, 'isRead') ?? false,
      optBool(json, 'isDismissed') ?? false,
    );
  }

  /**
   * Uses the same keys and uppercase words that fromJson reads, so 'urgent' goes out as 'URGENT'
   * and comes back as 'urgent'. toISOString writes UTC and throws on an invalid date.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      priority: NotifPriorityX.wire(this.priority),
      target: NotifTargetX.wire(this.target),
      createdAt: this.createdAt.toISOString(),
      expiresAt: this.expiresAt.toISOString(),
      isRead: this.isRead,
      isDismissed: this.isDismissed,
    };
  }

  /** The same notification, read. */
  asRead(): EmployeeNotification {
    // The arguments are positional and the last two are both booleans: the read flag is set to
    // true and the dismissed flag carried over. Swapping them would compile.
    return new EmployeeNotification(this.id, this.title, this.message, this.priority, this.target, this.createdAt, this.expiresAt, true, this.isDismissed);
  }

  /** Only the id and the read and dismissed flags count; the texts and dates take no part. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'isRead', 'isDismissed']);
  }
}

export class EmployeeNotificationsResult {
  constructor(
    readonly items: readonly EmployeeNotification[],
    readonly unreadCount: number,
  ) {
    Object.freeze(this);
  }

  /** The count is the server's, never recounted from the items. */
  static fromJson(json: JsonObject): EmployeeNotificationsResult {
    // A count of 3.9 is read as 3 and a missing one as 0, even when the list holds unread items.
    // With a count of 0 the controller's markAllRead() returns without a request.
    return new EmployeeNotificationsResult(objectList(json, 'items', EmployeeNotification.fromJson), optInt(json, 'unreadCount') ?? 0);
  }
}

// ---- what the owner has sent -----------------------------------------------------------------

export class OwnerSentNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly priority: NotifPriority,
    readonly target: NotifTarget,
    readonly employeeName: string | null,
    readonly siteName: string | null,
    readonly readCount: number,
    readonly createdAt: Date,
    readonly expiresAt: Date,
    readonly isExpired: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OwnerSentNotification {
    return new OwnerSentNotification(
      reqString(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'message'),
      NotifPriorityX.parse(reqString(json, 'priority')),
      NotifTargetX.parse(reqString(json, 'target')),
      optString(json, 'employeeName'),
      optString(json, 'siteName'),
      optInt(json, 'readCount') ?? 0,
      reqDateTime(json, 'createdAt'),
      reqDateTime(json, 'expiresAt'),
      optBool(json, 'isExpired') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      priority: NotifPriorityX.wire(this.priority),
      target: NotifTargetX.wire(this.target),
      employeeName: this.employeeName,
      siteName: this.siteName,
      readCount: this.readCount,
      createdAt: this.createdAt.toISOString(),
      expiresAt: this.expiresAt.toISOString(),
      isExpired: this.isExpired,
    };
  }

  /** What the recipient chip of a sent card says. */
  get recipientLabel(): string {
    // The target decides, not which name is filled: a card for an individual ignores a siteName
    // that came along. The fallback covers null only, so an empty name would be shown as it is.
    if (this.target === 'site') return this.siteName ?? 'Lieu';
    if (this.target === 'individual') return this.employeeName ?? 'Employé';
    return 'Tous';
  }

  /** Only the id, the expiry flag and the read count count; the texts, names and dates take no part. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'isExpired', 'readCount']);
  }
}

// ---- what the owner posts --------------------------------------------------------------------

export class SendNotificationPayload {
  /**
   * Nothing here ties the ids to the target, so the caller passes siteId for 'site', employeeId
   * for 'individual' and neither for 'all'.
   */
  constructor(
    readonly title: string,
    readonly message: string,
    readonly priority: NotifPriority,
    readonly target: NotifTarget,
    readonly employeeId: string | null = null,
    readonly siteId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Expiry and read state belong to the server; an id that is not set is left out, never null. */
  toJson(): JsonObject {
    const json: JsonObject = {
      title: this.title,
      message: this.message,
      priority: NotifPriorityX.wire(this.priority),
      target: NotifTargetX.wire(this.target),
    };
    // Each id is written by its own null check, whatever the target: ('individual', 'e1', null)
    // gives an employeeId key and no siteId key.
    if (this.employeeId !== null) json.employeeId = this.employeeId;
    if (this.siteId !== null) json.siteId = this.siteId;
    return json;
  }
}

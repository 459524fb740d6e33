/*
 * Parses the administration data into read-only value objects. AdminSnapshot.fromJson is the entry
 * point: it opens the outer object, then passes the list items to the fromJson of their class, and
 * an exception from one item ends the whole parse. Optional fields get a default or null at this
 * point, so the screen code needs no knowledge of the JSON. Some fields are read and dropped,
 * which keeps their type checks without storing them.
 */
import { Env } from '@/core/constants/env';
import { initialsOf } from '@/core/utils/initials_of';
import {
  asObject,
  objectList,
  optBool,
  optDateTime,
  optString,
  reqDateTime,
  reqInt,
  reqObject,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { sameFields } from '@/core/utils/value_equals';

/** A value that must be a text or null: read for its check only. */
function checkOptText(json: JsonObject, key: string): void {
  optString(json, key);
}

function checkOptBool(json: JsonObject, key: string): void {
  optBool(json, key);
}


/** One person with access to the company. */
export class AdminMember {
  constructor(
    readonly id: string,
    readonly isOwner: boolean,
    readonly userId: string,
    readonly email: string,
    readonly fullName: string,
    readonly avatarUrl: string | null,
    readonly lastLoginAt: Date | null,
    readonly roleName: string,
    readonly roleSlug: string,
  ) {}

  /**
   * joinedAt, phone and the role's id are read but not kept; a joinedAt of 'hier' or a phone of 7
   * still rejects the member.
   */
  static fromJson(json: JsonObject): AdminMember {
    const user = reqObject(json, 'user');
    const role = reqObject(json, 'role');
    checkOptBool(json, 'isActive');
    reqDateTime(json, 'joinedAt');
    checkOptText(user, 'phone');
    reqString(role, 'id');
    return new AdminMember(
      reqString(json, 'id'),
      optBool(json, 'isOwner') ?? false,
      reqString(user, 'id'),
      optString(user, 'email') ?? '',
      optString(user, 'fullName') ?? '',
      optString(user, 'avatarUrl'),
      optDateTime(user, 'lastLoginAt'),
      reqString(role, 'name'),
      reqString(role, 'slug'),
    );
  }

  /** Two letters of the name, else the e-mail's first letter, else "?". */
  get initials(): string {
    if (this.fullName.trim() !== '') return initialsOf(this.fullName);
    // Array.from splits by code point, so a first character made of a surrogate pair stays whole;
    // email[0] would cut it in half. An empty e-mail gives undefined, hence '?'.
    const first = Array.from(this.email)[0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  /** AdminMember's avatar and role name take no part in its equality. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'userId', 'email', 'fullName', 'isOwner', 'roleSlug', 'lastLoginAt']);
  }
}

export class AdminRole {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly isSystem: boolean,
  ) {}

  static fromJson(json: JsonObject): AdminRole {
    checkOptText(json, 'description');
    return new AdminRole(reqString(json, 'id'), reqString(json, 'name'), reqString(json, 'slug'), optBool(json, 'isSystem') ?? false);
  }
}

export class AdminAuditLog {
  constructor(
    readonly id: string,
    readonly action: string,
    readonly entity: string,
    readonly entityId: string | null,
    readonly createdAt: Date,
    readonly actorName: string | null,
  ) {}

  static fromJson(json: JsonObject): AdminAuditLog {
    checkOptText(json, 'ipAddress');
    const actor = json.actor;
    let actorName: string | null = null;
    // null and arrays also have typeof 'object', so both are ruled out by hand. Any other shape
    // counts as no actor, while a real object with a wrongly typed name still fails the entry.
    if (actor !== null && typeof actor === 'object' && !Array.isArray(actor)) {
      const a = actor as JsonObject;
      checkOptText(a, 'email');
      checkOptText(a, 'avatarUrl');
      const name = optString(a, 'fullName');
      // An empty name becomes null so that readers have one value to test for a missing actor
      // name.
      actorName = name === null || name === '' ? null : name;
    }
    return new AdminAuditLog(
      reqString(json, 'id'),
      reqString(json, 'action'),
      reqString(json, 'entity'),
      optString(json, 'entityId'),
      reqDateTime(json, 'createdAt'),
      actorName,
    );
  }
}

/** The administration overview. */
export class AdminSnapshot {
  constructor(
    readonly members: readonly AdminMember[],
    readonly roles: readonly AdminRole[],
    readonly auditLogs: readonly AdminAuditLog[],
    readonly totalMembers: number,
    readonly totalEmployees: number,
    readonly settingsUrl: string,
  ) {}

  static fromJson(value: unknown): AdminSnapshot {
    const json = asObject(value, 'data');
    const stats = reqObject(json, 'stats');
    const webLinks = reqObject(json, 'webLinks');
    // The fromJson methods are passed unbound, which works because none of them uses this. stats
    // and webLinks were read first, so a missing one throws before any list is parsed.
    return new AdminSnapshot(
      objectList(json, 'members', AdminMember.fromJson),
      objectList(json, 'roles', AdminRole.fromJson),
      objectList(json, 'auditLogs', AdminAuditLog.fromJson),
      reqInt(stats, 'totalMembers'),
      reqInt(stats, 'totalEmployees'),
      optString(webLinks, 'settings') ?? `${Env.websiteOrigin}/dashboard/settings`,
    );
  }

  /** The settings link takes no part in a snapshot's equality. */
  equals(other: unknown): boolean {
    // Each parse builds new arrays, so these lists have to be compared by content; by reference,
    // two equal answers would never match.
    return sameFields(this, other, ['members', 'roles', 'auditLogs', 'totalMembers', 'totalEmployees']);
  }
}

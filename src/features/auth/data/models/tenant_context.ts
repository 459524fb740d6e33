/*
 * Reads the answer that ties an owner to a company and writes it back as JSON.
 * `TenantContext.fromJson` is the entry point: it reads the membership keys itself and hands the
 * nested company and user to their own readers, whose errors pass through, so a caller gets a
 * complete context or an exception. Each `toJson` uses the keys its reader expects, which keeps
 * the round trip intact.
 */
import {
  asObject,
  optBool,
  optInt,
  optString,
  reqObject,
  reqString,
  textForm,
  type JsonObject,
} from '@/core/utils/json_reader';

/** The owner's company as the tenant exchange describes it. */
export class TenantCompany {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly onboardingStep: number = 0,
    readonly sector: string | null = null,
    readonly country: string = 'CI',
    readonly city: string | null = null,
    readonly timezone: string = 'Africa/Abidjan',
    readonly currency: string = 'XOF',
    readonly email: string | null = null,
    readonly phone: string | null = null,
  ) {}

  static fromJson(value: unknown): TenantCompany {
    const json = asObject(value, 'company');
    // Name and slug are the sole required keys. The `??` defaults repeat those of the constructor
    // because an absent value arrives as null, which default parameters do not replace.
    return new TenantCompany(
      reqString(json, 'name'),
      reqString(json, 'slug'),
      optInt(json, 'onboardingStep') ?? 0,
      optString(json, 'sector'),
      optString(json, 'country') ?? 'CI',
      optString(json, 'city'),
      optString(json, 'timezone') ?? 'Africa/Abidjan',
      optString(json, 'currency') ?? 'XOF',
      optString(json, 'email'),
      optString(json, 'phone'),
    );
  }

  /**
   * Absent values are written as null, so all ten keys are present, and defaults filled in while
   * reading are stored as if they had been received.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      slug: this.slug,
      onboardingStep: this.onboardingStep,
      sector: this.sector,
      country: this.country,
      city: this.city,
      timezone: this.timezone,
      currency: this.currency,
      email: this.email,
      phone: this.phone,
    };
  }
}

/** The owner's own profile inside the company. */
export class TenantUser {
  constructor(
    readonly email: string,
    readonly fullName: string = '',
    readonly phone: string | null = null,
    readonly avatarUrl: string | null = null,
  ) {}

  /**
   * The e-mail is required, and a missing full name becomes "", while phone and avatar stay null
   * when unknown.
   */
  static fromJson(value: unknown): TenantUser {
    const json = asObject(value, 'user');
    return new TenantUser(
      reqString(json, 'email'),
      optString(json, 'fullName') ?? '',
      optString(json, 'phone'),
      optString(json, 'avatarUrl'),
    );
  }

  toJson(): JsonObject {
    return { email: this.email, fullName: this.fullName, phone: this.phone, avatarUrl: this.avatarUrl };
  }
}

/** The owner's membership of a company, as returned by the tenant exchange. */
export class TenantContext {
  constructor(
    readonly userId: string,
    readonly companyId: string,
    readonly membershipId: string,
    readonly role: string,
    readonly isOwner: boolean,
    readonly permissions: readonly string[],
    readonly company: TenantCompany,
    readonly user: TenantUser,
  ) {}

  static fromJson(value: unknown): TenantContext {
    const json = asObject(value, 'tenant');
    const rawPermissions = json.permissions;
    // Missing and null both mean no permissions. Something else that is not a list, such as "all",
    // throws, so it is never silently read as an empty list.
    if (rawPermissions !== undefined && rawPermissions !== null && !Array.isArray(rawPermissions)) {
      throw new TypeError('"permissions": liste attendue');
    }
    // A missing `isOwner` becomes false even when the role is "OWNER"; the two are read
    // independently. Permission entries are turned into text, so [1, "x", true] gives "1", "x" and
    // "true".
    return new TenantContext(
      reqString(json, 'userId'),
      reqString(json, 'companyId'),
      reqString(json, 'membershipId'),
      reqString(json, 'role'),
      optBool(json, 'isOwner') ?? false,
      Array.isArray(rawPermissions) ? rawPermissions.map(textForm) : [],
      TenantCompany.fromJson(reqObject(json, 'company')),
      TenantUser.fromJson(reqObject(json, 'user')),
    );
  }

  /**
   * The permissions are copied into a new array, so changing the returned JSON does not alter this
   * context.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      companyId: this.companyId,
      membershipId: this.membershipId,
      role: this.role,
      isOwner: this.isOwner,
      permissions: [...this.permissions],
      company: this.company.toJson(),
      user: this.user.toJson(),
    };
  }
}

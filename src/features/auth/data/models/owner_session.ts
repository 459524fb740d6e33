import type { TenantContext } from '@/features/auth/data/models/tenant_context';

/**
 * A signed-in owner: the hosted-auth identity, a copy of its tokens taken when the session was
 * built, and the company membership. Requests never read the tokens from here (the interceptor
 * takes fresh ones from the hosted client or the encrypted store).
 */
export class OwnerSession {
  constructor(
    readonly supabaseUid: string,
    readonly email: string | null,
    readonly accessToken: string,
    readonly refreshToken: string,
    /** UTC instant of the access token's expiry. */
    readonly expiresAt: Date,
    readonly tenant: TenantContext,
  ) {}
}

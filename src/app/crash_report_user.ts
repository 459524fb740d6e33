import type { AuthState } from '@/features/auth/application/auth_state';

/** The user attached to crash reports: opaque identifiers only, never an e-mail, name or staff number. */
export interface CrashReportUser {
  id: string;
  data: Record<string, string>;
}

/** `undefined`: leave the reporting user as it is (start-up); `null`: clear it. */
export function crashReportUserOf(state: AuthState): CrashReportUser | null | undefined {
  switch (state.kind) {
    case 'initial':
      return undefined;
    case 'unauthenticated':
      return null;
    case 'owner': {
      const { tenant } = state.session;
      return {
        id: state.session.supabaseUid,
        data: { role: 'owner', tenant_id: tenant.companyId, role_in_tenant: tenant.role },
      };
    }
    case 'employee': {
      const { profile, company } = state.session;
      return { id: profile.id, data: { role: 'employee', tenant_id: company.id, employee_id: profile.id } };
    }
  }
}

import { Ok } from '@/core/network/api_result';
import {
  AuthController,
  type AuthStorageOperations,
  type EmployeeAuthOperations,
  type OwnerAuthOperations,
} from '@/features/auth/application/auth_controller';
import type { AuthState } from '@/features/auth/application/auth_state';
import { RestoreOutcome } from '@/features/auth/data/models/auth_outcomes';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';

export interface FakeAuthOptions {
  /** The stored employee session found at start. */
  employee?: EmployeeSession | null;
  /** What the owner restore finds at start. */
  owner?: RestoreOutcome;
  /** Holds the restore until the returned `release` is called. */
  holdRestore?: boolean;
}

/**
 * A real `AuthController` over in-memory repositories: the restore answers what the test says,
 * sign-in calls succeed with the sessions given, sign-out always works.
 */
export function fakeAuth({ employee = null, owner = RestoreOutcome.empty, holdRestore = false }: FakeAuthOptions = {}) {
  let release: () => void = () => undefined;
  let signingIn: EmployeeSession | null = null;
  const held = holdRestore ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const ownerOps = {
    hasHostedClient: true,
    sessionStream: () => () => undefined,
    restore: async () => owner,
    signOut: jest.fn(async () => undefined),
  } as unknown as OwnerAuthOperations;
  const employeeOps = {
    restore: async () => {
      await held;
      return employee;
    },
    signInWithPhone: async () => new Ok(signingIn!),
    signOut: jest.fn(async () => undefined),
  } as unknown as EmployeeAuthOperations;
  const storage = {
    clearEmployeeSession: async () => undefined,
    clearOwnerSession: async () => undefined,
  } as unknown as AuthStorageOperations;
  const controller = new AuthController(ownerOps, employeeOps, storage);

  /** Puts the controller into `state` the way the sign-in pages and the drawer do. */
  async function signInAs(state: AuthState): Promise<void> {
    if (state.kind === 'owner') controller.setOwnerSession(state.session);
    else if (state.kind === 'employee') {
      signingIn = state.session;
      await controller.employeeSignInPhone('+2250700000001', 'secret');
    } else await controller.signOut();
  }

  return { controller, release: () => release(), signInAs, ownerOps, employeeOps };
}

// The one fake of the sign-in operations, and a real `AuthController` over it.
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

export interface FakeOperations {
  owner: jest.Mocked<OwnerAuthOperations>;
  employee: jest.Mocked<EmployeeAuthOperations>;
  storage: jest.Mocked<AuthStorageOperations>;
}

/** Every sign-in operation as a mock: nothing restored, sign-outs succeed, the rest answers what the test sets. */
export function fakeOperations(): FakeOperations {
  const owner = {
    hasHostedClient: false,
    sessionStream: jest.fn(() => () => undefined),
    restore: jest.fn(async () => RestoreOutcome.empty),
    signInWithEmail: jest.fn(),
    signUpWithEmail: jest.fn(),
    startGoogleOAuth: jest.fn(),
    sendPasswordReset: jest.fn(),
    resetPasswordWithToken: jest.fn(),
    signOut: jest.fn(async () => undefined),
    _exchangeAndPersist: jest.fn(),
  } as unknown as jest.Mocked<OwnerAuthOperations>;
  const employee = {
    restore: jest.fn(async () => null),
    signInWithPhone: jest.fn(),
    signOut: jest.fn(async () => undefined),
  } as unknown as jest.Mocked<EmployeeAuthOperations>;
  const storage = {
    setOwnerTokens: jest.fn(async () => undefined),
    clearOwnerSession: jest.fn(async () => undefined),
    clearEmployeeSession: jest.fn(async () => undefined),
    getOwnerAccessToken: jest.fn(async () => null),
    getOwnerRefreshToken: jest.fn(async () => null),
    getOwnerExpiresAt: jest.fn(async () => null),
  } as unknown as jest.Mocked<AuthStorageOperations>;
  return { owner, employee, storage };
}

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
  const ops = fakeOperations();
  Object.assign(ops.owner, { hasHostedClient: true });
  ops.owner.restore.mockImplementation(async () => owner);
  ops.employee.restore.mockImplementation(async () => {
    await held;
    return employee;
  });
  ops.employee.signInWithPhone.mockImplementation(async () => new Ok(signingIn!));
  const controller = new AuthController(ops.owner, ops.employee, ops.storage);

  /** Puts the controller into `state` the way the sign-in pages and the drawer do. */
  async function signInAs(state: AuthState): Promise<void> {
    if (state.kind === 'owner') controller.setOwnerSession(state.session);
    else if (state.kind === 'employee') {
      signingIn = state.session;
      await controller.employeeSignInPhone('+2250700000001', 'secret');
    } else await controller.signOut();
  }

  return { controller, release: () => release(), signInAs, ownerOps: ops.owner, employeeOps: ops.employee };
}

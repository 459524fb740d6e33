import { startStandIn, type StandIn } from '@/test_support/stand_in';

// An owner-only endpoint.
const OWNER_DATA = '/api/mobile/v1/geo/autocomplete?q=Plateau';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('stand-in starter', () => {
  // Tokens are given as functions because this table is built before beforeAll has assigned
  // `standIn`.
  it.each<[string, () => Promise<string>, string]>([
    ['an owner token reaches owner data', () => standIn.ownerToken(), OWNER_DATA],
    ['an employee token reaches the employee', () => standIn.employeeToken(), '/api/mobile/v1/auth/employee/me'],
  ])('%s', async (_name, token, path) => {
    const { status } = await standIn.call('GET', path, undefined, { authorization: `Bearer ${await token()}` });
    expect(status).toBe(200);
  });

  it('refuses an employee token on owner data', async () => {
    const { status } = await standIn.call('GET', OWNER_DATA, undefined, {
      authorization: `Bearer ${await standIn.employeeToken()}`,
    });
    expect(status).toBe(401);
  });
});

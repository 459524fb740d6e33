/*
 * Pins how the administration JSON becomes models, using two builders whose defaults form one
 * valid answer. A case replaces just the part it is about and passes the result through fromJson,
 * so the readers, the defaults and the nested parsing run together. Missing optional data falls
 * back quietly, while a missing or wrongly typed required value has to throw.
 */
import { AdminMember, AdminSnapshot } from './admin_models';

/**
 * over is spread last and replaces top-level keys whole, so passing user there would drop the
 * default user. The second argument is merged into the default user instead, which lets a case
 * change phone alone.
 */
const member = (over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  id: 'mbr_1',
  isOwner: false,
  isActive: true,
  joinedAt: '2026-01-10T09:00:00.000Z',
  user: { id: 'usr_1', email: 'jean@x.test', fullName: 'Jean Dupont', phone: null, avatarUrl: null, lastLoginAt: null, ...user },
  role: { id: 'role_1', name: 'Manager', slug: 'manager' },
  ...over,
});

/**
 * The merge is shallow: an override of stats must bring both totals, since nothing of the default
 * stats remains. The 3.7 shows that a fraction is cut to 3, not rounded to 4.
 */
const snapshotJson = (over: Record<string, unknown> = {}) => ({
  members: [member()],
  roles: [{ id: 'role_1', name: 'Manager', slug: 'manager', description: null }],
  auditLogs: [{ id: 'a1', action: 'create', entity: 'site', entityId: null, createdAt: '2026-03-01T10:00:00Z', ipAddress: null, actor: { fullName: 'Awa', email: null } }],
  stats: { totalMembers: 3.7, totalEmployees: 6 },
  webLinks: { settings: 'https://astrelo.test/dashboard/settings' },
  ...over,
});

describe('AdminMember.initials', () => {
  it.each([
    ['three words with blanks around and doubled', '  Jean  Paul   Dupont ', 'jean@x.test', 'JD'],
    ['one word', 'awa', 'a@x.test', 'A'],
    ['an empty name takes the e-mail letter', '', 'comptable@x.test', 'C'],
    ['a blank name takes the e-mail letter', '   ', 'rh@x.test', 'R'],
    ['no name and no e-mail', '', '', '?'],
  ])('%s', (_name, fullName, email, initials) => {
    expect(AdminMember.fromJson(member({}, { fullName, email })).initials).toBe(initials);
  });
});

describe('AdminSnapshot.fromJson', () => {
  it('reads members, roles, the journal, the truncated totals and the link', () => {
    const snapshot = AdminSnapshot.fromJson(snapshotJson());
    expect(snapshot.members[0].roleSlug).toBe('manager');
    expect(snapshot.roles[0].isSystem).toBe(false);
    expect(snapshot.auditLogs[0].actorName).toBe('Awa');
    expect([snapshot.totalMembers, snapshot.totalEmployees]).toEqual([3, 6]);
    expect(snapshot.settingsUrl).toBe('https://astrelo.test/dashboard/settings');
  });

  // Only the second audit entry survives: 'x' is no object, and the text actor 'z' gives a null
  // name without failing its entry.
  it('missing lists are empty, items that are not objects are skipped, an actor without name is none', () => {
    const snapshot = AdminSnapshot.fromJson(
      snapshotJson({ members: null, roles: undefined, auditLogs: ['x', { id: 'a', action: 'x', entity: 'y', createdAt: '2026-03-01T10:00:00Z', actor: 'z' }] }),
    );
    expect(snapshot.members).toEqual([]);
    expect(snapshot.roles).toEqual([]);
    expect(snapshot.auditLogs.map((e) => e.actorName)).toEqual([null]);
  });

  it('without a settings link it points at the website settings page', () => {
    const original = process.env.EXPO_PUBLIC_WEBSITE_ORIGIN;
    process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = 'https://astrelo.test';
    try {
      expect(AdminSnapshot.fromJson(snapshotJson({ webLinks: {} })).settingsUrl).toBe('https://astrelo.test/dashboard/settings');
    } finally {
      process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = original;
    }
  });

  // One bad value, even deep inside a single list item, fails the whole snapshot; such an item is
  // not skipped the way a non-object is.
  it.each([
    ['no stats', { stats: undefined }],
    ['no web links', { webLinks: null }],
    ['a total sent as text', { stats: { totalMembers: '3', totalEmployees: 6 } }],
    ['a member without role', { members: [member({ role: undefined })] }],
    ['a member with a bad join date', { members: [member({ joinedAt: 'hier' })] }],
    ['a member whose phone is a number', { members: [member({}, { phone: 7 })] }],
    ['an entry without date', { auditLogs: [{ id: 'a', action: 'x', entity: 'y' }] }],
  ])('fails on %s', (_name, over) => {
    expect(() => AdminSnapshot.fromJson(snapshotJson(over))).toThrow();
  });

  it('two snapshots are equal without looking at the link', () => {
    const a = AdminSnapshot.fromJson(snapshotJson());
    const b = AdminSnapshot.fromJson(snapshotJson({ webLinks: { settings: 'https://other.test' } }));
    expect(a.equals(b)).toBe(true);
    // Changing lastLoginAt inside one member makes the snapshots differ, so equality reaches into
    // the list items.
    expect(a.equals(AdminSnapshot.fromJson(snapshotJson({ members: [member({}, { lastLoginAt: '2026-03-01T10:00:00Z' })] })))).toBe(false);
  });
});

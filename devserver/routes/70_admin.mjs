// The owner's administration overview: the company's members and roles, counts and the audit
// journal of what was done through the stand-in.
import { auditWords, recordAudit } from '../lib/audit.mjs';
import { requireOwner } from '../lib/auth.mjs';
import { API, ok } from '../lib/http.mjs';

const DAY_MS = 24 * 3600 * 1000;
/**
 * This limits the entries sent in one answer; the stored journal is not shortened by it.
 */
const JOURNAL_SIZE = 25;

/**
 * The order matters: roleOf falls back to the last entry, so adding a role at the end changes what
 * an unknown slug resolves to.
 */
const ROLES = [
  { id: 'role_owner', name: 'Propriétaire', slug: 'owner', description: "Tous les droits sur l'entreprise", isSystem: true },
  { id: 'role_admin', name: 'Administrateur', slug: 'admin', description: null, isSystem: true },
  { id: 'role_manager', name: 'Manager', slug: 'manager', description: 'Gère les équipes et les plannings', isSystem: true },
  { id: 'role_hr', name: 'RH', slug: 'hr', description: 'Congés et dossiers du personnel', isSystem: true },
  { id: 'role_accountant', name: 'Comptable', slug: 'accountant', description: 'Paie et rapports', isSystem: false },
];

const roleOf = (slug) => ROLES.find((r) => r.slug === slug) ?? ROLES[ROLES.length - 1];
/**
 * Accepts milliseconds, a Date or date text. Null, undefined and other falsy values give null,
 * which is how a member who has not signed in is shown.
 */
const iso = (date) => (date ? new Date(date).toISOString() : null);

/** Members who are not owner accounts of the hosted service (invited from the website). */
function seedMembers(app) {
  // Last sign-ins are set back from the application clock, while the joining dates are fixed.
  const now = app.now().getTime();
  return [
    { id: 'mbr_jean', companyId: 'cmp_demo', userId: 'usr_jean', email: 'jean.dupont@demo.astrelo.test', fullName: 'Jean Dupont', roleSlug: 'manager', lastLoginAt: iso(now - 2 * DAY_MS), joinedAt: '2026-01-10T09:00:00.000Z' },
    { id: 'mbr_aicha', companyId: 'cmp_demo', userId: 'usr_aicha', email: 'aicha.sow@demo.astrelo.test', fullName: 'Aïcha Sow', roleSlug: 'hr', lastLoginAt: iso(now - 5 * 3600 * 1000), joinedAt: '2026-01-12T09:00:00.000Z' },
    { id: 'mbr_compta', companyId: 'cmp_demo', userId: 'usr_compta', email: 'comptable@demo.astrelo.test', fullName: '', roleSlug: 'accountant', lastLoginAt: null, joinedAt: '2026-02-01T09:00:00.000Z' },
  ];
}

/**
 * Both kinds of member pass through here. Invited ones carry no isOwner field, and the strict
 * comparison turns that into false rather than undefined.
 */
function memberJson(member) {
  const role = roleOf(member.roleSlug);
  return {
    id: member.id,
    isOwner: member.isOwner === true,
    isActive: true,
    joinedAt: member.joinedAt,
    user: {
      id: member.userId,
      email: member.email,
      fullName: member.fullName,
      phone: null,
      avatarUrl: member.avatarUrl ?? null,
      lastLoginAt: member.lastLoginAt,
    },
    role: { id: role.id, name: role.name, slug: role.slug },
  };
}

/**
 * Owner accounts are reshaped into the same form as the invited members, so memberJson can treat
 * them alike. An account without a role counts as an owner; one with another role still gets the
 * owner slug but isOwner false.
 */
function membersOf(app, companyId) {
  const owners = app.state.ownerUsers
    .filter((u) => u.companyId === companyId)
    .map((u) => ({
      id: u.membershipId ?? `mbr_${u.id}`,
      isOwner: (u.role ?? 'OWNER') === 'OWNER',
      userId: u.id,
      email: u.email,
      fullName: u.fullName ?? '',
      roleSlug: 'owner',
      lastLoginAt: iso(u.lastSignInAt),
      joinedAt: u.joinedAt ?? u.createdAt ?? app.now().toISOString(),
    }));
  // Owner accounts come first, and the invited members follow in stored order.
  return [...owners, ...app.state.adminMembers.filter((m) => m.companyId === companyId)];
}

function auditJson(app, entry) {
  // The actor is looked up among owner accounts when the journal is read, so a changed name
  // appears on old entries and an account that is gone gives a null actor.
  const actor = app.state.ownerUsers.find((u) => u.id === entry.actorUserId);
  return {
    id: entry.id,
    action: entry.action,
    entity: entry.entity,
    entityId: entry.entityId,
    ipAddress: entry.ipAddress,
    createdAt: entry.createdAt,
    actor: actor ? { fullName: actor.fullName ?? null, email: actor.email, avatarUrl: null } : null,
  };
}

export default {
  seed(state, _config, app) {
    state.adminMembers = seedMembers(app);
    state.adminSettingsUrl = null;
    state.auditLogs = [];
    // At least one owner account must be seeded before this runs, since the entries below take its
    // id.
    const owner = state.ownerUsers[0];
    const start = app.now().getTime() - 3 * DAY_MS;
    const done = [
      ['create', 'site', 'site_plateau'],
      ['create', 'site', 'site_cocody'],
      ['create', 'employee', 'emp_awa'],
      ['update', 'site', 'site_plateau'],
      ['delete', 'leave_type', 'lt_old'],
    ];
    // Entries are one hour apart, starting three days back, and are added oldest first. The admin
    // route depends on that order, because it takes the newest from the end of the list without
    // sorting.
    done.forEach(([action, entity, entityId], i) => {
      state.auditLogs.push({
        id: `aud_seed_${i + 1}`,
        companyId: 'cmp_demo',
        ...auditWords(action, entity),
        entityId,
        actorUserId: owner.id,
        ipAddress: '127.0.0.1',
        createdAt: new Date(start + i * 3600 * 1000).toISOString(),
      });
    });
  },

  register(router, app) {
    router.get(`${API}/owner/admin`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const companyId = who.user.companyId;
      const members = membersOf(app, companyId);
      // The company filter comes before the cut, so other companies' entries do not use up places.
      // With 30 entries the result is the 30th down to the 6th. slice makes a copy, so reverse
      // does not disturb the journal.
      const journal = app.state.auditLogs
        .filter((e) => e.companyId === companyId)
        .slice(-JOURNAL_SIZE)
        .reverse();
      // Employees without a companyId are counted for the demo company, and inactive employees are
      // included in the total. The settings link uses the public origin unless an override is set.
      return ok({
        members: members.map(memberJson),
        roles: ROLES,
        auditLogs: journal.map((e) => auditJson(app, e)),
        stats: {
          totalMembers: members.length,
          totalEmployees: app.state.employees.filter((e) => (e.companyId ?? 'cmp_demo') === companyId).length,
        },
        webLinks: { settings: app.state.adminSettingsUrl ?? `${app.config.publicOrigin}/dashboard/settings` },
      });
    });

    // The route is registered only when the test flag is on at start-up; otherwise the path does
    // not exist.
    if (app.config.test) {
      // { members?: [...], settingsUrl?: text, addEntries?: n } — shapes the demo company's overview.
      router.post('/__test/admin', (ctx) => {
        const body = ctx.body ?? {};
        // The given list replaces the invited members, and an empty array clears them; owner
        // accounts are untouched. Defaults come before the spread, so a test needs to send only
        // the fields it cares about.
        if (Array.isArray(body.members)) {
          app.state.adminMembers = body.members.map((m, i) => ({ id: `mbr_test_${i}`, companyId: 'cmp_demo', userId: `usr_test_${i}`, joinedAt: '2026-01-10T09:00:00.000Z', lastLoginAt: null, ...m }));
        }
        // Null is accepted and brings back the default link; leaving the field out keeps the
        // current one.
        if (body.settingsUrl !== undefined) app.state.adminSettingsUrl = body.settingsUrl;
        for (let i = 0; i < (body.addEntries ?? 0); i += 1) {
          recordAudit(app, { companyId: 'cmp_demo', actor: app.state.ownerUsers[0], action: 'update', entity: 'employee', entityId: `emp_${i}` });
        }
        // The member count covers the invited members only, so it is lower than totalMembers in
        // the overview when the company has owner accounts.
        return ok({ members: app.state.adminMembers.length, auditLogs: app.state.auditLogs.length });
      });
    }
  },
};

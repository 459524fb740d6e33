// The company's audit journal: what was done through the stand-in, newest last.
import { newId } from './seed.mjs';

// The journal is written in French, as the product's server writes it: the app shows the action
// and the entity as they come.
const ACTIONS = { create: 'création', update: 'modification', delete: 'suppression' };
const ENTITIES = { company: 'entreprise', site: 'lieu de travail', employee: 'employé', leave_type: 'type de congé' };

/** The journal's words for an action and an entity named by their codes ("delete", "leave_type"). */
export function auditWords(action, entity) {
  return { action: ACTIONS[action] ?? action, entity: ENTITIES[entity] ?? entity };
}

/** Records one action of `actor` (an owner user, or null for the system) on an entity. */
export function recordAudit(app, { companyId, actor, action, entity, entityId = null }) {
  app.state.auditLogs ??= [];
  app.state.auditLogs.push({
    id: newId('aud'),
    companyId,
    ...auditWords(action, entity),
    entityId,
    actorUserId: actor?.id ?? null,
    ipAddress: '127.0.0.1',
    createdAt: app.now().toISOString(),
  });
}

// The company's audit journal: what was done through the stand-in, newest last.
import { newId } from './seed.mjs';

/** Records one action of `actor` (an owner user, or null for the system) on an entity. */
export function recordAudit(app, { companyId, actor, action, entity, entityId = null }) {
  app.state.auditLogs ??= [];
  app.state.auditLogs.push({
    id: newId('aud'),
    companyId,
    action,
    entity,
    entityId,
    actorUserId: actor?.id ?? null,
    ipAddress: '127.0.0.1',
    createdAt: app.now().toISOString(),
  });
}

// Company notifications of both roles. A notification sent by the owner is fanned out at once to
// the inbox of each active employee it targets (the whole company, one site or one person); each
// recipient reads and dismisses it on their own, and the owner's list counts the readers. The
// server sets the expiry: an expired notification leaves the inboxes and is marked on the list.
import { requireEmployee, requireOwner } from '../lib/auth.mjs';
import { API, fail, ok, unprocessable } from '../lib/http.mjs';
import { newId } from '../lib/seed.mjs';

const PRIORITIES = ['LOW', 'NORMAL', 'URGENT'];
const TARGETS = ['ALL', 'SITE', 'INDIVIDUAL'];
const MAX_TITLE = 100;
const MAX_MESSAGE = 500;
/**
 * Seven days, counted from the moment of sending.
 */
const LIFETIME_MS = 7 * 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * A body that is not a plain object is read as empty, so the send route reports its missing fields
 * instead of throwing.
 */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {});
const companyOf = (app, record) => record.companyId ?? app.state.company.id;
/**
 * The limit is inclusive: at the exact expiry time the notification is already expired.
 */
const isExpired = (app, notification) => new Date(notification.expiresAt).getTime() <= app.now().getTime();
/**
 * Equal times compare as 0, and since the sort is stable such notifications keep the order in
 * which they were stored.
 */
const newestFirst = (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

/** The active employees a notification goes to. */
function recipientsOf(app, companyId, { target, siteId, employeeId }) {
  // Only the id that belongs to the target is compared, and an unknown target matches nobody.
  return app.state.employees.filter(
    (e) =>
      e.isActive &&
      companyOf(app, e) === companyId &&
      (target === 'ALL' || (target === 'SITE' && e.siteId === siteId) || (target === 'INDIVIDUAL' && e.id === employeeId)),
  );
}

/**
 * Recipients are fixed at this moment, one inbox row each. Someone hired, reactivated or moved to
 * the site later does not receive the notification, and someone who leaves still counts as a
 * recipient.
 */
function deliver(app, notification) {
  for (const employee of recipientsOf(app, notification.companyId, notification)) {
    app.state.notificationInbox.push({ notificationId: notification.id, employeeId: employee.id, isRead: false, isDismissed: false });
  }
}

/**
 * Names are looked up on each call and become null if the site or employee is gone, while the ids
 * stay. The counts come from the inbox rows, and dismissed rows are still there, so a dismissal
 * does not lower either figure.
 */
function ownerJson(app, n) {
  const site = n.siteId ? app.state.sites.find((s) => s.id === n.siteId) : null;
  const employee = n.employeeId ? app.state.employees.find((e) => e.id === n.employeeId) : null;
  const deliveries = app.state.notificationInbox.filter((d) => d.notificationId === n.id);
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    priority: n.priority,
    target: n.target,
    siteId: n.siteId ?? null,
    employeeId: n.employeeId ?? null,
    siteName: site?.name ?? null,
    employeeName: employee ? `${employee.firstName} ${employee.lastName}` : null,
    recipientCount: deliveries.length,
    readCount: deliveries.filter((d) => d.isRead).length,
    createdAt: n.createdAt,
    expiresAt: n.expiresAt,
    isExpired: isExpired(app, n),
  };
}

/** What one employee still sees: not dismissed, not expired, newest first. */
function inboxOf(app, employeeId) {
  // Each row is paired with its notification, because the expiry and the date live there and the
  // read flags live on the row. A row without a notification is dropped. The delivery is the
  // stored object itself, so callers change the state by setting its flags.
  return app.state.notificationInbox
    .filter((d) => d.employeeId === employeeId && !d.isDismissed)
    .map((d) => ({ delivery: d, notification: app.state.notifications.find((n) => n.id === d.notificationId) }))
    .filter(({ notification }) => notification && !isExpired(app, notification))
    .sort((a, b) => newestFirst(a.notification, b.notification));
}

function employeeJson({ delivery, notification: n }) {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    priority: n.priority,
    target: n.target,
    createdAt: n.createdAt,
    expiresAt: n.expiresAt,
    isRead: delivery.isRead,
    isDismissed: delivery.isDismissed,
  };
}

/**
 * All problems are collected before answering, keyed by field. On success the result holds only
 * checked fields, ready to be spread into a new notification.
 */
function readSendBody(app, companyId, body) {
  const problems = {};
  // Title and message are trimmed before being measured and stored, and a value that is not text
  // is reported as missing.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (title === '') problems.title = ['Titre requis'];
  else if (title.length > MAX_TITLE) problems.title = [`Maximum ${MAX_TITLE} caractères`];
  if (message === '') problems.message = ['Message requis'];
  else if (message.length > MAX_MESSAGE) problems.message = [`Maximum ${MAX_MESSAGE} caractères`];
  // Only an absent priority takes the default; null is refused like any unknown value.
  const priority = body.priority === undefined ? 'NORMAL' : body.priority;
  if (!PRIORITIES.includes(priority)) problems.priority = ['Priorité invalide'];
  const target = body.target;
  if (!TARGETS.includes(target)) problems.target = ['Destinataires invalides'];
  // Both ids start as null and only the one matching the target is filled in, so an employeeId
  // sent along with target ALL is ignored.
  const fields = { title, message, priority, target, siteId: null, employeeId: null };
  if (target === 'SITE') {
    // The site must belong to the sender's company; one from elsewhere gets the same message as
    // none at all.
    const site = app.state.sites.find((s) => s.id === body.siteId && companyOf(app, s) === companyId);
    if (!site) problems.siteId = ['Sélectionner un site'];
    else fields.siteId = site.id;
  }
  if (target === 'INDIVIDUAL') {
    // An inactive employee is refused here, since recipientsOf would skip them and the
    // notification would reach nobody.
    const employee = app.state.employees.find((e) => e.id === body.employeeId && e.isActive && companyOf(app, e) === companyId);
    if (!employee) problems.employeeId = ['Sélectionner un employé'];
    else fields.employeeId = employee.id;
  }
  if (Object.keys(problems).length > 0) return { error: unprocessable('Données invalides', problems) };
  return { fields };
}

/**
 * The company, sites and employees have to be in the state first, because delivery works from the
 * current employee list.
 */
function seedNotifications(state, config, app) {
  const companyId = state.company.id;
  const now = app.now().getTime();
  const at = (ms) => new Date(ms).toISOString();
  // id, title, message, priority, target, siteId, employeeId, created, expires, readers
  const rows = [
    ['ntf_inventaire', 'Inventaire de fin de mois', "L'inventaire aura lieu samedi à 7 h. Merci d'être à l'heure.", 'URGENT', 'ALL', null, null, at(now - 2 * HOUR), at(now + LIFETIME_MS), ['emp_yao', 'emp_fatou', 'emp_koffi']],
    ['ntf_tenue', 'Tenue de travail', 'Votre nouvelle tenue est disponible au bureau du gérant.', 'LOW', 'INDIVIDUAL', null, 'emp_awa', at(now - 26 * HOUR), at(now + 5 * 24 * HOUR), []],
    ['ntf_cocody', 'Horaires de la boutique', 'La boutique de Cocody ouvre à 7 h 30 à partir de lundi.', 'NORMAL', 'SITE', 'site_cocody', null, at(now - 3 * 24 * HOUR), at(now + 4 * 24 * HOUR), ['emp_fatou']],
    ['ntf_reunion', "Réunion d'équipe", "Réunion au Siège Plateau jeudi à 16 h pour faire le point sur le mois.", 'NORMAL', 'SITE', 'site_plateau', null, at(now - 5 * 24 * HOUR), at(now + 2 * 24 * HOUR), ['emp_awa', 'emp_yao']],
    ['ntf_fetes', 'Fermeture pour les fêtes', 'Les deux sites seront fermés le 1er janvier.', 'NORMAL', 'ALL', null, null, '2025-12-29T08:00:00.000Z', '2026-01-05T08:00:00.000Z', ['emp_awa', 'emp_yao', 'emp_fatou', 'emp_mariam']],
  ];
  state.notifications = [];
  state.notificationInbox = [];
  for (const [id, title, message, priority, target, siteId, employeeId, createdAt, expiresAt, readers] of rows) {
    const notification = { id, companyId, title, message, priority, target, siteId, employeeId, createdAt, expiresAt };
    state.notifications.push(notification);
    // Delivery needs only the state and not the clock, so a small object holding the state is
    // enough.
    deliver({ state }, notification);
    // Readers are matched against rows that were actually delivered, so naming someone who is not
    // a recipient has no effect.
    for (const d of state.notificationInbox) if (d.notificationId === id && readers.includes(d.employeeId)) d.isRead = true;
  }
}

export default {
  seed: seedNotifications,
  register(router, app) {
    // ---- employee ------------------------------------------------------------------------------
    router.get(`${API}/employee/notifications`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      // The items and the unread count come from the same inbox, so dismissed or expired
      // notifications are missing from both.
      const inbox = inboxOf(app, who.employee.id);
      return ok({ items: inbox.map(employeeJson), unreadCount: inbox.filter(({ delivery }) => !delivery.isRead).length });
    });

    router.post(`${API}/employee/notifications/read-all`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      let marked = 0;
      // Only what is still visible gets marked; expired and dismissed rows keep their flag. The
      // answer counts real changes, so a second call in a row returns 0.
      for (const { delivery } of inboxOf(app, who.employee.id)) {
        if (delivery.isRead) continue;
        delivery.isRead = true;
        marked += 1;
      }
      return ok({ marked });
    });

    // The search goes through the visible inbox, so a notification that is expired, dismissed or
    // addressed to others is answered as not found. Reading twice therefore succeeds, while
    // dismissing twice fails the second time.
    const ownDelivery = (ctx, who) =>
      inboxOf(app, who.employee.id).find(({ notification }) => notification.id === ctx.params.id)?.delivery ?? null;

    router.post(`${API}/employee/notifications/:id/read`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      const delivery = ownDelivery(ctx, who);
      if (!delivery) return fail(404, 'NOT_FOUND', 'Notification introuvable');
      delivery.isRead = true;
      return ok({ id: ctx.params.id, isRead: true });
    });

    router.post(`${API}/employee/notifications/:id/dismiss`, (ctx) => {
      const who = requireEmployee(app, ctx);
      if (who.error) return who.error;
      const delivery = ownDelivery(ctx, who);
      if (!delivery) return fail(404, 'NOT_FOUND', 'Notification introuvable');
      // The row is kept and its isRead flag is left alone, so a notification dismissed unread
      // still counts as a recipient but not as a reader.
      delivery.isDismissed = true;
      return ok({ id: ctx.params.id, isDismissed: true });
    });

    // ---- owner ---------------------------------------------------------------------------------
    router.get(`${API}/owner/notifications`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      // Expired notifications stay in this list, and ownerJson flags them. filter gives a copy, so
      // the sort does not reorder the state.
      const mine = app.state.notifications.filter((n) => companyOf(app, n) === who.user.companyId).sort(newestFirst);
      return ok({ notifications: mine.map((n) => ownerJson(app, n)) });
    });

    router.post(`${API}/owner/notifications`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const read = readSendBody(app, who.user.companyId, bodyOf(ctx));
      if (read.error) return read.error;
      // The clock is read once, so the expiry is exactly seven days after the creation time.
      const createdAt = app.now();
      const notification = {
        id: newId('ntf'),
        companyId: who.user.companyId,
        ...read.fields,
        createdAt: createdAt.toISOString(),
        expiresAt: new Date(createdAt.getTime() + LIFETIME_MS).toISOString(),
      };
      // Delivery must come before the answer is built, because recipientCount is counted from the
      // inbox rows. With no matching active employee the notification is still stored, with a
      // count of 0.
      app.state.notifications.push(notification);
      deliver(app, notification);
      return ok({ notification: ownerJson(app, notification) }, 201);
    });

    router.delete(`${API}/owner/notifications/:id`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      const index = app.state.notifications.findIndex((n) => n.id === ctx.params.id && companyOf(app, n) === who.user.companyId);
      if (index < 0) return fail(404, 'NOT_FOUND', 'Notification introuvable');
      app.state.notifications.splice(index, 1);
      // The inbox rows go too, so the notification disappears for all its recipients. This
      // replaces the array, so code should read it from the state each time rather than hold on to
      // it.
      app.state.notificationInbox = app.state.notificationInbox.filter((d) => d.notificationId !== ctx.params.id);
      return ok({ id: ctx.params.id, deleted: true });
    });
  },
};

// Envelope helpers and a tiny path router for the stand-in.

export const API = '/api/mobile/v1';

export function ok(data, status = 200) {
  return { status, json: { ok: true, data: data === undefined ? null : data } };
}

export function fail(status, code, message, details) {
  const error = { code, message };
  if (details) error.details = details;
  return { status, json: { ok: false, error } };
}

export function text(status, body, contentType = 'text/plain; charset=utf-8') {
  return { status, text: body, contentType };
}

/** A bare JSON body (the hosted-auth endpoints do not use the envelope). */
export function raw(status, json) {
  return { status, json };
}

export const notFound = () => fail(404, 'NOT_FOUND', 'Ressource introuvable');
export const unauthorized = (message = 'Token manquant') => fail(401, 'UNAUTHORIZED', message);
export const forbidden = (message = 'Accès refusé') => fail(403, 'FORBIDDEN', message);
export const unprocessable = (message, details) => fail(422, 'UNPROCESSABLE_ENTITY', message, details);

export class Router {
  constructor() {
    this.routes = [];
  }

  /** `pattern` segments starting with ":" capture one decoded path segment. */
  add(method, pattern, handler) {
    const parts = pattern.split('/').filter(Boolean);
    this.routes.push({ method: method.toUpperCase(), parts, handler });
    return this;
  }

  get(p, h) { return this.add('GET', p, h); }
  post(p, h) { return this.add('POST', p, h); }
  patch(p, h) { return this.add('PATCH', p, h); }
  put(p, h) { return this.add('PUT', p, h); }
  delete(p, h) { return this.add('DELETE', p, h); }

  match(method, path) {
    const segs = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.parts.length !== segs.length) continue;
      const params = {};
      let okMatch = true;
      for (let i = 0; i < segs.length; i += 1) {
        const want = route.parts[i];
        if (want.startsWith(':')) {
          try {
            params[want.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            okMatch = false;
            break;
          }
        } else if (want !== segs[i]) {
          okMatch = false;
          break;
        }
      }
      if (!okMatch) continue;
      pathMatched = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathMatched ? { methodNotAllowed: true } : null;
  }
}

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

  /**
   * `pattern` segments starting with ":" capture one decoded path segment. `options.body`:
   * "form" for the one route a browser posts a form to; every other body is JSON.
   */
  add(method, pattern, handler, options = {}) {
    const parts = pattern.split('/').filter(Boolean);
    this.routes.push({ method: method.toUpperCase(), parts, handler, options });
    return this;
  }

  get(p, h, o) { return this.add('GET', p, h, o); }
  post(p, h, o) { return this.add('POST', p, h, o); }
  patch(p, h, o) { return this.add('PATCH', p, h, o); }
  put(p, h, o) { return this.add('PUT', p, h, o); }
  delete(p, h, o) { return this.add('DELETE', p, h, o); }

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
      if (route.method === method) return { handler: route.handler, params, options: route.options };
    }
    return pathMatched ? { methodNotAllowed: true } : null;
  }
}

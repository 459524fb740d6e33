// The published app version, read by the app's update check without a sign-in. It starts with
// nothing published (build 0, which the app never offers), so no update shows until a test
// publishes one; the web build has no build number of its own and counts as build 0.
import { API, ok, unprocessable } from '../lib/http.mjs';

const FIELDS = ['versionName', 'versionCode', 'apkUrl', 'notes'];

function initialVersion() {
  // apkUrl null: the app falls back to its own download page.
  return { versionName: '', versionCode: 0, apkUrl: null, notes: null };
}

export default {
  seed(state) {
    state.appVersion = initialVersion();
  },
  register(router, app) {
    router.get(`${API}/app/version`, () => ok({ ...app.state.appVersion }));

    if (!app.config.test) return;

    // Publishes a version: the fields given replace the current ones (any JSON value, so a test can
    // also publish a malformed payload); `{ reset: true }` goes back to the initial one first.
    router.post('/__test/app-version', (ctx) => {
      const body = ctx.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return unprocessable('Corps JSON attendu');
      }
      const next = body.reset === true ? initialVersion() : { ...app.state.appVersion };
      for (const field of FIELDS) {
        if (Object.prototype.hasOwnProperty.call(body, field)) next[field] = body[field];
      }
      app.state.appVersion = next;
      return ok(next);
    });
  },
};

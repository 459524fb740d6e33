// Endpoints of the "/app" area that need no sign-in.
import { API, ok } from '../lib/http.mjs';

export default {
  register(router, app) {
    router.get(`${API}/app/health`, () => ok({ status: 'ok', time: app.now().toISOString() }));
  },
};

// Failed sign-ins slowed down, as the hosted service and the API do: after a few failures of one
// account within a few minutes, every attempt for it is refused until the oldest of them is out
// of the window. A success forgets the account's failures.
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

function recent(app, key) {
  app.state.failedSignIns ??= new Map();
  const since = app.now().getTime() - SIGN_IN_WINDOW_MS;
  const kept = (app.state.failedSignIns.get(key) ?? []).filter((at) => at > since);
  app.state.failedSignIns.set(key, kept);
  return kept;
}

/** Seconds until the account may try again, or 0 when it may now. */
export function signInHeldFor(app, key) {
  const failures = recent(app, key);
  if (failures.length < MAX_FAILED_SIGN_INS) return 0;
  return Math.max(1, Math.ceil((failures[0] + SIGN_IN_WINDOW_MS - app.now().getTime()) / 1000));
}

export function recordSignIn(app, key, succeeded) {
  if (succeeded) app.state.failedSignIns?.delete(key);
  else recent(app, key).push(app.now().getTime());
}

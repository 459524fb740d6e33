/**
 * Values handed to a route with a navigation (the onboarding tokens). They stay in memory,
 * keyed by the route they were given to: route parameters would land in the web build's
 * address bar and history.
 */
export type RouteExtra = Readonly<Record<string, unknown>>;

const extras = new Map<string, RouteExtra>();

export const RouteExtras = {
  put(routeKey: string, extra: RouteExtra): void {
    extras.set(routeKey, extra);
  },

  /** The values given to this route, or none. */
  of(routeKey: string): RouteExtra | undefined {
    return extras.get(routeKey);
  },

  /** The values given to a route by a navigation (its key) or a push (its parameters). */
  ofRoute(route: { key: string; params?: object }): RouteExtra | undefined {
    const extraKey = (route.params as { extraKey?: unknown } | undefined)?.extraKey;
    return extras.get(route.key) ?? (typeof extraKey === 'string' ? extras.get(extraKey) : undefined);
  },

  /** Forgets the values of routes that are no longer on screen. */
  retainOnly(routeKeys: ReadonlySet<string>): void {
    for (const key of [...extras.keys()]) {
      if (!routeKeys.has(key)) extras.delete(key);
    }
  },

  clearForTests(): void {
    extras.clear();
  },
};

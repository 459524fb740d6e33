/*
 * Checks that a root store builds its axios engine once and shares it with its ApiClient, while
 * another store gets its own.
 */
import { createStore } from 'jotai';

import { apiClientProvider } from '@/core/network/api_client';
import { httpEngineProvider } from '@/core/network/http_engine';

describe('httpEngineProvider', () => {
  it('builds one engine per root store, under the one ApiClient', () => {
    const store = createStore();
    const engine = store.get(httpEngineProvider);
    expect(store.get(httpEngineProvider)).toBe(engine);
    expect(store.get(apiClientProvider).engine).toBe(engine);
    // Zero turns off axios's own timeout; the connect limit runs in the adapter.
    expect(engine.defaults.timeout).toBe(0);
    expect(engine.defaults.headers.Accept).toBe('application/json');
    expect(createStore().get(httpEngineProvider)).not.toBe(engine);
  });
});

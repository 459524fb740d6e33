/*
 * Checks how a NetInfo reading becomes a status and how that status reaches isOfflineProvider
 * through the service and the snapshot atom. The fake source and browser keep their listeners in
 * sets, so a test can send a change by hand and count who is still subscribed. The provider tests
 * put a service in a fresh jotai store and subscribe first, since mounting starts the query, then
 * flush before they read the result.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { createStore } from 'jotai';

import { AppLogger } from '@/core/monitoring/app_logger';
import {
  ConnectivityService,
  NetworkStatus,
  connectivityServiceProvider,
  connectivityStatusProvider,
  isOfflineProvider,
  statusFromNetInfo,
  type NetInfoSource,
} from '@/core/network/connectivity';

type Reading = Pick<NetInfoState, 'type' | 'isConnected'>;

/**
 * An Error makes every fetch reject; a reading is what every fetch resolves to, whatever emit has
 * sent since.
 */
function fakeSource(first: Reading | Error) {
  const listeners = new Set<(state: Reading) => void>();
  const source: NetInfoSource & { emit(state: Reading): void; listeners: typeof listeners } = {
    listeners,
    fetch: () => (first instanceof Error ? Promise.reject(first) : Promise.resolve(first)),
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
  };
  return source;
}

const reading = (type: string, isConnected: boolean | null = true) => ({ type, isConnected }) as Reading;
/**
 * A zero timer fires after the pending promise callbacks, so the query and the publish that
 * follows it are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service has to be set before anything subscribes: the status atom reads it when it is
 * mounted.
 */
function storeWith(source: NetInfoSource) {
  const store = createStore();
  store.set(connectivityServiceProvider, new ConnectivityService(source));
  return store;
}

describe('statusFromNetInfo', () => {
  it.each([
    ['wifi', 'android', true, NetworkStatus.online],
    ['cellular', 'android', true, NetworkStatus.online],
    ['ethernet', 'android', true, NetworkStatus.online],
    ['vpn', 'android', true, NetworkStatus.online],
    ['none', 'android', false, NetworkStatus.offline],
    ['bluetooth', 'android', true, NetworkStatus.offline],
    ['other', 'android', true, NetworkStatus.offline],
    ['unknown', 'android', null, NetworkStatus.unknown],
    // Browsers without the Network Information API: "other" means online, "none" offline.
    ['other', 'web', true, NetworkStatus.online],
    ['none', 'web', false, NetworkStatus.offline],
  ])('maps %s on %s (connected %p) to %s', (type, platform, connected, expected) => {
    // The platform is passed in, so the same "other" reading can be checked both ways: offline on
    // android, online on web.
    expect(statusFromNetInfo(reading(type, connected), platform)).toBe(expected);
  });
});

describe('ConnectivityService.currentStatus', () => {
  it('gives unknown with a debug line when the platform query fails', async () => {
    const lines: string[] = [];
    AppLogger.setSinkForTests((level, line) => lines.push(`${level} ${line}`));
    try {
      const service = new ConnectivityService(fakeSource(new Error('boom')));
      await expect(service.currentStatus()).resolves.toBe(NetworkStatus.unknown);
      expect(lines).toEqual([expect.stringMatching(/^debug .*Connectivity\.checkConnectivity KO: Error: boom$/)]);
    } finally {
      // The sink is static on AppLogger, so it is reset even when an expectation fails.
      AppLogger.setSinkForTests(null);
    }
  });
});

describe('isOfflineProvider', () => {
  it('is false until the first status arrives, then follows every change', async () => {
    const source = fakeSource(reading('none', false));
    const store = storeWith(source);
    const seen: boolean[] = [];
    const unsubscribe = store.sub(isOfflineProvider, () => seen.push(store.get(isOfflineProvider)));
    // The query answers through a promise, so the snapshot is still loading here, and loading does
    // not count as offline.
    expect(store.get(isOfflineProvider)).toBe(false);

    await flush();
    expect(store.get(isOfflineProvider)).toBe(true);

    // The source is watched only once the first status has arrived; an emit before the flush would
    // reach nobody.
    source.emit(reading('wifi'));
    source.emit(reading('cellular')); // Wi-Fi to mobile data: still online, no flicker
    source.emit(reading('vpn'));
    source.emit(reading('unknown', null));
    source.emit(reading('bluetooth'));
    // "none" gives true and "wifi" false; "cellular", "vpn" and "unknown" leave the boolean at
    // false, so the subscriber is not called again until "bluetooth" gives true.
    expect(seen).toEqual([true, false, true]);

    unsubscribe();
    expect(source.listeners.size).toBe(0);
    expect(store.get(connectivityStatusProvider)).toEqual({ state: 'loading' });
  });

  it('stays false when the platform cannot be watched', async () => {
    const source = fakeSource(reading('none', false));
    // The throw comes after "offline" was published, inside the same promise chain, so its catch
    // replaces that status with an error snapshot.
    source.addEventListener = () => {
      throw new Error('no native module');
    };
    const store = storeWith(source);
    store.sub(isOfflineProvider, () => undefined);
    await flush();
    expect(store.get(connectivityStatusProvider).state).toBe('error');
    expect(store.get(isOfflineProvider)).toBe(false);
  });

  it('stays false when the first query fails (unknown)', async () => {
    AppLogger.setSinkForTests(() => undefined);
    try {
      const store = storeWith(fakeSource(new Error('boom')));
      store.sub(isOfflineProvider, () => undefined);
      await flush();
      // The service turns the failed fetch into a status, so the snapshot is data and not an
      // error.
      expect(store.get(connectivityStatusProvider)).toEqual({ state: 'data', value: NetworkStatus.unknown });
      expect(store.get(isOfflineProvider)).toBe(false);
    } finally {
      AppLogger.setSinkForTests(null);
    }
  });
});

describe('ConnectivityService where NetInfo cannot tell (the web build)', () => {
  function fakeBrowser(online: boolean | null) {
    const listeners = new Set<() => void>();
    const browser = {
      online,
      isOnline: () => browser.online,
      watch(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: boolean) {
        // The state changes before the listeners run, because the query they start reads isOnline
        // again.
        browser.online = next;
        listeners.forEach((listener) => listener());
      },
      listeners,
    };
    return browser;
  }

  it.each([
    ['the browser is offline', false, NetworkStatus.offline],
    ['the browser is online', true, NetworkStatus.online],
    ['there is no browser', null, NetworkStatus.unknown],
  ])('an unknown reading when %s gives %s', async (_name, online, expected) => {
    // The type "unknown" decides alone: isConnected is false in every row, yet the result follows
    // the browser.
    const service = new ConnectivityService(fakeSource(reading('unknown', false)), fakeBrowser(online));
    expect(await service.currentStatus()).toBe(expected);
  });

  it('leaves a reading NetInfo can tell alone', async () => {
    const service = new ConnectivityService(fakeSource(reading('wifi')), fakeBrowser(false));
    expect(await service.currentStatus()).toBe(NetworkStatus.online);
  });

  it("follows the browser's offline and online events, and stops at the unsubscribe", async () => {
    const browser = fakeBrowser(true);
    const seen: NetworkStatus[] = [];
    const stop = new ConnectivityService(fakeSource(reading('unknown', null)), browser).watchStatus((s) => seen.push(s));
    browser.set(false);
    // Without this flush both queries would read isOnline after the second set, and the list would
    // be online twice.
    await flush();
    browser.set(true);
    await flush();
    expect(seen).toEqual([NetworkStatus.offline, NetworkStatus.online]);
    stop();
    expect(browser.listeners.size).toBe(0);
  });
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { atom } from 'jotai';
import { Platform } from 'react-native';

import { AppLogger } from '@/core/monitoring/app_logger';
import { browserOnline as platformBrowserOnline } from '@/core/network/browser_online';
import type { BrowserOnline } from '@/core/network/browser_online_types';

export const NetworkStatus = {
  online: 'online',
  offline: 'offline',
  unknown: 'unknown',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the members and their type
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

/** The part of NetInfo this service uses (replaced by a fake in tests). */
export interface NetInfoSource {
  fetch(): Promise<Pick<NetInfoState, 'type' | 'isConnected'>>;
  addEventListener(listener: (state: Pick<NetInfoState, 'type' | 'isConnected'>) => void): () => void;
}

const ONLINE_KINDS = new Set<string>(['wifi', 'cellular', 'ethernet', 'vpn']);

/**
 * Wi-Fi, mobile data, Ethernet or VPN is online; no report yet is unknown; any other kind
 * (Bluetooth only, "none") is offline. Browsers rarely say which kind they use: there NetInfo
 * answers "other" whenever the browser is online, so that counts as online on the web build.
 */
export function statusFromNetInfo(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
  platform: string = Platform.OS,
): NetworkStatus {
  if (state.type === 'unknown') return NetworkStatus.unknown;
  if (ONLINE_KINDS.has(state.type)) return NetworkStatus.online;
  if (platform === 'web' && state.type === 'other' && state.isConnected === true) return NetworkStatus.online;
  return NetworkStatus.offline;
}

export class ConnectivityService {
  constructor(
    private readonly source: NetInfoSource = NetInfo,
    private readonly browser: BrowserOnline = platformBrowserOnline,
  ) {}

  /** The present status; `unknown` when the platform cannot tell. */
  async currentStatus(): Promise<NetworkStatus> {
    try {
      return this._withBrowser(statusFromNetInfo(await this.source.fetch()));
    } catch (error) {
      AppLogger.debug(`Connectivity.checkConnectivity KO: ${String(error)}`);
      return this._withBrowser(NetworkStatus.unknown);
    }
  }

  /** Calls `listener` with the status at every change the platform reports; returns the unsubscribe. */
  watchStatus(listener: (status: NetworkStatus) => void): () => void {
    const stopSource = this.source.addEventListener((state) => listener(this._withBrowser(statusFromNetInfo(state))));
    // Where NetInfo cannot tell the kind of link (most browsers), the browser's own events say it.
    const stopBrowser = this.browser.watch(() => void this.currentStatus().then(listener));
    return () => {
      stopSource();
      stopBrowser();
    };
  }

  /** A browser that cannot name its link still knows whether it has one. */
  private _withBrowser(status: NetworkStatus): NetworkStatus {
    if (status !== NetworkStatus.unknown) return status;
    const online = this.browser.isOnline();
    if (online === null) return status;
    return online ? NetworkStatus.online : NetworkStatus.offline;
  }
}

/** Overridable in a root store (tests set a service over a fake source). */
export const connectivityServiceProvider = atom<ConnectivityService>(new ConnectivityService());

export type ConnectivitySnapshot =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: NetworkStatus }
  | { readonly state: 'error'; readonly error: unknown };

const LOADING: ConnectivitySnapshot = { state: 'loading' };
const snapshotAtom = atom<ConnectivitySnapshot>(LOADING);

/**
 * The latest status: the present one first, then every change. Subscribes to the platform while
 * something watches it and starts over (from loading) the next time it is watched.
 */
export const connectivityStatusProvider = atom(
  (get) => get(snapshotAtom),
  (get, set, _start: 'start'): (() => void) => {
    const service = get(connectivityServiceProvider);
    let active = true;
    let unsubscribe: (() => void) | null = null;
    const publish = (value: NetworkStatus) => {
      if (active) set(snapshotAtom, { state: 'data', value });
    };
    void service
      .currentStatus()
      .then((status) => {
        if (!active) return;
        publish(status);
        unsubscribe = service.watchStatus(publish);
      })
      .catch((error: unknown) => {
        if (active) set(snapshotAtom, { state: 'error', error });
      });
    return () => {
      active = false;
      unsubscribe?.();
      set(snapshotAtom, LOADING);
    };
  },
);
connectivityStatusProvider.onMount = (start) => start('start');

/** True only while the latest known status is `offline`. */
export const isOfflineProvider = atom((get) => {
  const snapshot = get(connectivityStatusProvider);
  return snapshot.state === 'data' && snapshot.value === NetworkStatus.offline;
});

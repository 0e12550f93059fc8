import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { debugLog, errorText } from '../utils/logger';

/**
 * Whether the device has a connection, as the platform reports it (NetInfo: the system's
 * connectivity on Android, the browser's online state on web). One per process; it starts
 * watching with its first listener and notifies at each change.
 */
export class ConnectivityWatcher extends ChangeNotifier {
  private static _instance: ConnectivityWatcher | null = null;

  static get instance(): ConnectivityWatcher {
    ConnectivityWatcher._instance ??= new ConnectivityWatcher();
    return ConnectivityWatcher._instance;
  }

  /** Tests only. */
  static resetForTesting(): void {
    ConnectivityWatcher._instance?._stop?.();
    ConnectivityWatcher._instance = null;
  }

  private _online = true;
  private _stop: (() => void) | null = null;

  /** Until the platform has answered, the device counts as online. */
  get isOnline(): boolean {
    return this._online;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this._start();
  }

  private _start(): void {
    if (this._stop !== null) return;
    try {
      const connectivity = platform.connectivity;
      this._stop = connectivity.subscribe((online) => this._set(online));
      connectivity.isOnline().then(
        (online) => this._set(online),
        (error: unknown) => debugLog(`[Connectivity] state unknown: ${errorText(error)}`),
      );
    } catch (error) {
      this._stop = () => {};
      debugLog(`[Connectivity] not watched: ${errorText(error)}`);
    }
  }

  private _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    debugLog(`[Connectivity] ${online ? 'online' : 'offline'}`);
    this.notifyListeners();
  }
}

const subscribe = (onChange: () => void) => {
  const watcher = ConnectivityWatcher.instance;
  watcher.addListener(onChange);
  return () => watcher.removeListener(onChange);
};
const readOnline = () => ConnectivityWatcher.instance.isOnline;

/** Whether the device is online; the screen redraws at each change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, readOnline, readOnline);
}

/**
 * Calls `onBack` once each time the connection returns after the device was offline, while the
 * calling screen is shown.
 */
export function useWhenBackOnline(onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const watcher = ConnectivityWatcher.instance;
    let wasOnline = watcher.isOnline;
    const onChange = () => {
      const online = watcher.isOnline;
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    };
    watcher.addListener(onChange);
    return () => watcher.removeListener(onChange);
  }, []);
}

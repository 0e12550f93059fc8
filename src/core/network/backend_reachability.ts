import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../state/change_notifier';
import { ConnectivityWatcher } from './connectivity_watcher';

/**
 * Whether the backend can be reached, as the app last found out. It cannot once a request failed
 * without an answer (no connection, a dropped connection, a time-out), or once the device reports
 * no connection; either holds until the backend answers again. An answer wins over the device's
 * flag: a browser that says it is offline while its requests are answered is not offline. One
 * per process; it follows the device's connection while it has listeners.
 */
export class BackendReachability extends ChangeNotifier {
  private static _instance: BackendReachability | null = null;

  static get instance(): BackendReachability {
    BackendReachability._instance ??= new BackendReachability();
    return BackendReachability._instance;
  }

  /** Tests only. */
  static resetForTesting(): void {
    BackendReachability._instance?._unwatch();
    BackendReachability._instance = null;
  }

  /** A request failed without an answer, and none has been answered since. */
  private _requestFailed = false;
  /** The device reported no connection, and no request has been answered since. */
  private _deviceOffline = false;
  private _watching = false;

  get isUnreachable(): boolean {
    return this._requestFailed || this._deviceOffline;
  }

  /** The backend answered a request (whatever its status): it can be reached. */
  noteAnswer(): void {
    this._set(false, false);
  }

  /** A request got no answer: no connection, a dropped connection or a time-out. */
  noteNoAnswer(): void {
    this._set(true, this._deviceOffline);
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this._watching) return;
    this._watching = true;
    const watcher = ConnectivityWatcher.instance;
    watcher.addListener(this._onConnectivity);
    if (!watcher.isOnline) this._set(this._requestFailed, true);
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }

  private readonly _onConnectivity = (): void => {
    // Going offline is believed until an answer says otherwise; coming back proves nothing about
    // the backend, so a failed request still counts until the next answer.
    this._set(this._requestFailed, !ConnectivityWatcher.instance.isOnline);
  };

  private _unwatch(): void {
    if (!this._watching) return;
    this._watching = false;
    ConnectivityWatcher.instance.removeListener(this._onConnectivity);
  }

  private _set(requestFailed: boolean, deviceOffline: boolean): void {
    const before = this.isUnreachable;
    this._requestFailed = requestFailed;
    this._deviceOffline = deviceOffline;
    if (this.isUnreachable !== before) this.notifyListeners();
  }
}

const subscribe = (onChange: () => void) => {
  const reachability = BackendReachability.instance;
  reachability.addListener(onChange);
  return () => reachability.removeListener(onChange);
};
const readUnreachable = () => BackendReachability.instance.isUnreachable;

/** Whether the backend is out of reach now; the screen redraws at each change. */
export function useBackendUnreachable(): boolean {
  return useSyncExternalStore(subscribe, readUnreachable, readUnreachable);
}

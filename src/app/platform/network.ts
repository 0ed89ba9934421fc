import { Injectable } from '@angular/core';
import { Network as CapacitorNetwork } from '@capacitor/network';
import { isNativePlatform } from './native';

/** Connection types as the phone reports them. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Unsubscribe {
  (): void;
}

/**
 * The phone's network state. Online means a connection type other than
 * "none" and "unknown". The connect event fires each time the phone goes from
 * offline to online.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceNetwork() })
export abstract class Network {
  abstract connectionType(): Promise<ConnectionType>;
  /** Calls the handler at every connect event until the returned function is called. */
  abstract onConnect(handler: () => void): Unsubscribe;

  async isOnline(): Promise<boolean> {
    try {
      const type = await this.connectionType();
      return type !== 'none' && type !== 'unknown';
    } catch {
      return false;
    }
  }
}

/**
 * On a phone, Capacitor's network plugin. In a browser, navigator.onLine and
 * its online/offline events: browsers that do not tell the connection's kind
 * (most outside Chromium) would otherwise report "unknown", that is offline,
 * all the time, so an online browser counts as "wifi" there.
 */
export class DeviceNetwork extends Network {
  async connectionType(): Promise<ConnectionType> {
    if (isNativePlatform()) {
      const status = await CapacitorNetwork.getStatus();
      return status.connectionType as ConnectionType;
    }
    return navigator.onLine ? 'wifi' : 'none';
  }

  onConnect(handler: () => void): Unsubscribe {
    if (!isNativePlatform()) {
      const listener = () => handler();
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    }
    let connected: boolean | undefined;
    let removed = false;
    let remove: (() => void) | undefined;
    void CapacitorNetwork.getStatus().then((s) => (connected ??= s.connected));
    void CapacitorNetwork.addListener('networkStatusChange', (status) => {
      const wasConnected = connected;
      connected = status.connected;
      if (status.connected && wasConnected !== true) handler();
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

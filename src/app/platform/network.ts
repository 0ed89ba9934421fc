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
 * offline to online; the change event at every change of the connection,
 * either way.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceNetwork() })
export abstract class Network {
  abstract connectionType(): Promise<ConnectionType>;
  /** Calls the handler at every connect event until the returned function is called. */
  abstract onConnect(handler: () => void): Unsubscribe;
  /** Calls the handler at every change of the connection until the returned function is called. */
  abstract onChange(handler: () => void): Unsubscribe;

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
    if (!isNativePlatform()) return listenToWindow(['online'], handler);
    let connected: boolean | undefined;
    void CapacitorNetwork.getStatus().then((s) => (connected ??= s.connected));
    return listenToPlugin((status) => {
      const wasConnected = connected;
      connected = status.connected;
      if (status.connected && wasConnected !== true) handler();
    });
  }

  onChange(handler: () => void): Unsubscribe {
    if (!isNativePlatform()) return listenToWindow(['online', 'offline'], handler);
    return listenToPlugin(() => handler());
  }
}

function listenToWindow(events: string[], handler: () => void): Unsubscribe {
  const listener = () => handler();
  for (const type of events) window.addEventListener(type, listener);
  return () => {
    for (const type of events) window.removeEventListener(type, listener);
  };
}

/** The plugin registers its listener asynchronously; an early unsubscribe still removes it. */
function listenToPlugin(handler: (status: { connected: boolean }) => void): Unsubscribe {
  let removed = false;
  let remove: (() => void) | undefined;
  void CapacitorNetwork.addListener('networkStatusChange', handler).then((handle) => {
    if (removed) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

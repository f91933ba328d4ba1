/*
 * Exposes the current connection as a one-time query and later changes as a stream, both taken
 * from Capacitor's Network plugin.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** Network status and its changes. */
export abstract class NetworkAdapter {
  abstract getStatus(): Promise<NetworkStatus>;
  abstract readonly statusChanges: Observable<NetworkStatus>;
}

/** Capacitor's plugin: native on phones, online/offline events in a browser. */
@Injectable()
export class CapacitorNetworkAdapter extends NetworkAdapter {
  /**
   * Cold: each subscription registers its own plugin listener.
   */
  readonly statusChanges = new Observable<NetworkStatus>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
    // The handle arrives as a promise, so removal waits for it, even when unsubscribing comes
    // first.
    return () => void handle.then((h) => h.remove());
  });

  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }
}

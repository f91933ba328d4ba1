import { Injectable, Signal, computed, signal } from '@angular/core';

export interface NetworkConnection {
  connected: boolean;
  [field: string]: unknown;
}

/** What the request layer knows of the connection: the last network status and the service's maintenance. */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly networkState = signal<NetworkConnection | undefined>(undefined);
  private readonly maintenance = signal(false);

  /** The last network status the root view received; requests are dropped while it says not connected. */
  get networkConnection(): NetworkConnection | undefined {
    return this.networkState();
  }

  set networkConnection(status: NetworkConnection | undefined) {
    this.networkState.set(status);
  }

  /** False only while the last network status said not connected (requests are dropped then). */
  readonly online: Signal<boolean> = computed(() => this.networkState()?.connected !== false);

  /** Set by the interceptor on a 503; the root view shows the maintenance overlay while it is true. */
  get maintenance_mode(): boolean {
    return this.maintenance();
  }

  set maintenance_mode(on: boolean) {
    this.maintenance.set(on);
  }
}

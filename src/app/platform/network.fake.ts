/*
 * Test double whose connection starts as wifi and changes only through `setConnected`.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkAdapter, NetworkStatus } from './network';

@Injectable()
export class FakeNetworkAdapter extends NetworkAdapter {
  private status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /**
   * A plain Subject replays nothing: late subscribers wait for the next change.
   */
  private readonly changes = new Subject<NetworkStatus>();
  readonly statusChanges = this.changes.asObservable();

  async getStatus(): Promise<NetworkStatus> {
    return this.status;
  }

  /** Switches the connection and emits the change. */
  setConnected(connected: boolean): void {
    // Stored before emitting, so a subscriber calling `getStatus` sees the new state.
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    this.changes.next(this.status);
  }
}

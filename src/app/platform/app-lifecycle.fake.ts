/*
 * Lets a test play the part of the device: each method call emits synchronously on the matching
 * stream.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppLifecycleAdapter, AppStateChange, UrlOpenEvent } from './app-lifecycle';

@Injectable()
export class FakeAppLifecycleAdapter extends AppLifecycleAdapter {
  /**
   * A plain Subject replays nothing, so subscribe before calling setActive.
   */
  private readonly states = new Subject<AppStateChange>();
  private readonly urls = new Subject<UrlOpenEvent>();
  readonly stateChanges = this.states.asObservable();
  readonly urlOpen = this.urls.asObservable();

  setActive(isActive: boolean): void {
    this.states.next({ isActive });
  }

  openUrl(url: string): void {
    this.urls.next({ url });
  }
}

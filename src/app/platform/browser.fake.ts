/*
 * Stands in for the browser by recording launches instead of opening anything, while the inherited
 * open still applies the address check.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { BrowserAdapter, BrowserTarget } from './browser';

@Injectable()
export class FakeBrowserAdapter extends BrowserAdapter {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  isOpen = false;
  private readonly finishes = new Subject<void>();
  readonly finished = this.finishes.asObservable();

  async close(): Promise<void> {
    this.finish();
  }

  /** The user closes the in-app browser. */
  finish(): void {
    this.isOpen = false;
    this.finishes.next();
  }

  /**
   * Reached through open after the check has passed, so refused links never appear in opened.
   */
  protected async launch(url: string, target: BrowserTarget): Promise<void> {
    this.opened.push({ url, target });
    this.isOpen = target === 'in-app';
  }
}

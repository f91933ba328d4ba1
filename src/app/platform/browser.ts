import { inject, Injectable, InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { WINDOW } from './browser-globals';
import { log } from '../utils/log';

export type BrowserTarget = 'in-app' | 'system';

/** Origins that may be opened without https: the page's own and the server's. */
export const TRUSTED_BROWSER_ORIGINS = new InjectionToken<string[]>('TRUSTED_BROWSER_ORIGINS', {
  providedIn: 'root',
  factory: () => [inject(WINDOW).location.origin, new URL(environment.apiUrl).origin],
});

/** True for https addresses and addresses on a trusted origin; never for javascript:, data: and the like. */
export function isAllowedBrowserUrl(url: string, trustedOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (parsed.protocol === 'http:' || parsed.protocol === 'capacitor:') && trustedOrigins.includes(parsed.origin);
}

/**
 * The in-app browser and the system browser. Every link passes `isAllowedBrowserUrl` first:
 * links come from server content, so a plain-http or script address is refused here for all callers.
 */
export abstract class BrowserAdapter {
  private readonly trustedOrigins = inject(TRUSTED_BROWSER_ORIGINS);

  /** Emits when the in-app browser has been closed (by the user or by `close`). */
  abstract readonly finished: Observable<void>;

  /** Opens the link; resolves false, and opens nothing, when the link is refused. */
  async open(url: string, target: BrowserTarget = 'in-app'): Promise<boolean> {
    if (!isAllowedBrowserUrl(url, this.trustedOrigins)) {
      // Only the scheme is logged: the rest of a refused address may carry personal data.
      log.warn('[BrowserAdapter] refused to open a link that is not https:', url.split(':')[0]);
      return false;
    }
    await this.launch(url, target);
    return true;
  }

  abstract close(): Promise<void>;

  protected abstract launch(url: string, target: BrowserTarget): Promise<void>;
}

@Injectable()
export class CapacitorBrowserAdapter extends BrowserAdapter {
  private readonly window = inject(WINDOW);

  readonly finished = new Observable<void>((subscriber) => {
    const handle = Browser.addListener('browserFinished', () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  });

  close(): Promise<void> {
    return Browser.close();
  }

  protected async launch(url: string, target: BrowserTarget): Promise<void> {
    if (target === 'in-app') {
      await Browser.open({ url });
      return;
    }
    // The phone's web view hands "_system" to the default browser; a page opens a new tab.
    this.window.open(url, Capacitor.isNativePlatform() ? '_system' : '_blank', 'noopener');
  }
}

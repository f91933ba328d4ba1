import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AsyncSubject, Observable, defer, from, switchMap } from 'rxjs';
import type { UserRecord } from '../models/user';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import type { IntroSlideRecord } from '../pages/introslider/intro-slide';
import { AppBootstrapService } from './app-bootstrap.service';
import { DataService } from './data.service';
import { DataIdentity } from './data/identity';
import { SessionPulse } from './data/pulse';
import { SessionHolder } from './storage/session-holder';
import { KEY } from './storage/storage-keys';

export interface PulseAnswer {
  user?: UserRecord | unknown[] | null;
  token?: string | null;
}

export interface IntroSlidesAnswer {
  slides?: IntroSlideRecord[];
}

/** Where a restored session goes next: a replacing navigation, or on to condition selection. */
export type RestoredRoute = { url: string; replaceUrl: true } | { conditionSelection: true };

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Phone verification first, then postcode entry while no practice is chosen, else condition selection. */
export function restoredRoute(user: Pick<UserRecord, 'account_validated' | 'suborg_id' | 'postcode'>): RestoredRoute {
  if (String(user.account_validated) === '0') return { url: '/verify/phone', replaceUrl: true };
  if (isUnset(user.suborg_id)) {
    const postcode = user.postcode;
    const known = typeof postcode === 'string' && postcode.trim() !== '' && postcode !== 'NULL';
    return { url: known ? `/postcode-entry/${encodeURIComponent(postcode)}` : '/postcode-entry', replaceUrl: true };
  }
  return { conditionSelection: true };
}

/** The requests and stored flags of the session restore page. Both requests pass the request interceptor. */
@Injectable({ providedIn: 'root' })
export class SessionRestoreService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly startup = inject(AppBootstrapService);
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionHolder);

  /** The pulse sent at start-up for the restore page's first entry, with the session it was sent under. */
  private early: { session: number; answer: Observable<PulseAnswer> } | null = null;
  /** Set once the restore page has asked for its pulse: one sent early after that would be a second one. */
  private restoring = false;

  /** Set once the introduction was finished or skipped on this device. */
  hasSeenIntroduction(): boolean {
    return this.local.getItem(KEY.introSliderSeen) !== null;
  }

  /** Kept for the intro slider, which reads them from web storage. */
  storeIntroSlides(slides: IntroSlideRecord[]): void {
    this.local.setItem(KEY.introSlides, JSON.stringify(slides));
  }

  /** A restored session counts as a new one. */
  forgetSessionStart(): void {
    this.local.removeItem(KEY.sessionStart);
  }

  /**
   * A start on the restore page with a stored session: its pulse goes as soon as the start-up work has loaded
   * what the request carries, not once the page's code has arrived and the page has entered. `onSent` runs once
   * it is on its way (the start fetches the condition choice's code then). The page takes this answer on its
   * first entry.
   */
  sendEarly(onSent?: () => void): void {
    if (this.restoring || this.early || !this.data.token || this.data.isSecondFactorPending) return;
    const answer = new AsyncSubject<PulseAnswer>();
    this.early = { session: this.session.generation, answer };
    const identity = this.injector.get(DataIdentity);
    defer(() => from(Promise.all([this.startup.initialize(), identity.whenLoaded()])))
      .pipe(
        // Asked for once the pulse is on its way: its answer decides everything else, so it goes first.
        switchMap(() => this.send(onSent)),
      )
      .subscribe(answer);
  }

  /** The restore's pulse: the one sent early for the session still held, once, else a new request. */
  pulse(): Observable<PulseAnswer> {
    this.restoring = true;
    const early = this.early;
    this.early = null;
    return early && early.session === this.session.generation && this.data.token ? early.answer : this.send();
  }

  private send(onSent?: () => void): Observable<PulseAnswer> {
    return this.injector.get(SessionPulse).send<PulseAnswer>('restore', { token: this.data.token, onSent });
  }

  /** Public content: sent without the request envelope. */
  introSlides(): Observable<IntroSlidesAnswer> {
    return this.http.post<IntroSlidesAnswer>(`${this.data.basePath}api/introslider`, {});
  }
}

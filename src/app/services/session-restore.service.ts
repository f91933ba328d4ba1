import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { UserRecord } from '../models/user';
import { LOCAL_STORAGE } from '../platform/browser-globals';
import type { IntroSlideRecord } from '../pages/introslider/intro-slide';
import { DataService } from './data.service';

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

  /** Set once the introduction was finished or skipped on this device. */
  hasSeenIntroduction(): boolean {
    return this.local.getItem('introslider') !== null;
  }

  /** Kept for the intro slider, which reads them from web storage. */
  storeIntroSlides(slides: IntroSlideRecord[]): void {
    this.local.setItem('intro_slides', JSON.stringify(slides));
  }

  /** A restored session counts as a new one. */
  forgetSessionStart(): void {
    this.local.removeItem('session_start');
  }

  pulse(): Observable<PulseAnswer> {
    const body = this.data.payloadMiddleware({ token: this.data.token });
    return this.http.post<PulseAnswer>(`${this.data.basePath}api/pulse/`, body);
  }

  /** Public content: sent without the request envelope. */
  introSlides(): Observable<IntroSlidesAnswer> {
    return this.http.post<IntroSlidesAnswer>(`${this.data.basePath}api/introslider`, {});
  }
}

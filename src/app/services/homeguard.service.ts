import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { filter } from 'rxjs';
import { PathwayRecord, ProgressRecord } from '../models/content';
import { DataService } from './data.service';
import { log } from '../utils/log';

const TIMELINE = '/recoverytimeline';
const DAILY_CHECK = '/feedbackinput';

const isOff = (flag: unknown) => flag === 0 || flag === '0' || flag === false;

/**
 * Where a user without a progress code goes instead of home, or null for home itself. A pathway that hides
 * its timeline would send the user from there straight back home, so such a pathway gets its daily check,
 * or home when it has none either (its progress is recorded without asking).
 */
export function homeRedirect(
  progress: ProgressRecord | null | undefined,
  pathway: PathwayRecord | null | undefined,
): string | null {
  if (progress?.code !== undefined && progress?.code !== null) return null;
  if (!pathway || !isOff(pathway.show_timeline_page)) return TIMELINE;
  if (!isOff(pathway.show_traffic_light_page)) return DAILY_CHECK;
  return null;
}

/** Home opens only once the user's current progress is stored; until then the recovery timeline stands in. */
@Injectable({ providedIn: 'root' })
export class HomeguardService {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /**
   * Set when home was turned away. Should anything else send the user from the timeline straight back home,
   * that second request is let through instead of bouncing between the two without end.
   */
  private sentToTimeline = false;

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        const path = event.urlAfterRedirects.split(/[?#]/)[0];
        if (path !== TIMELINE) this.sentToTimeline = false;
      });
  }

  canActivate(): boolean | UrlTree {
    const target = homeRedirect(this.data.progress, this.data.pathway);
    if (target === null) return true;
    if (target !== TIMELINE) return this.router.parseUrl(target);
    if (this.sentToTimeline) {
      log.warn('[HomeguardService] The recovery timeline sent the user back; opening home without progress.');
      this.sentToTimeline = false;
      return true;
    }
    this.sentToTimeline = true;
    return this.router.parseUrl(TIMELINE);
  }
}

import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { LaunchScreenAdapter } from '../../platform/launch-screen';
import { AppBootstrapService } from '../../services/app-bootstrap.service';
import { DataService } from '../../services/data.service';
import { PulseAnswer, SessionRestoreService, restoredRoute } from '../../services/session-restore.service';
import type { UserRecord } from '../../models/user';
import type { IntroSlideRecord } from '../introslider/intro-slide';

export const INTRO_DELAY_MS = 2321;
export const GUEST_DELAY_MS = 3321;
export const CONDITION_SELECTION_DELAY_MS = 1300;
export const SESSION_PULSE_MS = 60000;

/** The first screen of every start: restores a stored session through the pulse, or leads a guest on. */
@Component({
  selector: 'app-fakesplash',
  templateUrl: 'fakesplash.page.html',
  styleUrl: 'fakesplash.page.scss',
  imports: [IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(dblclick)': 'leave()' },
})
export class FakesplashPage implements ViewDidEnter, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly restore = inject(SessionRestoreService);
  private readonly router = inject(Router);
  private readonly startup = inject(AppBootstrapService);

  /** The slides of the last intro-slides answer; their pictures are fetched before the slider opens. */
  readonly introSlides = signal<IntroSlideRecord[] | null>(null);

  /** What to run again once the connection returns, after the interceptor dropped a request while offline. */
  private readonly onReconnect = signal<(() => void) | null>(null);

  /** Whether this page is the one shown. */
  private shown = false;
  /** Whether it has restored a session while shown: the screen it then leads to replaces it at once. */
  private restoredHere = false;

  constructor() {
    void inject(LaunchScreenAdapter).hide();
    // A restored session's screen replaces the launch screen at once: a slide would only hold the patient up.
    const nav = inject(NavController);
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (!(event instanceof NavigationStart) || !this.shown || !this.restoredHere) return;
      // Only the one way on: any later navigation, from this page or another, keeps its own transition.
      this.restoredHere = false;
      if (event.navigationTrigger !== 'popstate') nav.setDirection('forward', false);
    });
    effect(() => {
      const retry = this.onReconnect();
      if (!retry || !this.data.online()) return;
      this.onReconnect.set(null);
      untracked(retry);
    });
  }

  slidePicture(slide: IntroSlideRecord): string | null {
    const path = slide.image?.path;
    return path ? `${this.data.basePath}storage/app/media${path}` : null;
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.data.enableMenu(false);
    this.restoreSession();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.restoredHere = false;
  }

  private restoreSession(): void {
    this.data.showAjaxRequestLoader = true;
    // The page shows at once; the stored session is known once the start-up work is done.
    if (this.startup.done) this.restoreOrLeave();
    else void this.startup.initialize().then(() => this.restoreOrLeave());
  }

  private restoreOrLeave(): void {
    // A login still waiting for its one-time code is not a session to restore.
    if (!this.data.token || this.data.isSecondFactorPending) {
      this.leave();
      return;
    }
    // A refused pulse is the interceptor's: it ends the session and opens the guest screen.
    let answered = false;
    const failed = () => {
      this.data.showAjaxRequestLoader = false;
      this.data.firstAppOpen();
      this.leave();
    };
    this.restore.pulse().subscribe({
      next: (answer) => {
        answered = true;
        this.takeSession(answer);
      },
      error: failed,
      complete: () => {
        if (answered) return;
        // Ended by the interceptor without an answer.
        this.data.showAjaxRequestLoader = false;
        if (!this.data.online()) this.onReconnect.set(() => this.restoreSession());
        // A refused pulse has ended the session and opened the guest screen already.
        else if (this.data.token) failed();
      },
    });
  }

  /** The way on without a session. */
  leave(): void {
    if (!this.restore.hasSeenIntroduction()) {
      let answered = false;
      // Without slides there is no introduction to show; it is offered again at the next start.
      const withoutSlides = () => {
        if (!this.data.online()) this.onReconnect.set(() => this.leave());
        else setTimeout(() => void this.router.navigateByUrl('/guest'), GUEST_DELAY_MS);
      };
      this.restore.introSlides().subscribe({
        next: (answer) => {
          answered = true;
          const slides = Array.isArray(answer?.slides) ? answer.slides : [];
          this.restore.storeIntroSlides(slides);
          this.introSlides.set(slides);
          setTimeout(() => void this.router.navigateByUrl('/introslider'), INTRO_DELAY_MS);
        },
        error: () => withoutSlides(),
        complete: () => {
          if (!answered) withoutSlides();
        },
      });
    } else {
      setTimeout(() => void this.router.navigateByUrl('/guest'), GUEST_DELAY_MS);
    }
    this.data.showAjaxRequestLoader = false;
  }

  private takeSession(answer: PulseAnswer): void {
    this.data.showAjaxRequestLoader = false;
    const user = answer?.user;
    if (!user || Array.isArray(user)) {
      // No user in the answer: nothing to restore.
      this.leave();
      return;
    }
    this.restoredHere = this.shown;
    this.data.takeSession('restore', { user, token: answer.token || undefined });
    this.restore.forgetSessionStart();
    this.data.firstAppOpen();
    this.data.setSession();
    this.countLogin(user);
    if (user.notification?.title && user.notification.message) {
      void this.data.presentAlert(user.notification.title, '', 'OK', user.notification.message);
    }
    const route = restoredRoute(user);
    if ('url' in route) {
      void this.router.navigateByUrl(route.url, { replaceUrl: route.replaceUrl });
    } else {
      // A logout before the timer runs ends what it was for: it must not ask with, or for, the old session.
      const token = this.data.token;
      setTimeout(() => {
        if (this.data.isUserLogged && this.data.token === token) void this.data.accesscodes(false, true);
      }, CONDITION_SELECTION_DELAY_MS);
    }
    this.data.resetPulseTimer(SESSION_PULSE_MS);
  }

  private countLogin(user: UserRecord): void {
    const logins = Number(user.logins ?? 0) + 1;
    this.data.setUserSettings([{ logins }, { guest_id: this.data.guest_id }]).catch(() => undefined);
  }
}

import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { TimelineIntervalRecord } from '../../models/content';
import { DataService } from '../../services/data.service';
import { DeviceService } from '../../utils/device.service';
import { reportFailedRead } from '../recoverytimeline/timeline-rules';
import { TimelineViewComponent } from '../recoverytimeline/timeline-view.component';
import { heldOpener } from '../../helpers/one-tap';

const DEFAULT_LOGO = 'assets/login_logo.png';

/** The recovery timeline as the menu opens it: to read each stage, with no way on but back. */
@Component({
  selector: 'app-myrecoverytimeline',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" aria-label="Back" /></ion-buttons>
        @if (isMobile()) {
          <ion-buttons slot="end">
            <button type="button" class="avatar" aria-label="Account details" (click)="openAccount()">
              <img [src]="data.avatar" alt="" width="36" height="36" />
            </button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div [class]="data.fontSizeClass">
        <h1 class="page-title">{{ labels('My Recovery') }}</h1>
        <app-timeline-view
          [logo]="logo()"
          [message]="top_message()"
          [intervals]="timeline"
          [active]="active()"
          [(item)]="item"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .page-title {
      text-align: center;
      font-size: 1.75rem;
      font-weight: 700;
    }
    .avatar {
      padding: 0;
      margin-right: 8px;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .avatar img {
      display: block;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, TimelineViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyrecoverytimelinePage {
  readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  readonly isMobile = inject(DeviceService).isMobileDevice;

  readonly timeline: TimelineIntervalRecord[];
  readonly min = 1;
  readonly max: number;
  readonly item = signal(0);
  readonly active = signal(0);
  readonly logo = signal(DEFAULT_LOGO);
  readonly top_message = signal('Hello there!');

  constructor() {
    const stored = this.data.timelineIntervals;
    this.timeline = stored ?? [];
    this.max = this.timeline.length;
    const image = this.data.treatment?.splash?.whitelabel_image;
    this.logo.set(image ? String(image) : DEFAULT_LOGO);
    try {
      if (!stored) throw new Error('No recovery timeline is stored');
      const intro = this.data.boxes?.['intro']?.['main'];
      if (!intro) throw new Error('The timeline introduction is missing');
      this.top_message.set(intro.text ?? '');
      const active = this.data.timeline;
      if (!active) throw new Error('No active recovery stage');
      this.active.set(Number(active.pos ?? 0));
      this.item.set(this.active());
    } catch (error) {
      void reportFailedRead(this.data, this.errors, error);
    }
  }

  ionViewWillEnter(): void {
    this.item.set(Number(this.data.timeline?.pos ?? 0));
  }

  labels(text: string): string {
    return this.data.labels(text, 'MyrecoverytimelinePage');
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  openAccount(): void {
    void this.toScreen('/accountdetails');
  }
}

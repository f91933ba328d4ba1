import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { TimelineIntervalRecord } from '../../models/content';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';
import { reportFailedRead, timelineNext } from './timeline-rules';
import { TimelineViewComponent } from './timeline-view.component';
import { heldOpener } from '../../helpers/one-tap';

const DEFAULT_LOGO = 'assets/login_logo.png';

/** The daily timeline: the stage the patient is in, then on to the daily check, a gateway or home. */
@Component({
  selector: 'app-recoverytimeline',
  template: `
    <ion-content class="ion-padding">
      <div [class]="data.fontSizeClass">
        <app-timeline-view
          [logo]="logo()"
          [message]="message()"
          [intervals]="timeline"
          [active]="active()"
          [(item)]="item"
        />
        <div class="next">
          <ion-button (click)="next()">Next</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .next {
      text-align: center;
      margin-top: 16px;
    }
    .next ion-button {
      width: calc(100% * 2 / 3);
      max-width: 400px;
      font-weight: 700;
    }
  `,
  imports: [IonContent, IonButton, TimelineViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverytimelinePage {
  readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  readonly timeline: TimelineIntervalRecord[];
  readonly min = 1;
  readonly max: number;
  readonly item = signal(0);
  readonly active = signal(0);
  readonly logo = signal(DEFAULT_LOGO);
  readonly message = signal('-');

  constructor() {
    const stored = this.data.timelineIntervals;
    this.timeline = stored ?? [];
    this.max = this.timeline.length;
    this.readStored();
    void this.readAtCreation(stored);
  }

  /**
   * A failed read is told and reported. Without a pathway there is no timeline to read, and "Next" leads to the
   * condition choice. The intro comes with the content pull: a screen opened before that pull asks for it.
   */
  private async readAtCreation(stored: TimelineIntervalRecord[] | null | undefined): Promise<void> {
    try {
      if (!stored && this.data.pathway) throw new Error('No recovery timeline is stored');
      if (!this.hasIntro()) {
        let pulled: true | undefined;
        try {
          pulled = await this.data.pullAppContent([KEY.boxes]);
        } catch (error) {
          // The pull has told the patient already.
          this.errors.handleError(error);
          return;
        }
        if (!pulled) return;
        this.readStored();
        if (!this.hasIntro()) throw new Error('The timeline introduction is missing');
      }
      this.active.set(Number(this.data.timeline?.pos ?? 0));
    } catch (error) {
      void reportFailedRead(this.data, this.errors, error);
    }
  }

  private hasIntro(): boolean {
    return !!this.data.boxes?.['intro']?.['main'];
  }

  ionViewWillEnter(): void {
    this.readStored();
    this.item.set(Number(this.data.timeline?.pos ?? 0));
  }

  /** One way on at a time: a second tap while the first leads away sends and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());

  async next(): Promise<void> {
    await this.leaving(() => {
      const target = timelineNext({
        pathway: this.data.pathway,
        progress: this.data.progress,
        recordedToday: this.data.isProgressRecordedToday(),
        gateway: this.data.gateway,
      });
      if (target.replaceUrl) return this.nav.navigateRoot(target.url, { replaceUrl: true });
      return this.nav.navigateForward(target.url);
    });
  }

  private readStored(): void {
    const image = this.data.treatment?.splash?.whitelabel_image;
    this.logo.set(image ? String(image) : DEFAULT_LOGO);
    const intro = this.data.boxes?.['intro']?.['main']?.text;
    this.message.set(intro ? intro : '-');
  }
}

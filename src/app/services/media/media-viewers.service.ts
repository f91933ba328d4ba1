import { Injectable, Type, inject, signal } from '@angular/core';
import { ExerciseRecord, ExerciseReseter, InfozoneRecord, NavigationLogRecord, VideoRecord } from '../../models/media';
import { DataService } from '../data.service';
import { LazyOverlays } from '../lazy-overlays';
import { loadCode } from '../../helpers/load-once';
import { oneAtATime } from '../../helpers/one-tap';
import { CodeNotice } from '../code-notice';

/** Extra fields of the log when an exercise row opens a plain video. */
export type NavigationLogExtra = NonNullable<NavigationLogRecord['extra_params']>;

/**
 * Opens the content viewers (video, exercise, information article) over the current screen, the same way
 * for every opener: made without animation, the opening logged to the server without waiting, then shown.
 * The viewers load with their first opening; one whose code did not arrive is told by the notice, whose "Try
 * again" opens it again. One viewer shows at a time.
 */
@Injectable({ providedIn: 'root' })
export class MediaViewersService {
  private readonly overlays = inject(LazyOverlays);
  private readonly data = inject(DataService);
  private readonly notice = inject(CodeNotice);
  /** Held from a viewer's making until it has closed: a second tap meanwhile opens and logs nothing. */
  private readonly showing = signal(false);

  /** Logs "Open video " and the title unless `log` is false. */
  async openVideo(video: VideoRecord, log: { extra?: NavigationLogExtra } | false = {}): Promise<void> {
    await this.notice.opening(async () => {
      const { VideomodalComponent } = await loadCode(() => import('../../components/videomodal/videomodal.component'));
      const title = log === false ? null : `Open video ${video.title ?? ''}`;
      await this.open(VideomodalComponent, { video }, title, log ? log.extra : undefined);
    });
  }

  /** `logId` names the article in the log ("Open infozone " and the id); without it nothing is logged. */
  async openInfozone(infozone: InfozoneRecord, logId?: number | string | null): Promise<void> {
    await this.notice.opening(async () => {
      const { InfozonemodalComponent } = await loadCode(
        () => import('../../components/infozonemodal/infozonemodal.component'),
      );
      const title = logId === undefined ? null : `Open infozone ${logId ?? ''}`;
      await this.open(InfozonemodalComponent, { infozone }, title);
    });
  }

  /**
   * `logId` follows "Open Exercise " in the log: the exercise video's id from rows and buttons, the block's id
   * from content blocks. `reseter` hears each level change after "changed" was announced.
   */
  async openExercise(
    exercise: ExerciseRecord,
    logId: number | string | null | undefined,
    reseter: ExerciseReseter = () => undefined,
  ): Promise<void> {
    await this.notice.opening(async () => {
      const { ExercisemodalComponent } = await loadCode(
        () => import('../../components/exercisemodal/exercisemodal.component'),
      );
      await this.open(
        ExercisemodalComponent,
        { exercise, video: exercise.video, reseter },
        `Open Exercise ${logId ?? ''}`,
      );
    });
  }

  /** The log body of one opening; empty texts stand for a missing pathway or condition. */
  navigationLog(title: string, extra?: NavigationLogExtra): NavigationLogRecord {
    const pathway = this.data.pathway;
    const record: NavigationLogRecord = {
      token: this.data.token,
      title,
      pathway_id: pathway?.id ?? '',
      condition: pathway?.condition?.id ?? '',
    };
    if (extra) record.extra_params = extra;
    return record;
  }

  private async open(
    component: Type<unknown>,
    props: Record<string, unknown>,
    logTitle: string | null,
    extra?: NavigationLogExtra,
  ): Promise<void> {
    await oneAtATime(
      this.showing,
      async () => {
        const modal = await (
          await this.overlays.modals()
        ).create({
          component,
          componentProps: { ...props, basepath: this.data.basePath },
          animated: false,
          cssClass: 'media-viewer',
        });
        if (logTitle !== null) this.postLog(logTitle, extra);
        await modal.present();
        return modal;
      },
      (modal) => {
        void modal.onDidDismiss().finally(() => this.showing.set(false));
        return true;
      },
    );
  }

  private postLog(title: string, extra?: NavigationLogExtra): void {
    try {
      const body = this.data.payloadMiddleware({ ...this.navigationLog(title, extra) });
      this.data.apiPost('userappnav', body).subscribe({ error: () => undefined });
    } catch {
      // The log never keeps a viewer from opening.
    }
  }
}

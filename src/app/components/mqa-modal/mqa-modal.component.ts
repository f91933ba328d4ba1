import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ViewContainerRef,
  effect,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { MqaCompletion, MqaQuestionnaireRecord } from '../../services/data/mqa-state';
import type { MqaViewerComponent } from './mqa-viewer.component';
import { loadCode } from '../../helpers/load-once';
import { CodeNotice } from '../../services/code-notice';

export type { MqaCompletion } from '../../services/data/mqa-state';

/**
 * Host of the daily feedback questionnaire in the root view. The viewer itself loads the first time the
 * data service opens it, so the start screens carry none of it.
 */
@Component({
  selector: 'app-mqa-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqaModalComponent {
  private readonly container = inject(ViewContainerRef);
  private readonly notice = inject(CodeNotice);

  readonly mqaData = input<MqaQuestionnaireRecord | null>(null);
  /** Declared for the root view's two-way binding; the viewer closes through the data service. */
  readonly show = model(false);
  readonly completed = output<MqaCompletion>();

  private readonly viewer = signal<ComponentRef<MqaViewerComponent> | null>(null);
  private loading = false;

  constructor() {
    effect(() => {
      if (this.show() && !this.viewer() && !this.loading) void this.load();
    });
    effect(() => {
      const viewer = this.viewer();
      if (!viewer) return;
      viewer.setInput('mqaData', this.mqaData());
      viewer.setInput('show', this.show());
    });
    inject(DestroyRef).onDestroy(() => this.viewer()?.destroy());
  }

  private async load(): Promise<void> {
    this.loading = true;
    try {
      const { MqaViewerComponent } = await loadCode(() => import('./mqa-viewer.component'));
      const viewer = this.container.createComponent(MqaViewerComponent);
      viewer.instance.completed.subscribe((event) => this.completed.emit(event));
      this.viewer.set(viewer);
    } catch (error) {
      // The questionnaire stays asked for: "Try again" loads it and it opens.
      if (!this.notice.report(error, () => this.retry())) throw error;
    } finally {
      this.loading = false;
    }
  }

  private retry(): Promise<void> {
    return this.show() && !this.viewer() && !this.loading ? this.load() : Promise.resolve();
  }
}

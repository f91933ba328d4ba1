import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { FormGroup } from '@angular/forms';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import { afterNextPaint } from '../../../services/first-paint';
import { somethingAnimates } from '../../../services/foreground-motion';
import { getEffectiveId, idText, isGroup, isInputType, isConfigSet, WebformElement } from '../webform.model';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { InputComponent } from './input/input.component';
import { QuestionComponent } from './question/question.component';
import { WebformEngine } from './webform-engine';
import { getSelectablesFormSubmissionErrorMessage } from './webform-validation';

/**
 * A form of up to this many elements is drawn with its first frame. A longer one sets up its controls and rules in
 * that frame and draws this many, about what a phone's screen shows, in the next.
 */
const FIRST_DRAWN = 12;
/**
 * Script time a later slice of the drawing aims at. Each slice is its own task after a paint, so the page's slide
 * goes on and a tap is answered between two slices; its size follows how long the last one took on this device.
 * Its layout and paint come on top: with them a slice stays far from stalling a tap on a slow phone, in as few
 * frames as that allows.
 */
const SLICE_BUDGET_MS = 40;
const SLICE_MIN = 4;
const SLICE_MAX = 120;
/**
 * The fields after the first screenful wait until the page's slide and the form's own are over: drawn during
 * them, each slice delayed the slide's end, and with it the moment the first field could be used.
 */
const STILL_WAIT_MAX_MS = 2000;

/**
 * Draws web-form elements into one shared form group; a group is drawn by a nested renderer. The top renderer
 * owns the rule engine, so rules across groups and one record of what shows hold for the whole form.
 */
@Component({
  selector: 'app-webform',
  templateUrl: 'webform.component.html',
  styleUrl: '../../../../webform/webform.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [NgTemplateOutlet, SafeHtmlPipe, InputComponent, CheckboxComponent, QuestionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One box fading in costs a long form far less than a fade on each of its blocks.
  host: { '[class.webform-appear]': '!parentRenderer' },
})
export class WebformComponent implements OnInit {
  protected readonly parentRenderer = inject(WebformComponent, { optional: true, skipSelf: true });

  readonly fields = input<WebformElement[]>([]);
  readonly parentForm = input<FormGroup | null | undefined>(null);
  readonly showValidationErrors = input(false);
  readonly formSubmitting = input(false);

  private readonly ownErrors = signal(false);
  readonly showErrors = computed(() => this.showValidationErrors() || this.ownErrors());
  readonly form = signal<FormGroup | null>(null);
  private ownEngine: WebformEngine | null = null;
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private destroyed = false;
  /**
   * How many of the elements are drawn. A long form's controls all exist from the start, so its validity and
   * answers never wait on this; only the drawing of the later fields follows in steps.
   */
  private readonly drawn = signal(Infinity);
  readonly drawnFields = computed(() => {
    const fields = this.fields();
    const drawn = this.drawn();
    return drawn >= fields.length ? fields : fields.slice(0, drawn);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.ownEngine?.destroy();
    });
  }

  /** The engine of the whole form, held by the top renderer. */
  get engine(): WebformEngine | null {
    return this.parentRenderer ? this.parentRenderer.engine : this.ownEngine;
  }

  ngOnInit(): void {
    const form = this.parentForm() ?? this.parentRenderer?.form() ?? new FormGroup({});
    if (!this.parentRenderer) {
      this.ownEngine = new WebformEngine(form, this.fields());
      this.ownEngine.start();
      if (this.fields().length > FIRST_DRAWN) {
        this.drawn.set(0);
        this.drawLater();
      }
    }
    this.form.set(form);
  }

  /** Draws every element now, as a submission needs before it judges what is on screen. */
  drawAll(): void {
    this.drawn.set(Infinity);
  }

  /** Draws the rest of a long form in slices, each after a paint and each about as long as `SLICE_BUDGET_MS`. */
  private drawLater(): void {
    afterNextRender(() => void this.drawSlices(), { injector: this.injector });
  }

  private async drawSlices(): Promise<void> {
    let count = FIRST_DRAWN;
    for (let slice = 0; ; slice++) {
      await afterNextPaint();
      if (slice === 1) await this.untilStill();
      if (this.destroyed || this.drawn() >= this.fields().length) return;
      const start = performance.now();
      this.drawn.update((n) => n + count);
      this.cdr.detectChanges();
      const took = Math.max(performance.now() - start, 1);
      count = Math.min(SLICE_MAX, Math.max(SLICE_MIN, Math.round((count * SLICE_BUDGET_MS) / took)));
    }
  }

  /** Resolves after the first painted frame in which nothing on the page slides or fades (or after a while). */
  private async untilStill(): Promise<void> {
    const since = performance.now();
    while (somethingAnimates(this.document) && performance.now() - since < STILL_WAIT_MAX_MS) {
      if (this.destroyed || this.drawn() >= this.fields().length) return;
      await afterNextPaint();
    }
  }

  revision(): number {
    return this.engine?.revision() ?? 0;
  }

  notifyFormSubmit(): void {
    this.drawAll();
    this.ownErrors.set(true);
    const engine = this.engine;
    engine?.evaluate(false);
    const form = this.form();
    form?.markAllAsTouched();
    form?.updateValueAndValidity();
  }

  isFieldVisible(key: string): boolean {
    return this.engine?.isFieldVisible(key) ?? true;
  }

  isVisible(element: WebformElement): boolean {
    return this.isFieldVisible(getEffectiveId(element));
  }

  getFieldAnimationClass(key: string): string {
    return this.engine?.getFieldAnimationClass(key) ?? '';
  }

  blockClass(element: WebformElement): string {
    return `webform-component ${this.getFieldAnimationClass(getEffectiveId(element))}`.trim();
  }

  isGroup(element: WebformElement): boolean {
    return isGroup(element);
  }

  /** An element's type, with every kind of entry as one, so an entry is drawn without a further nested view. */
  blockKind(element: WebformElement): unknown {
    return isInputType(element.type) ? 'input-' : element.type;
  }

  hasTitlePanel(element: WebformElement): boolean {
    return (
      element.type !== 'group' && !!element.description && !!element.title && isConfigSet(element.config?.showTitle)
    );
  }

  titleText(element: WebformElement): string {
    return idText(element.value || element.title || element.label);
  }

  paragraphText(element: WebformElement): string {
    return idText(element.value || element.paragraph);
  }

  text(value: unknown): string {
    return idText(value);
  }

  checkboxMultiple(element: WebformElement): boolean {
    return element.type === 'checkbox' ? isConfigSet(element.multipleSelect) : false;
  }

  selectionShowErrors(element: WebformElement): boolean {
    return this.showErrors() || (this.formSubmitting() && isConfigSet(element.required));
  }

  getSelectablesFormSubmissionErrorMessage(element: WebformElement): string {
    this.revision();
    const form = this.form();
    return form ? getSelectablesFormSubmissionErrorMessage(element, form, this.formSubmitting()) : '';
  }
}

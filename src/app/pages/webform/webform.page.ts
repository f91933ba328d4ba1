import {
  afterNextRender,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { FieldLayoutProbe } from '../../platform/field-layout';
import { DataService } from '../../services/data.service';
import { EditorDrafts, webformDraftKey } from '../../services/drafts/editor-drafts.service';
import { WebformComponent } from './component/webform.component';
import { WebformExampleService } from './example/webform-example.service';
import { EMPTY_CONTEXT, readWebformContext, WebformContext } from './webform-context';
import { prepareFormPayload, WebformAnswerPayload } from './webform-payload';
import { WebformSubmissionService } from './webform-submission.service';
import { GateResult, judgeSubmission, validateFieldsRecursively } from './webform-submit-gate';
import { WebformToasts } from './webform-toasts';
import { copyWebform, Webform, WebformElement } from './webform.model';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';
import { statusOf } from '../../services/data/alerts';
import { RefusedAnswer } from '../../services/data/operation-support';

/** A server-defined form: loads it (or the example), hosts the renderer and judges the answers on submit. */
@Component({
  selector: 'app-webform-page',
  templateUrl: 'webform.page.html',
  styleUrl: 'webform.page.scss',
  imports: [
    ReactiveFormsModule,
    SafeHtmlPipe,
    WebformComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    RouterLink,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebformPage implements OnInit {
  protected readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly example = inject(WebformExampleService);
  private readonly layout = inject(FieldLayoutProbe);
  protected readonly toasts = inject(WebformToasts);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly submission = inject(WebformSubmissionService);
  private readonly platform = inject(Platform);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly drafts = inject(EditorDrafts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private stopDraft: (() => void) | null = null;

  readonly webform = signal<Webform | null>(null);
  /**
   * False while a record waits for the page's entering slide to start. The slide starts once the page's own kit
   * components have drawn, in frames of their own: a long form drawn before them held its start back by its whole
   * drawing, where during the slide that drawing runs beside it.
   */
  private readonly entered = signal(true);
  private readonly onEntered: (() => void)[] = [];
  /** The shown record as a one-entry list, so a new record gets a new renderer. */
  readonly shownForms = computed(() => {
    const record = this.webform();
    return record && this.entered() ? [record] : [];
  });
  form: FormGroup = new FormGroup({});
  readonly submitText = signal('Submit');
  readonly isSubmitting = signal(false);
  readonly formSubmitting = signal(false);
  readonly webformComponent = viewChild(WebformComponent);
  readonly loadFailed = signal(false);
  /** Held while "Try again" loads the form. */
  private readonly reloading = signal(false);
  readonly isMobile = this.platform.is('mobile');
  context: WebformContext = EMPTY_CONTEXT;
  private formId: string | null = null;

  get morphTo() {
    return this.context.morphTo;
  }

  get questionnaireAnswerId() {
    return this.context.questionnaireAnswerId;
  }

  get listingId() {
    return this.context.listingId;
  }

  get letterId() {
    return this.context.letterId;
  }

  get params() {
    return this.context.params;
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.stopDraft?.());
    this.form = new FormGroup({});
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.context = readWebformContext(query as Record<string, string>, this.context);
    });
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      if (data?.['example'] === true) {
        void this.loadExampleForm();
        return;
      }
      this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
        const id = params.get('id');
        if (id) void this.getFormFromBackend(id);
      });
    });
  }

  ionViewWillEnter(): void {
    this.entered.set(true);
    for (const run of this.onEntered.splice(0)) run();
  }

  /** Runs `work` once the renderer may be drawn: at once, or when the page's entering slide starts. */
  private whenEntered(work: () => void): void {
    if (this.entered()) work();
    else this.onEntered.push(work);
  }

  async loadExampleForm(): Promise<void> {
    try {
      const record = await this.example.getExampleWebform();
      if (record.submit_text) this.submitText.set(record.submit_text);
      this.install(record);
    } catch (error) {
      log.error('Error loading example webform:', error);
    }
  }

  async getFormFromBackend(id: string): Promise<void> {
    this.formId = id;
    this.loadFailed.set(false);
    try {
      const record = await this.data.apiPostPremise<Webform>(`webform/${encodeURIComponent(id)}`, {});
      if (!record || !Array.isArray(record.elements)) {
        log.error('Invalid response from backend:', record);
        this.loadFailed.set(true);
        return;
      }
      this.install(record);
      this.offerDraft(id);
    } catch (error) {
      log.error('Error fetching webform:', error);
      this.loadFailed.set(true);
      // The request layer tells of the other failures; a refusal it passes on is told here, in the server's words.
      if (error instanceof RefusedAnswer || statusOf(error) === 400) await this.data.showFailure(error);
    }
  }

  /** Answers typed and not sent are kept when the session expires, and offered back here to the same patient. */
  private offerDraft(id: string): void {
    const key = webformDraftKey(id);
    this.stopDraft?.();
    const stop = this.drafts.watch(key, () => (this.form.dirty ? JSON.stringify(this.form.getRawValue()) : null));
    this.stopDraft = () => {
      stop();
      this.drafts.release(key);
    };
    const kept = this.drafts.take(key);
    if (!kept) return;
    this.whenEntered(() =>
      afterNextRender(
        () => {
          if (restoreAnswers(this.form, kept.text)) {
            void this.data.presentToast('The answers you had not sent are back in the form.', 'top');
          }
        },
        { injector: this.injector },
      ),
    );
  }

  /** One load a tap: two taps in one frame reach here before the button has gone. */
  retryLoad(): void {
    const id = this.formId;
    if (id) void oneAtATime(this.reloading, () => this.getFormFromBackend(id));
  }

  /** Each showing works on its own copy of the record and a fresh form group. */
  protected install(record: Webform): void {
    this.webform.set(null);
    this.formSubmitting.set(false);
    this.form = new FormGroup({});
    // Ionic marks a page invisible from its creation until its entering slide starts.
    if (this.host.nativeElement.classList.contains('ion-page-invisible')) this.entered.set(false);
    this.webform.set(copyWebform(record));
    this.initForm();
  }

  initForm(): void {
    if (!this.webform()) {
      log.error('Webform data not loaded, cannot initialize form.');
    }
  }

  isFieldVisibleByUniqueId(uniqueId: string | null | undefined): boolean {
    if (!uniqueId) return true;
    return this.layout.isShown(String(uniqueId));
  }

  protected isElementVisible = (element: WebformElement): boolean => {
    if (element.unique_id) return this.isFieldVisibleByUniqueId(element.unique_id);
    return this.webformComponent()?.isVisible(element) ?? true;
  };

  /** True when no visible field stops the submission. */
  isFormActuallyValid(): boolean {
    const elements = this.webform()?.elements;
    return !!elements && validateFieldsRecursively(elements, this.form, this.isElementVisible).length === 0;
  }

  prepareFormPayload(): WebformAnswerPayload | null {
    const webform = this.webform();
    if (!webform) return null;
    return prepareFormPayload(webform, this.form, this.context, wholeId(this.data.user?.id));
  }

  /** Marks every field for its errors and judges the answers; nothing is sent on a refusal. */
  runSubmitGate(): GateResult {
    this.webformComponent()?.notifyFormSubmit();
    this.formSubmitting.set(true);
    // The last answer's rules have just run: draw their outcome before asking what is on screen.
    this.appRef.tick();
    return judgeSubmission(this.webform()?.elements, this.form, this.isElementVisible);
  }

  /** One submission at a time: held until the gate refuses or the request settles. */
  async onSubmit(): Promise<void> {
    const webform = this.webform();
    if (!webform) return;
    await oneAtATime(this.isSubmitting, () => this.submit(webform));
  }

  private async submit(webform: Webform): Promise<void> {
    const progress = this.toasts.presentLoadingToast('Submitting your form...');
    try {
      const verdict = this.runSubmitGate();
      if (!verdict.pass) {
        // Every field now shows its error line; the patient is taken to the first one refused.
        if (verdict.field?.unique_id) this.layout.reveal(String(verdict.field.unique_id));
        await this.toasts.presentErrorToast(verdict.message);
        return;
      }
      const outcome = await this.submission.submit(webform, this.prepareFormPayload()!, this.context);
      if (outcome.sent && this.formId) this.drafts.remove(webformDraftKey(this.formId));
      if (!outcome.sent && outcome.message) await this.toasts.presentErrorToast(outcome.message);
    } finally {
      void progress.then((toast) => toast.dismiss());
    }
  }
}

/** Answers kept when a session expired, put back once the renderer has made the fields. */
function restoreAnswers(form: FormGroup, kept: string): boolean {
  try {
    const values = JSON.parse(kept) as unknown;
    if (!values || typeof values !== 'object') return false;
    form.patchValue(values as Record<string, unknown>);
    form.markAsDirty();
    return true;
  } catch {
    return false;
  }
}

function wholeId(value: unknown): number | null {
  const number = Number(value);
  return value === null || value === undefined || value === '' || Number.isNaN(number) ? null : number;
}

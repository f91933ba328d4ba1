import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookOutline, chatbubblesOutline, flagOutline, pulseOutline, warningOutline } from 'ionicons/icons';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { GatewayRecord } from '../../models/content';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';

/** The monitor zone's tiles, shown as a preview of where "Yes" leads. */
export const FEEDBACK_TILES = [
  { icon: 'pulse-outline', title: 'My Pain Score:' },
  { icon: 'chatbubbles-outline', title: 'My Worries' },
  { icon: 'warning-outline', title: 'My Problems' },
  { icon: 'flag-outline', title: 'Set an aim' },
  { icon: 'book-outline', title: 'My diary' },
] as const;

export const GATEWAY_UNAVAILABLE_MESSAGE =
  'This step of your recovery could not be shown just now. Please go back and try again later.';

const FORM_TYPES: ReadonlySet<unknown> = new Set(['block', 'numeric', 'pelvic']);

/** How a gateway from the server can be shown, or null when the record is not one this screen can show. */
export function gatewayKind(gateway: unknown): 'questionnaire' | 'feedback' | 'message' | null {
  if (!gateway || typeof gateway !== 'object' || Array.isArray(gateway)) return null;
  const { type, questionnaire } = gateway as GatewayRecord;
  if (type === 'feedback' || type === 'message') return type;
  const form = questionnaire as { type?: unknown } | null | undefined;
  return type === 'questionnaire' && !!form && typeof form === 'object' && FORM_TYPES.has(form.type)
    ? 'questionnaire'
    : null;
}

/**
 * A recovery checkpoint from the server: a questionnaire to answer, an invitation to the monitor zone or a
 * message. Passing it tells the server it is done; going back never returns to it.
 */
@Component({
  selector: 'app-gateway',
  templateUrl: 'gateway.page.html',
  styleUrl: 'gateway.page.scss',
  imports: [
    IonContent,
    IonButton,
    IonCard,
    IonIcon,
    MessagebubbleComponent,
    PageHeaderComponent,
    QuestionnaireComponentsModule,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GatewayPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly tiles = FEEDBACK_TILES;
  readonly gateway = signal<GatewayRecord | null>(null);
  readonly kind = computed(() => gatewayKind(this.gateway()));
  /** The load ended with nothing this screen can show: the patient gets a word and a way back, not a blank. */
  readonly unavailable = signal(false);
  readonly UNAVAILABLE_MESSAGE = GATEWAY_UNAVAILABLE_MESSAGE;
  readonly whitelabel_image = signal('assets/login_logo.png');
  /** Held while an exit leads away. */
  readonly leaving = signal(false);
  private readonly id = this.route.snapshot.paramMap.get('id') ?? '';

  constructor() {
    addIcons({ pulseOutline, chatbubblesOutline, warningOutline, flagOutline, bookOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      const answer = await this.data.loadGateway(Number(this.id));
      // Taken even after a redirect home: the screen is then out of view.
      const gateway = answer && typeof answer === 'object' ? answer.gateway : null;
      this.gateway.set(gatewayKind(gateway) ? (gateway as GatewayRecord) : null);
    } catch {
      // The load has shown its alert.
    }
    this.unavailable.set(this.kind() === null);
  }

  ionViewWillEnter(): void {
    this.refreshContent();
  }

  refreshContent(): void {
    const image = this.data.treatment?.splash?.whitelabel_image;
    if (typeof image === 'string' && image !== '') this.whitelabel_image.set(image);
  }

  questionnaireOf(gateway: GatewayRecord): QuestionnaireRecord | null {
    return (gateway.questionnaire as QuestionnaireRecord | undefined) ?? null;
  }

  gotofeedback(): Promise<boolean> {
    return this.leave('/feedbackzone');
  }

  skip(): Promise<boolean> {
    return this.leave('/recoverytimeline');
  }

  gotomenu(): Promise<boolean> {
    return this.leave('/mainmenu');
  }

  /** The answers are already with the server when a form reports them; its result viewer leads on. */
  done(): void {
    void this.data.doneGateway(Number(this.id));
  }

  /** One exit per tap: a second tap while the first leads away sends nothing. */
  private async leave(target: string): Promise<boolean> {
    const left = await oneAtATime(
      this.leaving,
      () => {
        void this.data.doneGateway(Number(this.id));
        this.data.gateway = null;
        return this.router.navigateByUrl(target, { replaceUrl: true });
      },
      (navigated) => navigated,
    );
    return left ?? false;
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookOutline, chatbubblesOutline, flagOutline, pulseOutline, warningOutline } from 'ionicons/icons';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { GatewayRecord } from '../../models/content';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';

/** The monitor zone's tiles, shown as a preview of where "Yes" leads. */
export const FEEDBACK_TILES = [
  { icon: 'pulse-outline', title: 'My Pain Score:' },
  { icon: 'chatbubbles-outline', title: 'My Worries' },
  { icon: 'warning-outline', title: 'My Problems' },
  { icon: 'flag-outline', title: 'Set an aim' },
  { icon: 'book-outline', title: 'My diary' },
] as const;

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
  readonly whitelabel_image = signal('assets/login_logo.png');
  private readonly id = this.route.snapshot.paramMap.get('id') ?? '';

  constructor() {
    addIcons({ pulseOutline, chatbubblesOutline, warningOutline, flagOutline, bookOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      const answer = await this.data.loadGateway(Number(this.id));
      // Taken even after a redirect home: the screen is then out of view.
      this.gateway.set(answer?.gateway ?? null);
    } catch {
      // The load has shown its alert; the screen stays empty.
    }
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

  private leave(target: string): Promise<boolean> {
    void this.data.doneGateway(Number(this.id));
    this.data.gateway = null;
    return this.router.navigateByUrl(target, { replaceUrl: true });
  }
}

/*
 * Lets the user tick support modules and then sends or skips the choice, moving to the splash
 * screen in both cases. Entering the view loads the offered modules; taps change the ordered list
 * of chosen ids, and next hands that list to the modules service. Navigation after sending depends
 * on a truthy result, so a failed request leaves the user here with the choice intact. The logo
 * and the speech bubble follow the stored practice and setting through computed signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PictureFallbackDirective } from '../../directives/picture-fallback.directive';
import { RecordId, SmoduleRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { moduleThumb, moduleTitle, sameId } from '../../services/smodules/smodule-records';
import { SupportModulesService } from '../../services/smodules/support-modules.service';
import { toggleChoice } from './module-choice';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime } from '../../helpers/one-tap';

const INTRO_TEXT =
  'We can also provide you with extra support for parts of your life that are important to you. Select below or you can add them later.';
const PRODUCT_LOGO = 'assets/kva_logo_medium.jpg';

/** The choice of support modules after a pathway is chosen; either way it leads on to the pathway splash. */
@Component({
  selector: 'app-support-modules',
  templateUrl: 'support-modules.page.html',
  styleUrl: 'support-modules.page.scss',
  imports: [IonContent, IonButton, IonIcon, MessagebubbleComponent, PictureFallbackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportModulesPage {
  private readonly data = inject(DataService);
  private readonly modules = inject(SupportModulesService);
  private readonly nav = inject(NavController);
  /**
   * Optional because the page can also be created outside a router outlet; the value is then null
   * and back uses its fixed address.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /**
   * Field initialisers run from top to bottom, so data has to be declared above this line and the
   * next.
   */
  private readonly gp = this.data.record(KEY.gp);
  private readonly touchToSpeakOff = this.data.setting('disable_touch_to_speak');

  readonly introText = INTRO_TEXT;
  readonly productLogo = PRODUCT_LOGO;
  readonly smodules = signal<SmoduleRecord[]>([]);
  /** The chosen module ids, in the order chosen. */
  readonly selected = signal<RecordId[]>([]);
  /**
   * True while a request is under way: next passes it to oneAtATime, which sets it and clears it
   * again.
   */
  readonly button_disabled = signal(false);
  /**
   * Compares with the string '0', so the bubble shows for exactly that value; '1' hides it.
   */
  readonly showBubble = computed(() => this.touchToSpeakOff() === '0');
  /**
   * The stored practice may be false, or lack a usable logo. Anything but a non-empty string path
   * gives the product logo: a practice with path '' shows PRODUCT_LOGO, for example.
   */
  readonly logo = computed(() => {
    const gp = this.gp();
    const path = gp && typeof gp === 'object' ? gp.logo?.path : undefined;
    return typeof path === 'string' && path ? path : PRODUCT_LOGO;
  });

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ arrowBack, checkmarkCircle });
  }

  ionViewWillEnter(): void {
    // Read on entry rather than in the constructor, because Ionic can keep a page alive and show
    // it again. The chosen ids are not touched here.
    this.smodules.set(this.data.availablesmodules as SmoduleRecord[]);
  }

  /**
   * Compares through sameId, as toggleChoice does, so a module's tick and its toggling agree even
   * when one id is a number and the other a string.
   */
  isSelected(id: unknown): boolean {
    return this.selected().some((chosen) => sameId(chosen, id));
  }

  select(id: RecordId | null | undefined): void {
    // Drops only null and undefined; an id of 0 still counts as a choice.
    if (id === null || id === undefined) return;
    // toggleChoice returns a new array either way, which the signal needs in order to notice the
    // change.
    this.selected.update((chosen) => toggleChoice(chosen, id));
  }

  async next(): Promise<void> {
    // An empty choice sends nothing and stays here; going on without modules is what skip does.
    if (!this.selected().length) return;
    // Enabled again whatever the outcome, so a failed or unanswered choice can be sent again.
    const sent = await oneAtATime(this.button_disabled, () => this.modules.selectModules(this.selected()));
    // A missing or falsy result keeps the page open, with the chosen ids still selected.
    if (sent) await this.nav.navigateRoot('/splash');
  }

  /**
   * Does not wait for an answer: the service is told first, then the splash opens as the new root.
   */
  skip(): void {
    this.modules.skipChoice();
    void this.nav.navigateRoot('/splash');
  }

  /**
   * Pops the outlet's history when there is some; otherwise, as when this page was opened as the
   * root, it goes to the condition choice with a backward transition.
   */
  back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack('/accesscodes');
  }

  modulethumb(module: SmoduleRecord): string {
    return moduleThumb(module, this.data.basePath);
  }

  moduletitle(module: SmoduleRecord): string {
    return moduleTitle(module);
  }
}

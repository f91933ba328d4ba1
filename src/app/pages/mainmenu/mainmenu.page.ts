/*
 * Shows the full-page menu with server-renamed labels, an unread count, text size buttons and
 * logout. The data service holds the lasting state; the page mirrors letters and text size in
 * signals, from which the count and the content's class are computed. A tap on a size button reads
 * the stored step, checks it against the limits, then writes the new step to both service and
 * signal. Without stored progress, the page moves on to the timeline as soon as it initialises.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  body,
  chatbubbleEllipses,
  exit,
  helpCircle,
  informationCircle,
  mail,
  medical,
  medkit,
  options,
  person,
} from 'ionicons/icons';
import { unreadLetterCount } from '../../app-menu';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';

/**
 * `icon` is the kebab-case icon name; each one used in the list must also be registered in the
 * page's constructor, or it will not be found.
 */
export interface MainMenuEntry {
  name: string;
  icon: string;
  color: string;
  url: string;
}

/** The entries in their fixed order; the name is also the key the server renames by. */
export const MAIN_MENU: readonly MainMenuEntry[] = [
  { name: 'Inbox', icon: 'mail', color: 'pink', url: '/inbox' },
  { name: 'My recovery', icon: 'medkit', color: '#EBA301', url: '/myrecoverytimeline' },
  { name: 'infoZONE', icon: 'information-circle', color: '#AC5199', url: '/infozone' },
  { name: 'treatmentZONE', icon: 'body', color: '#727DBC', url: '/treatmentzone' },
  { name: 'feedbackZONE', icon: 'chatbubble-ellipses', color: '#0099FF', url: '/feedbackzone' },
  { name: 'My GP Practice', icon: 'person', color: '#F1E500', url: '/mygp' },
  { name: 'Settings', icon: 'options', color: '#8DBD21', url: '/settings' },
  { name: 'Help section', icon: 'help-circle', color: '#5AD1D1', url: '/helpsection' },
  { name: 'Change condition', icon: 'medical', color: '#808080', url: '/accesscodes' },
];

/**
 * Both limits are inclusive: a step of 2 can't go down, a step of 6 can't go up.
 */
export const MIN_FONT_STEP = 2;
export const MAX_FONT_STEP = 6;

/** The full-page menu: the main areas, the unread count, the text size and logout. */
@Component({
  selector: 'app-mainmenu',
  templateUrl: 'mainmenu.page.html',
  styleUrl: 'mainmenu.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainmenuPage implements OnInit {
  readonly data = inject(DataService);
  private readonly router = inject(Router);

  readonly menu = MAIN_MENU;
  /**
   * The service's present list serves as the initial value, so the count has letters to work on
   * even before the stream emits.
   */
  private readonly letters = toSignal(this.data.letters$, { initialValue: this.data.letters });
  /**
   * Recomputed when a new list arrives; changing a letter inside the same array would not trigger
   * it.
   */
  readonly newitems = computed(() => unreadLetterCount(this.letters()));
  /** The step as last written here, so the content's class follows a tap at once. */
  private readonly step = signal(this.data.fontSize);
  /**
   * Step 3 is the default size and gets no class; step 5, for example, gives "fontSizeClass5".
   */
  readonly fontSizeClass = computed(() => (this.step() === 3 ? '' : `fontSizeClass${this.step()}`));

  constructor() {
    // The camelCase keys are also registered in kebab-case, so `helpCircle` serves the entry's
    // "help-circle".
    addIcons({ mail, medkit, informationCircle, body, chatbubbleEllipses, person, options, helpCircle, medical, exit });
  }

  ngOnInit(): void {
    // The navigation is not awaited; initialisation finishes without waiting for it.
    if (!this.data.progress) void this.router.navigateByUrl('/recoverytimeline');
  }

  fontDown(): void {
    const step = this.currentStep();
    if (step > MIN_FONT_STEP) this.storeStep(step - 1);
  }

  fontUp(): void {
    const step = this.currentStep();
    if (step < MAX_FONT_STEP) this.storeStep(step + 1);
  }

  label(name: string): string {
    return this.data.menuLabel(name);
  }

  logout(): void {
    this.data.logout(true, true);
  }

  /**
   * Any stored value that is not a whole number from 2 to 6 counts as 3. The buttons therefore
   * recover from a bad value: with 0 stored, a tap up stores 4 and a tap down stores 2.
   */
  private currentStep(): number {
    const step = this.data.fontSize;
    return Number.isInteger(step) && step >= MIN_FONT_STEP && step <= MAX_FONT_STEP ? step : 3;
  }

  /**
   * Both writes are needed: the service's property is not a signal here, so setting it alone would
   * leave the content's class unchanged under OnPush.
   */
  private storeStep(step: number): void {
    this.data.fontSize = step;
    this.step.set(step);
  }
}

/*
 * Hands the programmes held by DataService to the template, together with the helpers it needs to
 * decide on and clean up titles. The page loads nothing itself and has no state of its own beyond
 * the list it takes over at creation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { ProgramRecord } from '../../models/content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import { isFlagSet } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';

/** The patient's rehab programmes as cards. */
@Component({
  selector: 'app-programs',
  templateUrl: 'programs.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    RouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramsPage {
  private readonly data = inject(DataService);

  /**
   * Field initialisers run in order, so data has to be declared above this line. The list may be
   * null, which the view shows like an empty one, with the title bar alone.
   */
  readonly programs: ProgramRecord[] | null = this.data.programs;
  readonly isFlagSet = isFlagSet;
  readonly plainText = plainText;

  constructor() {
    // Ionicons finds an icon by name once it is registered; this one becomes available as
    // chevron-forward.
    addIcons({ chevronForward });
  }
}

/*
 * Looks up one programme and its linked site in the lists held by DataService, using the id from
 * the route. The lookup runs when the page is built and again each time it has been entered, so a
 * page kept alive by Ionic follows changes to those lists. Results go into signals, which refresh
 * the OnPush view.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { ProgramRecord } from '../../models/content';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ProgramProviderRecord, sameId } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';

/** One rehab programme: its description, the site linked to it and its three phases. */
@Component({
  selector: 'app-programhome',
  templateUrl: 'programhome.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    RouterLink,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramhomePage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Stays a string as the router delivers it, or null when the route has no such parameter.
   */
  program_id: string | null = null;
  readonly program = signal<ProgramRecord | null>(null);
  readonly programprovider = signal<ProgramProviderRecord>({});

  constructor() {
    this.initData();
  }

  ionViewDidEnter(): void {
    this.initData();
  }

  /**
   * sameId lets the route's '7' match a stored 7, and find takes the first match when several
   * sites link to the programme. Without a match the programme becomes null and the site an empty
   * record, so nothing from an earlier lookup lingers.
   */
  initData(): void {
    this.program_id = this.route.snapshot.paramMap.get('program_id');
    const programs = this.data.programs;
    const providers = this.data.programproviders as ProgramProviderRecord[] | null;
    this.program.set((programs ?? []).find((p) => sameId(p.id, this.program_id)) ?? null);
    this.programprovider.set(
      (Array.isArray(providers) ? providers : []).find((p) => sameId(p.pivot?.program_id, this.program_id)) ?? {},
    );
  }

  /**
   * For route id '7', phaseLink(2) gives ['/programsection', '7', '2'].
   */
  phaseLink(phase: number): string[] {
    return ['/programsection', this.program_id ?? '', String(phase)];
  }
}

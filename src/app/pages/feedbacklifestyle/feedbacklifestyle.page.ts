import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { KIT_ICONS, SectionIcon, customPicture, labelledIcon } from '../../components/advice/advice-icons';
import { AdviceSectionComponent } from '../../components/advice/advice-section.component';
import { DataService } from '../../services/data.service';

const SECTION = 'FeedbacklifestylePage';

function sameIcon(a: SectionIcon, b: SectionIcon): boolean {
  return a.picture === b.picture && a.name === b.name;
}

/** Lifestyle advice of the current stage: general activity, driving and working. */
@Component({
  selector: 'app-feedbacklifestyle',
  template: `
    <app-advice-header fallback="/home" />
    <ion-content class="advice-content" [class]="data.fontSizeClass">
      <h1 class="advice-title">{{ labels('Lifestyle') }}</h1>
      <app-advice-section topic="activity" [heading]="labels('General')" [icon]="generalIcon()" />
      <hr class="advice-divider" />
      <app-advice-section topic="driving" [heading]="labels('Driving')" [icon]="drivingIcon()" />
      <hr class="advice-divider" />
      <app-advice-section topic="work" [heading]="labels('Working')" [icon]="workingIcon()" />
    </ion-content>
  `,
  styleUrl: '../recovery/recovery.page.scss',
  imports: [AdviceHeaderComponent, AdviceSectionComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbacklifestylePage {
  readonly data = inject(DataService);

  constructor() {
    addIcons(KIT_ICONS);
  }

  labels(text: string): string {
    return this.data.labels(text, SECTION);
  }

  // Computed, so that each refresh hands the sections the same icon until a label changes it.
  /** A picture of the custom folder named by the label; an unknown name gives the recovery picture. */
  readonly generalIcon = computed<SectionIcon>(() => ({ picture: customPicture(this.labels('recovery-icon')) }), {
    equal: sameIcon,
  });
  readonly drivingIcon = computed<SectionIcon>(() => labelledIcon(this.labels('car-icon'), 'car'), { equal: sameIcon });
  readonly workingIcon = computed<SectionIcon>(() => labelledIcon(this.labels('build-icon'), 'build'), {
    equal: sameIcon,
  });
}

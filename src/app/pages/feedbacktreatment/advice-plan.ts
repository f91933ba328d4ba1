import { Directive, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { customPicture } from '../../components/advice/advice-icons';
import { listOf, recordOf, textOf } from '../../components/advice/advice-records';
import { AdviceSectionComponent } from '../../components/advice/advice-section.component';
import { InfozonebuttonComponent } from '../../components/infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { VideobuttonComponent } from '../../components/videobutton/videobutton.component';
import { elementId } from '../../helpers/element-id';
import { InfozoneRecord, VideoRecord } from '../../models/media';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** After each entry the screen's new texts go to the server; leaving early does not stop it. */
export const LABEL_SYNC_DELAY_MS = 1200;

export const PLAN_IMPORTS = [
  AdviceHeaderComponent,
  AdviceSectionComponent,
  MessagebubbleComponent,
  InfozonebuttonComponent,
  VideobuttonComponent,
  IonContent,
  IonButton,
  RouterLink,
  IonRouterLink,
  SafeHtmlPipe,
];

export interface TreatmentGuideStep {
  advice: string;
  video: VideoRecord | null;
  infozone: InfozoneRecord | null;
}

export interface TreatmentCategory {
  id: string | number;
  name: string;
}

/**
 * What the recovery plan and the prevention plan share: the same four blocks from the same stored records.
 * The guide and the categories are taken when the screen is made; the texts follow the stored records.
 */
@Directive()
export abstract class AdvicePlan {
  protected readonly data = inject(DataService);
  private readonly endpoint = this.data.record(KEY.endpoint);
  private readonly boxes = this.data.record(KEY.boxes);
  protected readonly progress = this.data.record(KEY.progress);

  /** The label section of the screen's fixed texts. */
  abstract readonly section: string;
  /** The fixed title before labelling. */
  abstract readonly titleText: string;
  /** The guide block's fixed heading before labelling. */
  abstract guideHeadingText(): string;

  readonly headingIds = { guide: elementId('plan-guide-heading'), booking: elementId('plan-booking-heading') };
  readonly recoveryIcon = { picture: customPicture('recovery-icon') };
  readonly recoveryPicture = customPicture('recovery-icon');

  readonly treatmentguide: TreatmentGuideStep[] = listOf<unknown>(this.data.endpoint?.['treatmentguide']).map(
    (entry) => {
      const step = recordOf<Record<string, unknown>>(entry) ?? {};
      return {
        advice: textOf(step['advice']),
        video: recordOf<VideoRecord>(step['video']),
        infozone: recordOf<InfozoneRecord>(step['infozone']),
      };
    },
  );

  readonly categories: TreatmentCategory[] = listOf<unknown>(
    this.data.endpoint?.['organisation_treatment_categories'],
  ).flatMap((entry) => {
    const category = recordOf<Record<string, unknown>>(entry);
    return category ? [{ id: category['id'] as string | number, name: textOf(category['name']) }] : [];
  });

  readonly organisationName = computed(() => textOf(this.endpoint()?.['organisation_treatment_name']));
  readonly boxText = computed(() => textOf(this.boxes()?.['treatmentzone']?.['main']?.text));

  get fontSizeClass(): string {
    return this.data.fontSizeClass;
  }

  labels(text: string): string {
    return this.data.labels(text, this.section);
  }

  ionViewDidEnter(): void {
    setTimeout(() => this.data.setpathwaylabels(), LABEL_SYNC_DELAY_MS);
  }
}

/*
 * Lists the active problems or worries, depending on the type in the route. The type picks the
 * fixed texts from a table once, while the rows are computed from the stored feedback zone and
 * follow it when it changes. Each row may carry an article; the title's tap handler gets it
 * through articleOf and hands it to the viewer. The other texts and the footer picture are read at
 * construction and stay as they are for the life of the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { Platform } from '@ionic/angular/platform';
import { InfozonebuttonComponent } from '../../components/infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { InfozoneRecord } from '../../models/media';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import type { MonitorItemRecord } from '../../services/data/monitor-operations';
import { MediaViewersService } from '../../services/media/media-viewers.service';
import { boxText, elementId, isOwnItem, whitelabelImage } from '../../services/monitor/monitor-texts';
import { KEY } from '../../services/storage/storage-keys';

interface SummaryBox {
  icon: string;
  heading: string;
  /**
   * Null for a heading that leads nowhere, as with the worries.
   */
  headingLink: string | null;
  subheading: string;
  addLabel: string;
  route: string;
}

/**
 * The keys are the two route types the page knows; the type check before the lookup has to name
 * the same ones.
 */
const BOXES: Record<'problems' | 'worries', SummaryBox> = {
  worries: {
    icon: 'assets/svg/monitor-worries.svg',
    heading: 'My Worries',
    headingLink: null,
    subheading: 'My Main Worries',
    addLabel: 'Add a worry',
    route: '/myworries',
  },
  problems: {
    icon: 'assets/svg/monitor-problems.svg',
    heading: 'My Problems',
    headingLink: '/myproblems',
    subheading: 'My Main Problem',
    addLabel: 'Add a problem',
    route: '/myproblems',
  },
};

/**
 * Tolerates whatever is stored: anything but an array gives an empty list, and null entries are
 * dropped with the inactive ones. For example [{ active: 1 }, { active: 0 }, null] leaves the
 * first item.
 */
function activeItems(list: unknown): MonitorItemRecord[] {
  return Array.isArray(list) ? (list as MonitorItemRecord[]).filter((item) => !!item?.active) : [];
}

/** The chosen problems or worries, each with the article the server attaches to it. */
@Component({
  selector: 'app-monitorsummary',
  templateUrl: 'monitorsummary.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'monitorsummary.page.scss'],
  imports: [
    PageHeaderComponent,
    MessagebubbleComponent,
    InfozonebuttonComponent,
    IonContent,
    IonFooter,
    IonButton,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonitorsummaryPage {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);
  readonly isDesktop = inject(Platform).is('desktop');

  /**
   * Taken from the snapshot, so it is fixed when the page is created; a later change of the
   * parameter would not reach this instance.
   */
  readonly type = inject(ActivatedRoute).snapshot.paramMap.get('type');
  /**
   * The comparison narrows the free text of the route to a key of the table. Another value, or
   * none, gives null, so the template has to allow for a missing box.
   */
  readonly box = this.type === 'problems' || this.type === 'worries' ? BOXES[this.type] : null;
  readonly boxes = this.data.boxes;
  readonly whitelabel_image = whitelabelImage(this.data.treatment);
  readonly summaryText = boxText(this.boxes, 'recovery', 'aims_wpsummary') ?? '';
  /**
   * Templates can reach class members but not imports, so the helper is exposed as a field.
   */
  readonly isOwn = isOwnItem;
  readonly headingId = elementId('summary-heading');

  /**
   * Has to stay a signal that is called inside the computed lists; reading its value here once
   * would freeze the rows.
   */
  private readonly zone = this.data.record(KEY.feedbackzone);
  readonly problems = computed(() => activeItems(this.zone()?.problems));
  readonly worries = computed(() => activeItems(this.zone()?.worries));
  /**
   * Any type other than 'problems' takes the worries, including a missing one, for which box is
   * null.
   */
  readonly rows = computed(() => (this.type === 'problems' ? this.problems() : this.worries()));

  articleOf(item: MonitorItemRecord): InfozoneRecord | null {
    // The field comes from the server without a type of its own, so it is checked here; a missing
    // or null article gives null and the row has nothing to open.
    const infozone = item['infozone'];
    return infozone && typeof infozone === 'object' ? (infozone as InfozoneRecord) : null;
  }

  /** The title opens the same article as the row's button. */
  clickInfo(item: MonitorItemRecord): void {
    const infozone = this.articleOf(item);
    if (infozone) void this.viewers.openInfozone(infozone);
  }

  labels(text: string): string {
    // The class name goes along as fixed text, so it has to be kept in step by hand if the class
    // is renamed.
    return this.data.labels(text, 'MonitorsummaryPage');
  }
}

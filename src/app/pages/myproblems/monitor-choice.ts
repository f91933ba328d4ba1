import { Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import type { MonitorItemRecord } from '../../services/data/monitor-operations';
import { elementId, isOwnItem } from '../../services/monitor/monitor-texts';

/** What differs between the problems screen and the worries screen. */
export interface MonitorChoiceTexts {
  list: 'problems' | 'worries';
  title: string;
  prompt: string;
  inputLabel: string;
  required: string;
  addButton: string;
  saveItemButton: string;
  backFallback: string | null;
}

export const COUNT_MAX = 3;

/** The parts both screens place. */
export const CHOICE_PARTS = [
  PageHeaderComponent,
  MessagebubbleComponent,
  IonContent,
  IonButton,
  IonCard,
  IonCardContent,
  SafeHtmlPipe,
];

/**
 * Choosing up to three of the pathway's common problems (or worries) and adding one's own. The screen works
 * on its own copy of the stored list; only the server's answer to Save changes what is stored.
 */
@Directive()
export abstract class MonitorChoicePage {
  protected readonly data = inject(DataService);
  abstract readonly texts: MonitorChoiceTexts;

  readonly countmax = COUNT_MAX;
  readonly items = signal<MonitorItemRecord[]>([]);
  readonly count = computed(() => this.items().filter((item) => !!item.active).length);
  readonly adding = signal(false);
  readonly newitem = signal('');
  readonly newItemSubmitted = signal(false);
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly isOwn = isOwnItem;
  readonly inputId = elementId('new-item');

  /** Called by each screen once its texts are set. */
  protected load(): void {
    const list = this.data.feedbackzone?.[this.texts.list];
    this.items.set(Array.isArray(list) ? (list as MonitorItemRecord[]) : []);
  }

  select(item: MonitorItemRecord): void {
    if (this.disable(item)) return;
    this.items.update((list) => list.map((entry) => (entry === item ? { ...entry, active: !entry.active } : entry)));
  }

  disable(item: MonitorItemRecord): boolean {
    return this.count() >= this.countmax && !item.active;
  }

  new(): void {
    this.adding.set(true);
  }

  saveitem(): void {
    this.newItemSubmitted.set(true);
    const title = this.newitem();
    if (title === '') return;
    this.items.update((list) => [...list, { title }]);
    this.adding.set(false);
  }

  cancel(): void {
    this.adding.set(false);
  }

  save(): void {
    const active = this.items().filter((item) => !!item.active);
    void (this.texts.list === 'problems' ? this.data.selectProblems(active) : this.data.selectWorries(active));
  }

  readonly showRequired = computed(() => this.newItemSubmitted() && this.newitem() === '');
}

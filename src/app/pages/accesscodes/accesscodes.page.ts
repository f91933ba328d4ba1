import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { mediaPath } from '../../helpers/media-address';
import type { PathwayRecord } from '../../models/content';
import { DataService } from '../../services/data.service';
import { RegistrationService } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

export type RelatedOption = NonNullable<PathwayRecord['relatedoptions']>[number];

const MARK_RESET_MS = 2000;
const DEFAULT_LOGO = 'assets/kva_logo_medium.jpg';

/** Previous routes whose own list request opened this screen: no second request. */
const LIST_ALREADY_FETCHED = new Set(['/', '/welcome']);

function ownedIds(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number) : [];
}

/** Every signed-in patient picks the condition pathway the recovery loop runs on, or switches to a related one. */
@Component({
  selector: 'app-accesscodes',
  templateUrl: 'accesscodes.page.html',
  styleUrls: ['../registration-flow.scss', 'accesscodes.page.scss'],
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccesscodesPage {
  private readonly data = inject(DataService);
  private readonly registration = inject(RegistrationService);

  readonly base = this.data.basePath;
  readonly pathways = signal<PathwayRecord[]>(this.data.pathways);
  readonly user_pathways = signal<number[]>([]);
  readonly pid = signal(0);
  readonly activeRelated = signal<number | null>(null);
  readonly logo = signal(DEFAULT_LOGO);
  readonly logoIsPractice = computed(() => this.logo() !== DEFAULT_LOGO);
  /** A selection or switch in flight: its button takes no second tap. */
  readonly choosing = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.registration.removeMirror();
    try {
      await this.registration.clearRegistrationData();
    } catch (error) {
      log.error('AccesscodesPage: the registration could not be cleared:', error);
      return;
    }
    void this.data.initPNs().catch(() => undefined);
    this.data.enableMenu(false);
    const gp = this.data.gp;
    this.logo.set(gp && typeof gp === 'object' && gp.logo?.path ? String(gp.logo.path) : DEFAULT_LOGO);
    const history = this.data.routerHistory;
    const previous = history.length >= 2 ? history[history.length - 2] : null;
    // A return by the back button after a selection finds the owned list gone: it is fetched again.
    const fetched = previous !== null && LIST_ALREADY_FETCHED.has(previous) && this.storedOwned() !== null;
    if (fetched) {
      this.user_pathways.set(ownedIds(this.storedOwned()));
      this.display();
      return;
    }
    const answer = await this.data.accesscodes(true, false).catch(() => undefined);
    if (!answer) return;
    this.user_pathways.set(ownedIds((answer as { user_pathways?: unknown }).user_pathways));
    this.display();
  }

  display(): void {
    this.pid.set(0);
    this.pathways.set(this.data.pathways);
  }

  isMarked(id: number): boolean {
    return this.pid() === id || this.user_pathways().includes(id);
  }

  isOwned(id: number): boolean {
    return this.user_pathways().includes(id);
  }

  thumb(pathway: PathwayRecord): string | null {
    return mediaPath(this.base, pathway.condition?.thumb) || null;
  }

  markPathway(id: number): void {
    this.pid.set(this.pid() === id ? 0 : id);
  }

  /** A practice logo that does not load gives way to the product's own. */
  logoFailed(): void {
    this.logo.set(DEFAULT_LOGO);
  }

  /** The related options a patient can still take up: not already held, and naming a pathway to take up. */
  relatedOptions(pathway: PathwayRecord): RelatedOption[] {
    const options = Array.isArray(pathway.relatedoptions) ? pathway.relatedoptions : [];
    return options.filter((option) => !!option?.options && !!option.related && !this.isOwned(option.options.id));
  }

  relatedShown(pathway: PathwayRecord, option: RelatedOption): boolean {
    const day = typeof pathway.day === 'number' ? pathway.day : null;
    return day !== null && day >= Number(option.related.activation_day ?? 0);
  }

  relatedText(option: RelatedOption): string {
    const short = option.related.short_description;
    return this.activeRelated() !== null && short ? short : option.related.title;
  }

  relatedActive(option: RelatedOption): boolean {
    return this.activeRelated() === option.related.id;
  }

  related(option: RelatedOption | null): void {
    this.activeRelated.set(option ? option.related.id : null);
  }

  selectPathway(event: Event, pathway: PathwayRecord): void {
    event.stopPropagation();
    if (this.choosing()) return;
    this.data.last_progress = null;
    void oneAtATime(this.choosing, () => this.data.selectPathway(pathway).catch(() => undefined));
    this.data.resetPulseTimer(0);
    setTimeout(() => this.pid.set(0), MARK_RESET_MS);
  }

  /**
   * The stored last progress belongs to the old pathway: it goes before the switch, and the answer brings the
   * new one. A refused switch changes nothing, so the old progress is put back.
   */
  async switch(event: Event, pathway: PathwayRecord, option: RelatedOption): Promise<void> {
    event.stopPropagation();
    await oneAtATime(this.choosing, async () => {
      const previous = this.data.last_progress;
      this.data.last_progress = null;
      let switched = false;
      try {
        switched = await this.data.switchPathway(pathway, option);
      } catch {
        // The data service has shown the failure; the screen stays as it was.
      } finally {
        if (!switched) this.data.last_progress = previous;
      }
    });
  }

  /** The owned list the opening request stored; null when there is none. */
  private storedOwned(): unknown {
    return this.data.content.readJson(KEY.userPathways, null, []);
  }
}

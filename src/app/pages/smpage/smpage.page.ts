import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SmblockComponentsModule } from '../../components/smblock-components.module';
import { SMBLOCK_LAYOUT, SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { plainText } from '../../helpers/plain-text';
import { blockColour } from '../../services/smodules/smodule-records';
import { SupportModulesService } from '../../services/smodules/support-modules.service';
import { heldOpener } from '../../helpers/one-tap';

/** Heights of the empty bands. */
const BAND_HEIGHTS: Record<number, number> = { 20: 25, 21: 50, 22: 75 };

/** Layouts that show something besides an empty band. */
const CONTENT_LAYOUTS: ReadonlySet<number> = new Set(
  Object.values(SMBLOCK_LAYOUT).filter((layout) => !(layout in BAND_HEIGHTS)),
);

export const SMPAGE_UNAVAILABLE_MESSAGE = 'This page could not be shown just now. Please go back and try again later.';

/** One page of a support module: its blocks from top to bottom, each in a band of its own colour. */
@Component({
  selector: 'app-smpage',
  templateUrl: 'smpage.page.html',
  styleUrl: 'smpage.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent, SmblockComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmpagePage {
  readonly data = inject(DataService);
  private readonly modules = inject(SupportModulesService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly pageId = this.params.get('id');
  private readonly moduleId = this.params.get('module') ?? undefined;

  readonly layouts = SMBLOCK_LAYOUT;
  readonly blocks = signal<SmblockRecord[]>([]);
  readonly firstTextBlockContent = signal('');
  /** Index of the first layout-1 block; -1 when the page has none. */
  readonly firstTitleBlockIndex = computed(() =>
    this.blocks().findIndex((block) => Number(block.layout) === SMBLOCK_LAYOUT.title),
  );
  readonly avatar = computed(() => {
    this.data.currentUser();
    return this.data.avatar;
  });
  readonly fontSizeClass = this.data.fontSizeClass;
  /** A page the stored lists lack, or whose record holds nothing to show: a word and a way back, not a blank. */
  readonly unavailable = computed(() => !this.blocks().some((block) => CONTENT_LAYOUTS.has(this.layout(block))));
  readonly UNAVAILABLE_MESSAGE = SMPAGE_UNAVAILABLE_MESSAGE;

  constructor() {
    const stop = this.data.exerciseLevel.on('refresh_blocks', (value) => {
      if (value === true) this.initBlocks(this.pageId);
    });
    inject(DestroyRef).onDestroy(stop);
    const view = this.initBlocks(this.pageId);
    // A page the stored lists do not hold was never opened: nothing to record or report.
    if (view.page && this.pageId !== null && this.moduleId !== undefined) {
      void this.modules.recordPageVisit(this.pageId);
      this.modules.sendVisit(this.pageId, this.moduleId);
    }
  }

  ionViewDidLeave(): void {
    this.data.currentAimFeedback = -1;
  }

  /** Without a pathway there is no module content to show: the page stays empty. */
  initBlocks(pageId: string | null) {
    const view = this.data.pathway
      ? this.modules.buildPage(pageId, this.moduleId)
      : this.modules.emptyPage(this.moduleId);
    this.blocks.set(view.blocks);
    this.firstTextBlockContent.set(view.firstTextBlockContent);
    return view;
  }

  isFirstTitleBlock(index: number): boolean {
    return index === this.firstTitleBlockIndex();
  }

  stripHtml(markup: string | null | undefined): string {
    return plainText(markup);
  }

  layout(block: SmblockRecord): number {
    return Number(block.layout);
  }

  bandColour(block: SmblockRecord): string | null {
    return blockColour(block.bg_color);
  }

  bandHeight(block: SmblockRecord): number | null {
    return BAND_HEIGHTS[this.layout(block)] ?? null;
  }

  /** As the header's back arrow: the screen before, or home when the page was opened first. */
  back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack('/home');
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  openAccount(): void {
    void this.toScreen('/accountdetails');
  }
}

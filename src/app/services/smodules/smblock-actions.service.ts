import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../data.service';
import { MediaViewersService } from '../media/media-viewers.service';
import { isNavSet } from './smodule-records';
import { heldOpener } from '../../helpers/one-tap';

/** What a tap on a tile, list row or slide does: record the visit, then open its page, video or article. */
@Injectable({ providedIn: 'root' })
export class SmblockActionsService {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly viewers = inject(MediaViewersService);

  /** Held while a tap's page or viewer opens: a second tap meanwhile records and opens nothing. */
  private readonly opening = heldOpener((go: () => Promise<boolean>) => go());

  /** The target page wins over the video, the video over the article; none of them: the visit alone. */
  open(block: SmblockRecord, moduleId: string | null): void {
    void this.opening(async () => {
      if (moduleId !== null && block.id !== null && block.id !== undefined) {
        void Promise.resolve(this.data.visitbox(moduleId, block.id)).catch(() => undefined);
      }
      if (isNavSet(block.nav_id)) return this.toPage(block.nav_id, moduleId);
      if (block.video) await this.viewers.openVideo(block.video);
      else if (block.infozone) await this.viewers.openInfozone(block.infozone, block.infozone.id);
      return false;
    });
  }

  /** Another page of the same module. */
  openPage(pageId: string | number, moduleId: string | null): void {
    void this.opening(() => this.toPage(pageId, moduleId));
  }

  navigate(url: string): void {
    void this.opening(() => this.nav.navigateForward(url));
  }

  private toPage(pageId: string | number, moduleId: string | null): Promise<boolean> {
    return this.nav.navigateForward(`/smpage/${pageId}/${moduleId ?? ''}`);
  }
}

import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../data.service';
import { MediaViewersService } from '../media/media-viewers.service';
import { isNavSet } from './smodule-records';

/** What a tap on a tile, list row or slide does: record the visit, then open its page, video or article. */
@Injectable({ providedIn: 'root' })
export class SmblockActionsService {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly viewers = inject(MediaViewersService);

  /** The target page wins over the video, the video over the article; none of them: the visit alone. */
  open(block: SmblockRecord, moduleId: string | null): void {
    if (moduleId !== null && block.id !== null && block.id !== undefined) {
      void Promise.resolve(this.data.visitbox(moduleId, block.id)).catch(() => undefined);
    }
    if (isNavSet(block.nav_id)) {
      this.openPage(block.nav_id, moduleId);
      return;
    }
    if (block.video) {
      void this.viewers.openVideo(block.video);
      return;
    }
    if (block.infozone) void this.viewers.openInfozone(block.infozone, block.infozone.id);
  }

  /** Another page of the same module. */
  openPage(pageId: string | number, moduleId: string | null): void {
    void this.nav.navigateForward(`/smpage/${pageId}/${moduleId ?? ''}`);
  }

  navigate(url: string): void {
    void this.nav.navigateForward(url);
  }
}

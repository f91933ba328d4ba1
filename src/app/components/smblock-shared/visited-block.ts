/*
 * Gives blocks that can be visited their shared state and actions. The visited map is read as a
 * signal, so `ticked` follows both a new block and a newly recorded visit. The module is taken
 * once from the route snapshot and is used for the lookup as well as for opening.
 */
import { Directive, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { backgroundImage, mediaAddress } from '../../helpers/media-address';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';
import { blockColour, isBoxVisited } from '../../services/smodules/smodule-records';
import { KEY } from '../../services/storage/storage-keys';

/** What the tile, list-row and slide blocks share: the page's module, the visited tick and the tap. */
@Directive()
export abstract class VisitedBlock {
  protected readonly data = inject(DataService);
  private readonly actions = inject(SmblockActionsService);
  private readonly visited = this.data.record(KEY.visitedboxes);
  protected readonly basePath = this.data.basePath;
  /** The module of the page the block stands on, from its route. */
  readonly module = inject(ActivatedRoute).snapshot.paramMap.get('module');

  readonly b = input.required<SmblockRecord>();

  readonly ticked = computed(() => this.isVisited(this.b()));
  readonly titleColour = computed(() => blockColour(this.b().subtitle_color));

  /**
   * Takes the block as an argument, as `picture` and `openBlock` do, so a subclass can use them
   * for a block other than `b()`.
   */
  isVisited(block: SmblockRecord): boolean {
    return isBoxVisited(this.visited(), block.id, this.module);
  }

  picture(block: SmblockRecord): string | null {
    return backgroundImage(this.safeURL(block.image));
  }

  /**
   * Accepts any value as path; `mediaAddress` turns it into text.
   */
  safeURL(path: unknown): string {
    return mediaAddress(this.basePath, path);
  }

  protected openBlock(block: SmblockRecord): void {
    this.actions.open(block, this.module);
  }
}

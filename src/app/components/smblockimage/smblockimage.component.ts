/*
 * Turns the image of the block it is given into a CSS background for a single div, so the box sets
 * the visible size. The address is built from DataService's base path and the block.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { mediaBackground } from '../../helpers/media-address';

/** A picture across the page, cropped to its box rather than distorted. */
@Component({
  selector: 'app-smblockimage',
  template: `<div class="smtileitem-wrapper" [style.background-image]="picture()"></div>`,
  styleUrls: ['../smblock-shared/picture-box.scss'],
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockimageComponent {
  private readonly basePath = inject(DataService).basePath;

  readonly b = input.required<SmblockRecord>();
  /**
   * Reads `b()` inside the computed, so a new block gives a new background.
   */
  readonly picture = computed(() => mediaBackground(this.basePath, this.b().image));
}

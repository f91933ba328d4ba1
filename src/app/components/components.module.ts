import { NgModule } from '@angular/core';
import { BulletsComponent } from '../bullets/bullets.component';
import { InfoTooltipDirective } from '../directives/info-tooltip.directive';
import { AlertModalComponent } from './alert-modal/alert-modal.component';
import { DesktopnavComponent } from './desktopnav/desktopnav.component';
import { HelpHeaderComponent } from './help-header/help-header.component';
import { PasswordStrengthComponent } from './password-strength/password-strength.component';
import { SentinelScrollDownComponent } from './sentinel-scroll-down/sentinel-scroll-down.component';

const SHARED_PARTS = [
  BulletsComponent,
  DesktopnavComponent,
  HelpHeaderComponent,
  SentinelScrollDownComponent,
  PasswordStrengthComponent,
  AlertModalComponent,
];

/**
 * The shared view parts, available together to every screen that imports this module. Parts opened only as
 * modals and the tooltip attribute stay private. The parts that show server markup import `safeHtml`
 * themselves, so its sanitiser loads with them rather than with every screen that imports this module.
 */
@NgModule({
  imports: [...SHARED_PARTS, InfoTooltipDirective],
  exports: SHARED_PARTS,
})
export class ComponentsModule {}

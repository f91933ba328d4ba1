/*
 * Draws a logo with an optional back arrow and a help icon, all set by inputs that have defaults.
 * The back arrow hands over to Ionic's navigation stack. The help icon reports an event and then
 * opens the help centre in the in-app browser; the event is not awaited, so a slow or failed
 * report cannot hold up the opening.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { SHELL_LINKS } from '../../config/shell-links';
import { BrowserAdapter } from '../../platform/browser';
import { DataService } from '../../services/data.service';
import { addIconAssets } from '../../helpers/icon-assets';

/** Logo header of the sign-in, registration and help screens: back arrow, logo, help-centre icon. */
@Component({
  selector: 'app-help-header',
  templateUrl: 'help-header.component.html',
  styleUrl: 'help-header.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpHeaderComponent {
  private readonly navController = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly browser = inject(BrowserAdapter);

  readonly showBackButton = input(true);
  readonly logoSrc = input('assets/kva_logo_medium.jpg');
  readonly logoClass = input('mh-50');

  constructor() {
    // Registers the icon under its name when the component is created, before its template is
    // first drawn.
    addIconAssets('help-circle-outline');
  }

  back(): void {
    this.navController.back();
  }

  async openHelpCenter(): Promise<void> {
    // The help centre opens whatever becomes of the event, offline included.
    this.dataService.sendEvent('help_centre', { source: 'help_header_component' }).catch(() => undefined);
    await this.browser.open(SHELL_LINKS.helpCentre, 'in-app');
  }
}

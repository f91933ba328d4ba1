import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { withCleanMessages } from './overlay-messages';
import { loadCode } from '../helpers/load-once';
import { CodeNotice } from './code-notice';

/**
 * Overlay controllers that no start screen shows at once: each loads with its first use, so its component stays
 * out of the start bundle. Alerts and toasts show their message as markup: theirs is cleaned on the way in.
 * Tests provide the controllers as usual. A controller whose code did not arrive is told by the notice, whose "Try
 * again" fetches it for the next opening.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly notice = inject(CodeNotice);
  private modalInjector: EnvironmentInjector | null = null;

  async toasts(): Promise<ToastController> {
    const { ToastController } = await loadCode(() => import('@ionic/angular/toast-controller')).catch(
      this.notice.tellAndThrow(() => this.toasts()),
    );
    return withCleanMessages(this.injector.get(ToastController));
  }

  async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await loadCode(() => import('@ionic/angular/action-sheet-controller')).catch(
      this.notice.tellAndThrow(() => this.actionSheets()),
    );
    return this.injector.get(ActionSheetController);
  }

  async alerts(): Promise<AlertController> {
    const { AlertController } = await loadCode(() => import('@ionic/angular/alert-controller')).catch(
      this.notice.tellAndThrow(() => this.alerts()),
    );
    return withCleanMessages(this.injector.get(AlertController));
  }

  async modals(): Promise<ModalController> {
    const { ModalController } = await loadCode(() => import('@ionic/angular/modal-controller')).catch(
      this.notice.tellAndThrow(() => this.modals()),
    );
    // The root set-up leaves the controller out of the start bundle, so it is provided here on first use.
    const provided = this.injector.get(ModalController, null);
    if (provided) return provided;
    this.modalInjector ??= createEnvironmentInjector([ModalController], this.environment);
    return this.modalInjector.get(ModalController);
  }

  /** Fetches the alert ahead of need once the first screen is idle, so the offline alert shows without a network. */
  async warmAlerts(): Promise<void> {
    await loadCode(() => import('@ionic/angular/alert-controller'));
  }
}

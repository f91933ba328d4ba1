/*
 * Shows short messages at the top of the screen, in one style for progress and another for errors.
 * The toast controller is awaited on each call.
 */
import { inject, Injectable } from '@angular/core';
import { messageWords } from '../../services/data/alerts';
import { LazyOverlays } from '../../services/lazy-overlays';

const PROGRESS_MS = 3000;
const ERROR_MS = 2000;

/** The web form's progress and error toasts, at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class WebformToasts {
  private readonly overlays = inject(LazyOverlays);

  /**
   * Resolves once the toast is presented and hands it back, so the caller can dismiss it before
   * its three seconds end.
   */
  async presentLoadingToast(message: string): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: messageWords(message),
      duration: PROGRESS_MS,
      position: 'top',
      color: 'primary',
    });
    await toast.present();
    return toast;
  }

  async presentErrorToast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: messageWords(message),
      duration: ERROR_MS,
      position: 'top',
      color: 'danger',
      cssClass: 'webform-error-toast',
    });
    await toast.present();
  }
}

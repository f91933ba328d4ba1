import { Injectable, inject } from '@angular/core';
import {
  CONNECT_FAILED_MESSAGE,
  CONNECT_FAILED_TITLE,
  CONTACT_SUPPORT_MESSAGE,
  REFUSED_TITLE,
} from '../../helpers/failure-texts';
import { oneTapButtons } from '../../helpers/one-tap';
import { plainText } from '../../helpers/plain-text';
import { refusalSentence } from '../../helpers/refusal-words';
import { escapeMarkup } from '../../pipes/escape-markup';
import { LazyOverlays } from '../lazy-overlays';

/** One button of a modal alert; an alert with inputs hands the entered values to `handler`. */
export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  cssClass?: string | string[];
  handler?: (value?: unknown) => boolean | void | Promise<boolean | void>;
}

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** How an operation shows a failure that reaches it. */
export type FailureVariant =
  'standard' | 'always' | 'none' | { header: string; subHeader?: string; message: string; button?: string };

const TOAST_MS = 3000;

/** The alerts and toasts of the data service: the one place that shows a failed operation. */
@Injectable({ providedIn: 'root' })
export class DataAlerts {
  private readonly overlays = inject(LazyOverlays);

  /** One-button alert; a tap outside closes it. Resolves once shown. */
  async presentAlert(header: string, subHeader: string, buttonText: string, message = ''): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header, subHeader, message, buttons: [buttonText] });
    await alert.present();
  }

  /** Alert with its own buttons; only a button closes it. */
  async presentAlertActions(
    header: string,
    subHeader: string,
    buttons: AlertButton[],
    message = '',
  ): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.overlays.alerts()
    ).create({ header, subHeader, message, buttons: oneTapButtons(buttons), backdropDismiss: false });
    await alert.present();
    return alert;
  }

  /** The store-update prompt: the title as header, the subtitle as message. */
  async presentUpdatePrompt(header: string, message: string, buttons: AlertButton[], dismissible: boolean) {
    const alert = await (
      await this.overlays.alerts()
    ).create({ header, message, buttons: oneTapButtons(buttons), backdropDismiss: dismissible });
    await alert.present();
  }

  /** A toast shows markup, as an alert's message does: its words are cleaned the same way. */
  async presentToast(text: string, position: ToastPosition = 'bottom'): Promise<void> {
    const message = messageWords(text);
    const toast = await (await this.overlays.toasts()).create({ message, duration: TOAST_MS, position });
    await toast.present();
  }

  async successToast(text: string, position: ToastPosition = 'top'): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({ message: messageWords(text), duration: TOAST_MS, position, color: 'success' });
    await toast.present();
  }

  /** Shows a failure by the operation's variant; "standard" stays quiet on 503 (maintenance covers the screen). */
  async showFailure(error: unknown, variant: FailureVariant = 'standard', message = CONNECT_FAILED_MESSAGE) {
    if (variant === 'none') return;
    if (typeof variant === 'object') {
      await this.presentAlert(variant.header, variant.subHeader ?? '', variant.button ?? 'OK', variant.message);
      return;
    }
    if (variant === 'standard' && statusOf(error) === 503) return;
    // The server said why it refused: its words, not a connection problem it did not have.
    const refusal = serverRefusal(error);
    if (refusal) {
      await this.presentAlert(refusal.title, '', 'OK', refusal.message);
      return;
    }
    if (wasRefused(error)) {
      await this.presentAlert(REFUSED_TITLE, '', 'OK', CONTACT_SUPPORT_MESSAGE);
      return;
    }
    await this.presentAlert(CONNECT_FAILED_TITLE, '', 'OK', message);
  }
}

/** The server answered and turned the request down (a 4xx, or a 200 whose `success` is false): not a connection fault. */
export function wasRefused(error: unknown): boolean {
  const status = statusOf(error);
  return status === 200 || (status !== undefined && status >= 400 && status < 500);
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The server's own explanation of a refused request (a 4xx answer, or a 200 answer whose `success` is false, with a
 * sentence in its body, not a bare code); null when it gave none. The title is plain text, for a header or a modal's
 * title, which show text as it is; the message is escaped once, for an alert's message, which shows markup.
 */
export function serverRefusal(error: unknown): { title: string; message: string } | null {
  const status = statusOf(error);
  if (status === undefined) return null;
  const body = (error as { error?: unknown } | null)?.error;
  if (!body || typeof body !== 'object') return null;
  const record = body as Record<string, unknown>;
  const refused = (status >= 400 && status < 500) || (status === 200 && record['success'] === false);
  if (!refused) return null;
  const message = refusalSentence(error);
  if (!message) return null;
  const title = typeof record['title'] === 'string' ? plainText(record['title']) : '';
  return { title: title || REFUSED_TITLE, message: escapeMarkup(message) };
}

/** Server words for an alert's message, which shows markup: the words only, escaped once. */
export function messageWords(text: string): string {
  return escapeMarkup(plainText(text));
}

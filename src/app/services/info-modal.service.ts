/*
 * Builds and presents modals and hands the caller the modal element, on which it can await the
 * dismissal and read its data and role. The shorthand methods fill in a config and go through
 * `showModal`; the contact-support alert goes through `showAlertModal` and adds a navigation. Both
 * openers take the same path: load the component, obtain the modal controller, create, present,
 * return. Their promise means that the modal is on screen, not that it was answered; only
 * `showContactErrorModal` waits for the closing.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { InfoModalConfig } from '../components/info-modal/info-modal.types';
import { CONTACT_SUPPORT_MESSAGE, REFUSED_TITLE } from '../helpers/failure-texts';
import { escapeMarkup } from '../pipes/escape-markup';
import { LazyOverlays } from './lazy-overlays';
import { loadCode } from '../helpers/load-once';
import { CodeNotice } from './code-notice';

export type InfoModalHandle = HTMLIonModalElement;

/**
 * Opens the shared information and alert modals; keeps no state, so calls stack. Both load with their first use;
 * when their code did not arrive, the caller hears the failure and the notice tells of it. The caller waits for the
 * patient's answer, so the notice's "Try again" only fetches the code for the next opening.
 */
@Injectable({ providedIn: 'root' })
export class InfoModalService {
  private readonly overlays = inject(LazyOverlays);
  private readonly router = inject(Router);
  private readonly notice = inject(CodeNotice);

  async showModal(config: InfoModalConfig): Promise<InfoModalHandle> {
    // The caller's fields are spread last and so override the defaults.
    const options: InfoModalConfig = { dismissOnBackdrop: true, showCloseButton: true, ...config };
    // The handler throws again, so nothing below runs without a component. Both imports carry the
    // literal path, which the bundler needs to split the component into a chunk of its own.
    const { InfoModalComponent } = await loadCode(() => import('../components/info-modal/info-modal.component')).catch(
      this.notice.tellAndThrow(() => loadCode(() => import('../components/info-modal/info-modal.component'))),
    );
    // `backdropDismiss` is true unless the flag is exactly false, so an absent flag allows closing
    // by the backdrop and by Escape. Without a type the CSS class becomes `info-modal--info`.
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: InfoModalComponent,
      componentProps: { config: options },
      backdropDismiss: config.dismissOnBackdrop !== false,
      cssClass: ['info-modal', `info-modal--${config.type ?? 'info'}`],
    });
    await modal.present();
    return modal;
  }

  /**
   * Takes the message first and the title second. The alert can be closed by the backdrop too, so
   * a caller that acts on the answer must check for the role 'primary'.
   */
  async showAlertModal(message: string, title: string): Promise<InfoModalHandle> {
    const { AlertModalComponent } = await loadCode(
      () => import('../components/alert-modal/alert-modal.component'),
    ).catch(this.notice.tellAndThrow(() => loadCode(() => import('../components/alert-modal/alert-modal.component'))));
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: AlertModalComponent,
      componentProps: { title, message, primaryButtonText: 'App Support' },
      backdropDismiss: true,
      cssClass: 'alert-modal-host',
    });
    await modal.present();
    return modal;
  }

  /**
   * A missing title is passed on as undefined, and the modal then shows one derived from its type,
   * here "Info". The same holds for the warning and error variants.
   */
  showInfo(message: string, title?: string): Promise<InfoModalHandle> {
    return this.showModal({ type: 'info', title, message, primaryButton: { text: 'OK' } });
  }

  showWarning(message: string, title?: string): Promise<InfoModalHandle> {
    return this.showModal({ type: 'warning', title, message, primaryButton: { text: 'OK' } });
  }

  showError(message: string, title?: string): Promise<InfoModalHandle> {
    return this.showModal({ type: 'error', title, message, primaryButton: { text: 'OK' } });
  }

  /**
   * With backdrop and close icon both off, the user can leave only through a button, so the result
   * data is 'primary' or 'secondary'. A caller should go ahead only on 'primary'.
   */
  showConfirmation(
    message: string,
    primaryText = 'Confirm',
    secondaryText = 'Cancel',
    type: InfoModalConfig['type'] = 'warning',
    title?: string,
  ): Promise<InfoModalHandle> {
    return this.showModal({
      type,
      title,
      message,
      primaryButton: { text: primaryText },
      secondaryButton: { text: secondaryText },
      dismissOnBackdrop: false,
      showCloseButton: false,
    });
  }

  /**
   * The message is rendered as markup, so the address is escaped first: `a<b` reaches the modal as
   * text. A null address leaves the bold part empty instead of printing "null". The close icon
   * allows a third outcome besides the two buttons, with undefined data.
   */
  showNhsAccountExists(email: string): Promise<InfoModalHandle> {
    return this.showModal({
      type: 'info',
      title: 'Account Already Exists',
      message: `You already have an account registered with NHS email: <strong>${escapeMarkup(String(email ?? ''))}</strong>. Please use the login page to access your account.`,
      primaryButton: { text: 'Go to Login' },
      secondaryButton: { text: 'Use Different Method' },
      dismissOnBackdrop: false,
      showCloseButton: true,
    });
  }

  /**
   * Number and string give the same text: 16 and '16' both read "at least 16 years old".
   */
  showAgeRestrictionError(minimumAge: number | string): Promise<InfoModalHandle> {
    return this.showModal({
      type: 'error',
      title: 'Age Requirement',
      message: `You must be at least ${escapeMarkup(String(minimumAge))} years old to create an account. Please check your date of birth and try again.`,
      primaryButton: { text: 'OK' },
    });
  }

  /**
   * The button has no action attached, so moving on to the login page is left to the caller.
   */
  showPasswordResetSuccess(): Promise<InfoModalHandle> {
    return this.showModal({
      type: 'info',
      title: 'Password Reset Successful',
      message: 'Your password has been successfully reset. You can now log in with your new password.',
      primaryButton: { text: 'Continue to Login' },
    });
  }

  showRegistrationSuccess(): Promise<InfoModalHandle> {
    return this.showModal({
      type: 'info',
      title: 'Registration Successful',
      message: 'Your account has been successfully created. Welcome to Kelvara!',
      primaryButton: { text: 'Get Started' },
    });
  }

  /**
   * The alert that offers the help form. Resolves only once the alert begins to close, so callers that
   * must not wait (the request interceptor) leave it unawaited.
   */
  async showContactErrorModal(customMessage?: string, customTitle?: string): Promise<InfoModalHandle> {
    // `||` replaces empty strings as well as undefined, so a blank server message still yields a
    // readable alert.
    const modal = await this.showAlertModal(customMessage || CONTACT_SUPPORT_MESSAGE, customTitle || REFUSED_TITLE);
    // Waiting for the start of the closing lets the navigation begin without sitting out the
    // closing animation.
    const { role } = await modal.onWillDismiss();
    // The roles 'cancel' and 'backdrop' leave the user on the current page.
    if (role === 'primary') void this.router.navigateByUrl('/need-help');
    return modal;
  }

  /** Closes the top-most open modal only. */
  async dismissAll(): Promise<void> {
    // With no modal open there is no top one, and the call does nothing.
    const top = await (await this.overlays.modals()).getTop();
    if (top) await top.dismiss();
  }
}

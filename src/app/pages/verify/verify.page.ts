/*
 * Lets the user confirm or correct the phone number, then asks for the one-time code and opens the
 * code entry page. The form control starts with the stored number, and its errors are mirrored
 * into a signal for the OnPush template. A press passes the busy guard, then local validation,
 * then sendCode, which saves a changed number before it requests the code. A refusal of the number
 * appears in the page, a refusal of the code in a modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { ComponentsModule } from '../../components/components.module';
import { InfoWindowComponent, type InfoWindowItem } from '../../components/info-window/info-window.component';
import { isUkMobile, registrationPhone } from '../../helpers/registration-phone.validator';
import { oneAtATime } from '../../helpers/one-tap';
import { sendRefused } from '../../helpers/one-time-code';
import { refusalSentence } from '../../helpers/refusal-words';
import { escapeMarkup } from '../../pipes/escape-markup';
import { DataService } from '../../services/data.service';
import { statusOf } from '../../services/data/alerts';
import { InfoModalService } from '../../services/info-modal.service';

const NOT_MOBILE = 'This phone number cannot receive text messages. Please enter a mobile number.';
const WHY_TITLE = 'Why do we ask you to verify your phone number?';
const WHY_ITEMS: InfoWindowItem[] = [
  {
    subText:
      "When you log in, we send a one-time 4- number code to your phone. This is called two-step or multi-factor authentication (MFA). It's used by many apps and services, including the NHS, banks, and email providers.",
  },
  {
    subTitle: "Here's why it matters:",
    subList: [
      'It adds an extra layer of protection to your account',
      "It helps make sure it's really you signing in",
      'It protects your personal health information',
    ],
  },
];

/** A new or unvalidated account confirms its mobile number and asks for the one-time code. */
@Component({
  selector: 'app-verify',
  templateUrl: 'verify.page.html',
  styleUrls: ['../registration-flow.scss', 'verify.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon, ComponentsModule, InfoWindowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmPhoneEmailPage {
  private readonly data = inject(DataService);
  private readonly infoModals = inject(InfoModalService);
  private readonly router = inject(Router);

  readonly whyTitle = WHY_TITLE;
  readonly whyItems = WHY_ITEMS;
  /**
   * A missing user or phone becomes '', so the required rule reports it instead of the text
   * "undefined" standing in the field.
   */
  readonly phone = new FormControl(String(this.data.user?.phone ?? ''), {
    nonNullable: true,
    validators: [Validators.required, registrationPhone],
  });
  /**
   * Raised by onChange, an invalid submit or a refusal, and lowered by onInput, so a message does
   * not stand there while the user is still typing.
   */
  readonly showError = signal(false);
  readonly fieldErrors = signal<ValidationErrors | null>(null);
  readonly busy = signal(false);
  readonly refusal = signal('');

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
    // The events stream carries value, status and touched changes alike. takeUntilDestroyed
    // without an argument needs an injection context, which the constructor provides.
    this.phone.events.pipe(takeUntilDestroyed()).subscribe(() => this.fieldErrors.set(this.phone.errors));
    // The starting value raises no event for the new subscription, so its errors are copied once
    // by hand.
    this.fieldErrors.set(this.phone.errors);
  }

  onInput(): void {
    this.showError.set(false);
    this.refusal.set('');
  }

  onChange(): void {
    this.showError.set(true);
  }

  clear(): void {
    this.phone.setValue('');
  }

  async submit(): Promise<void> {
    await oneAtATime(this.busy, async () => {
      if (this.phone.invalid) {
        this.showError.set(true);
        return;
      }
      // Without this, the sentence from an earlier attempt would stay up while the new one runs.
      this.refusal.set('');
      await this.sendCode();
    });
  }

  /**
   * Works in two steps: a number that differs from the stored one is saved through updatePhone,
   * then the code is requested. With nothing stored, an entered number is saved first; with the
   * same number stored, a mobile goes straight to generateMfaCode.
   */
  private async sendCode(): Promise<void> {
    const entered = this.phone.value.trim();
    const stored = String(this.data.user?.phone ?? '');
    if (entered === stored && !isUkMobile(entered)) {
      // The number kept from registration goes to no server check: a landline would wait for a code for ever.
      this.showError.set(true);
      this.refusal.set(NOT_MOBILE);
      return;
    }
    if (entered !== stored) {
      let answer: { status?: string; message?: string } | undefined;
      try {
        answer = await this.data.apiPostPremise('updatePhone', { phone: entered, token: this.data.token });
      } catch (failure) {
        // Maintenance is shown by the request layer; a refusal in an error answer is told like one in a success.
        if (statusOf(failure) === 503) return;
        this.showError.set(true);
        this.refusal.set(refusalSentence(failure) || PHONE_NOT_SAVED);
        return;
      }
      // With undefined there is neither a success nor a refusal to tell, so the flow ends with no
      // message from this page.
      if (answer === undefined) return;
      if (answer?.status !== 'success') {
        this.showError.set(true);
        // Wrapping the body as { error: answer } gives refusalSentence the shape of a failed
        // request. An empty sentence falls back to the fixed text.
        this.refusal.set(refusalSentence({ error: answer }) || PHONE_NOT_SAVED);
        return;
      }
      // Reached only after status 'success', so a refused number is not taken over as the user's
      // phone.
      this.data.phone = entered;
    }
    let answer: unknown;
    let failure: unknown;
    try {
      answer = await this.data.generateMfaCode('phone', this.phone.value);
    } catch (error) {
      this.data.showAjaxRequestLoader = false;
      // Maintenance is shown by the request layer.
      if (statusOf(error) === 503) return;
      // Kept for the check below, which then words a thrown failure and a returned refusal in one
      // place; answer is still undefined in this case.
      failure = error;
    }
    if (sendRefused(answer)) {
      // The modal shows markup: the server's sentence goes in escaped.
      void this.infoModals.showContactErrorModal(escapeMarkup(refusalSentence(failure ?? { error: answer })));
      return;
    }
    // Not awaited, and its failure is swallowed: saving the setting must not hold up the code
    // page.
    if (this.phone.valid) void this.data.setUserSettings([{ phone: this.phone.value }]).catch(() => undefined);
    await this.router.navigateByUrl('/enter-code/register/phone');
  }
}

/**
 * Declared below the class yet usable in it, because sendCode reads it when called, after the
 * whole module has been evaluated.
 */
const PHONE_NOT_SAVED = 'This phone number could not be saved. Please check it and try again.';

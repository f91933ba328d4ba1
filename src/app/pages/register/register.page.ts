import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ComponentsModule } from '../../components/components.module';
import { PasswordInputComponent } from '../../components/password-input/password-input.component';
import { ViewScrollerDirective } from '../../directives/view-scroller.directive';
import { FieldErrorFlags } from '../../helpers/field-error-flags';
import { MustMatch, RegisterFormValidator } from '../../helpers/must-match.validator';
import type { RegistrationRecord } from '../../models/registration';
import type { LoginResponse } from '../../models/user';
import { escapeMarkup } from '../../pipes/escape-markup';
import { refusalSentence } from '../../helpers/refusal-words';
import { CONTACT_SUPPORT_MESSAGE, REFUSED_TITLE } from '../../helpers/failure-texts';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { RegistrationService } from '../../services/registration.service';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

type Field = 'email' | 'password' | 'password_confirmation' | 'understand' | 'understand2';
type TextField = 'email' | 'password' | 'password_confirmation';
const FIELDS: Field[] = ['email', 'password', 'password_confirmation', 'understand', 'understand2'];
const TEXT_FIELDS: TextField[] = ['email', 'password', 'password_confirmation'];
const ZONE = { product_zone: 'Account Creation' };

interface Refusal {
  title?: string;
  error?: string;
  error_code?: string;
}

/** Said when the server refused without a reason the screen can show. */
export const GENERAL_REFUSAL: Refusal = { title: REFUSED_TITLE, error: CONTACT_SUPPORT_MESSAGE };

/**
 * A refused sign-up or login: the box's heading and text, and the server's field errors by the form's field they
 * name; errors for other fields join the box's text, and a refusal without any readable reason gets the general line.
 * Null for a failure without a body, which shows no box.
 */
export function refusalOf(failure: unknown): { box: Refusal | null; fields: Partial<Record<Field, string>> } | null {
  const body = (failure as { error?: unknown } | null)?.error;
  if (!body || typeof body !== 'object') return null;
  const record = body as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const fields: Partial<Record<Field, string>> = {};
  const others: string[] = [];
  const errors = record['errors'];
  if (errors && typeof errors === 'object') {
    for (const [name, entry] of Object.entries(errors as Record<string, unknown>)) {
      const words = (Array.isArray(entry) ? entry : [entry]).map(text).filter(Boolean).join(' ');
      if (!words) continue;
      if ((FIELDS as string[]).includes(name)) fields[name as Field] = words;
      else others.push(words);
    }
  }
  const title = text(record['title']);
  // The server's words, markup kept for the box: `message`, else `error` unless that is a bare code.
  const said = text(record['message']) || (refusalSentence(failure) ? text(record['error']) : '');
  const error = said || escapeMarkup(others.join(' '));
  const code = text(record['error_code']) || undefined;
  if (title || error) return { box: { title, error, error_code: code }, fields };
  if (Object.keys(fields).length) return { box: null, fields };
  return { box: { ...GENERAL_REFUSAL, error_code: code }, fields };
}

/**
 * The sign-up body: the registration's fields, then the form's; every text trimmed, the passwords too,
 * since every sign-in screen trims the password it is given.
 */
export function signupRequest(mirror: RegistrationRecord, form: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...mirror, ...form };
  for (const [key, value] of Object.entries(merged)) {
    if (typeof value === 'string') merged[key] = value.trim();
  }
  merged['login_mfa_remembered'] = 1;
  return merged;
}

/** E-mail, password and the two acknowledgements: the account is created and signed in here. */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrls: ['../registration-flow.scss', 'register.page.scss'],
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonInput,
    IonButton,
    ComponentsModule,
    PasswordInputComponent,
    SafeHtmlPipe,
    ViewScrollerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly data = inject(DataService);
  private readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly registerForm = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, RegisterFormValidator.email, Validators.email],
      }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, RegisterFormValidator.strong],
      }),
      password_confirmation: new FormControl('', { nonNullable: true, validators: Validators.required }),
      understand: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
      understand2: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
    },
    { validators: MustMatch('password', 'password_confirmation') },
  );
  private readonly flags = new FieldErrorFlags(this.registerForm, FIELDS);
  readonly formValid = this.flags.valid;
  readonly showsError = this.flags.showsError;
  readonly error = this.flags.error;
  readonly password = signal('');
  readonly button_disabled = signal(false);
  readonly errors = signal<Refusal | null>(null);
  /** The server's reasons for a refusal, beside the fields they name; a field's goes once it changes. */
  readonly refusedFields = signal<Partial<Record<Field, string>>>({});
  readonly passwordKind = signal<'password' | 'text'>('password');
  readonly confirmationKind = signal<'password' | 'text'>('password');
  /** The confirmation is asked for only with phone validation; otherwise it follows the password unseen. */
  readonly confirms = computed(() => this.data.enable_registration_phone_validation === '1');
  private registerobject: RegistrationRecord = {};
  /** An accepted sign-up whose sign-in failed: a new press signs in only. */
  private signedUp: { email: string; password: string } | null = null;
  /** A sign-in whose account-validated setting failed: a new press sends the setting again. */
  private signedIn: LoginResponse | null = null;

  constructor() {
    const password = this.registerForm.controls.password;
    this.registerForm.events.pipe(takeUntilDestroyed()).subscribe(() => this.password.set(password.value));
    for (const field of FIELDS) {
      const control: AbstractControl = this.registerForm.controls[field];
      control.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.clearRefused(field));
    }
  }

  async ionViewWillEnter(): Promise<void> {
    const mirror = this.registration.readStoredMirror();
    if (!mirror) {
      // Without the earlier steps' data there is nothing to sign up with.
      await this.router.navigateByUrl(await this.registration.practiceChoiceUrl(), { replaceUrl: true });
      return;
    }
    this.registerobject = mirror;
    this.registerForm.controls.email.setValue(String(this.registerobject.email ?? ''));
    this.registerForm.controls.password.setValue('');
  }

  passwordsMatch(): boolean {
    const confirmation = this.registerForm.controls.password_confirmation.value;
    return confirmation !== '' && confirmation === this.password();
  }

  showsChecklist(): boolean {
    return this.password() !== '' && !!this.flags.errors().password;
  }

  inputKeyUp(field: Field): void {
    this.flags.set(field, false);
    this.errors.set(null);
    this.clearRefused(field);
  }

  private clearRefused(field: Field): void {
    if (!this.refusedFields()[field]) return;
    this.refusedFields.update(({ [field]: _gone, ...rest }) => rest);
  }

  /** A committed field loses its surrounding blanks, and its messages may show. */
  inputChangeAction(field: TextField): void {
    const trimmed = this.trimField(field);
    if (field === 'email') this.registerobject = { ...this.registerobject, email: trimmed };
    if (field === 'password') this.followPassword();
    this.flags.set(field, true);
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string) => this.router.navigateByUrl(url));

  goToLogin(): void {
    void this.toScreen('/login');
  }

  async register(): Promise<void> {
    await oneAtATime(this.button_disabled, () => this.checkAndRegister());
  }

  private async checkAndRegister(): Promise<void> {
    // A field still focused has not been committed: its blanks go before the rules are checked.
    TEXT_FIELDS.forEach((field) => this.trimField(field));
    this.followPassword();
    this.flags.showAll();
    if (this.registerForm.invalid) {
      this.event('Register', 'formSubmissionError');
      // Once the messages have rendered, the first of them is brought into view.
      setTimeout(() =>
        this.host.nativeElement.querySelector('.field-error')?.scrollIntoView({ block: 'center', behavior: 'smooth' }),
      );
      return;
    }
    await this.submitRegisterRequest();
  }

  private async submitRegisterRequest(): Promise<void> {
    if (this.signedIn) {
      await this.finishSignUp(this.signedIn);
      return;
    }
    const form = this.registerForm.getRawValue();
    const email = form.email;
    if (!this.signedUp || this.signedUp.email !== email || this.signedUp.password !== form.password) {
      const kept: RegistrationRecord = { ...this.registerobject, email, understand: true, understand2: true };
      this.registration.updateRegistrationData(kept).catch(() => undefined);
      this.registration.writeMirror(kept);
      let answer: unknown;
      try {
        answer = await this.data.signup(signupRequest(kept, { ...form, email }));
      } catch (failure) {
        this.refused(failure);
        this.event('Register', 'formSubmissionError');
        return;
      }
      if (answer === undefined) return;
      this.signedUp = { email, password: form.password };
    }
    let login: LoginResponse | undefined;
    try {
      login = await this.data.login({ email, password: form.password }, false);
    } catch (failure) {
      this.refused(failure);
      return;
    }
    if (!login?.token || !login.user) return;
    try {
      // Signed in as by the login screen: the session is stored and the registration mirror goes.
      await this.data.finalizeLogin(login, 'registration');
    } catch {
      this.data.logout(false);
      return;
    }
    this.signedUp = null;
    this.event('AccountCreated', 'formSubmission');
    await this.finishSignUp(login);
  }

  /** Without phone validation the sign-in itself validates the account. */
  private async finishSignUp(login: LoginResponse): Promise<void> {
    if (this.data.enable_registration_phone_validation === '1') {
      await this.router.navigateByUrl('/verify/phone', { replaceUrl: true });
      return;
    }
    if (login.user?.account_validated !== 1) {
      this.signedIn = login;
      let done: unknown;
      try {
        done = await this.data.setUserSettings([{ account_validated: 1 }]);
      } catch {
        return;
      }
      if (!done) return;
    }
    this.signedIn = null;
    await this.router.navigateByUrl('/welcome', { replaceUrl: true });
  }

  private followPassword(): void {
    if (this.confirms()) return;
    const { password, password_confirmation } = this.registerForm.controls;
    if (password_confirmation.value !== password.value) password_confirmation.setValue(password.value);
  }

  /** Puts the field's value back without its surrounding blanks. */
  private trimField(field: TextField): string {
    const control = this.registerForm.controls[field];
    const trimmed = (control.value ?? '').trim();
    if (trimmed !== control.value) control.setValue(trimmed);
    return trimmed;
  }

  /** A refusal keeps what was typed, the passwords too, and says why beside the fields it names. */
  private refused(failure: unknown): void {
    const refusal = refusalOf(failure);
    this.errors.set(refusal?.box ?? null);
    this.refusedFields.set(refusal?.fields ?? {});
  }

  private event(name: string, type: string): void {
    void this.data.setEventsAnalytics(name, type, ZONE).catch(() => undefined);
  }
}

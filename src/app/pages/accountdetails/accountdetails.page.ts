import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { eyeOutline, lockClosed } from 'ionicons/icons';
import { AppComponent } from '../../app.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PasswordStrengthComponent } from '../../components/password-strength/password-strength.component';
import { MustMatch } from '../../helpers/must-match.validator';
import { cleanPersonName, removePictographs } from '../../helpers/name-filter';
import { PasswordValidator } from '../../helpers/password.validator';
import { mustChangePassword } from '../../helpers/temporary-password';
import { RecoveryRecord } from '../../models/content';
import { UserRecord } from '../../models/user';
import { CameraAdapter, isPhotoPickCancelled } from '../../platform/camera';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { DeviceService } from '../../utils/device.service';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  ErrorFlags,
  PROFILE_FIELDS,
  ProfileField,
  ProfileValues,
  buildAccountForm,
  changedFields,
  committedValue,
  FIELD_MAX_LENGTH,
  dobHint,
  errorMessages,
  formProblems,
  maskDob,
  noErrorFlags,
  profileErrorFlags,
  profilePayload,
  serverErrorSet,
  snapshot,
} from './account-form';
import { KEY } from '../../services/storage/storage-keys';
import { CONTACT_SUPPORT_MESSAGE } from '../../helpers/failure-texts';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';
import { refusalSentence } from '../../helpers/refusal-words';

interface LanguageRecord {
  id?: unknown;
  name?: unknown;
  native_name?: unknown;
}

interface ProfileAnswer {
  user?: UserRecord;
  recovery?: RecoveryRecord;
}

interface RefusedSave {
  error?: { errors?: Record<string, unknown> | null; error?: unknown } | null;
}

const DOB_MASK_DELAY_MS = 10;
const TEMPORARY_PASSWORD_SCROLL_MS = 1000;

type PasswordField = 'password' | 'confirm_password';
type FilteredField = 'name' | 'surname' | 'gp_surname' | 'gp_name';

/** The patient's profile, password and photo. */
@Component({
  selector: 'app-accountdetails',
  templateUrl: 'accountdetails.page.html',
  styleUrl: 'accountdetails.page.scss',
  imports: [ReactiveFormsModule, PageHeaderComponent, PasswordStrengthComponent, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountdetailsPage implements OnDestroy {
  readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly deviceService = inject(DeviceService);
  private readonly navController = inject(NavController);
  private readonly camera = inject(CameraAdapter);
  private readonly shell = inject(AppComponent, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly desktop = inject(Platform).is('desktop');
  private readonly content = viewChild(IonContent);

  private readonly liveUser = toSignal(this.users.user$, { initialValue: null });
  private readonly user = snapshot(this.data.user ?? {}) as UserRecord;
  /** NHS login users change their details on the NHS login website; here they only read them. */
  readonly isNhs = (this.data.user?.login_service ?? this.user.login_service) === 'nhs';
  readonly isMobile = this.deviceService.isMobileDevice;
  readonly showLanguage = this.data.disable_touch_to_speak === '0';
  readonly tts_leanguages: LanguageRecord[] = [...(this.data.userttslanguages ?? [])];

  readonly accountForm = buildAccountForm(this.user, this.isNhs);
  private readonly initialFormValues = snapshot(this.accountForm.getRawValue()) as Partial<ProfileValues>;
  readonly passwordForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, PasswordValidator.strong] }),
      confirm_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: MustMatch('password', 'confirm_password') },
  );

  readonly submitted = signal(false);
  readonly show_custom_errors = signal<ErrorFlags>(noErrorFlags());
  readonly inputs = signal<Record<PasswordField, 'password' | 'text'>>({
    password: 'password',
    confirm_password: 'password',
  });
  readonly copyDob = signal('');
  readonly dobTyped = signal('');
  readonly dobRest = signal('DD/MM/YYYY');
  readonly password = toSignal(this.passwordForm.controls.password.valueChanges, { initialValue: '' });
  readonly avatar = computed(() => this.liveUser()?.avatar?.path || this.data.avatar);
  readonly maxLength = FIELD_MAX_LENGTH;
  /** The fields from which the character filter took something, so the patient is told. */
  readonly filtered = signal<Partial<Record<FilteredField, boolean>>>({});
  /** A save or a password change under way: a second tap must not send a second request. */
  readonly savingProfile = signal(false);
  readonly changingPassword = signal(false);

  private dobTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ lockClosed, eyeOutline });
    if (this.isNhs) {
      // Read-only for them: the selections do not react either.
      this.accountForm.controls.gender.disable();
      this.accountForm.controls.language_id.disable();
    } else {
      this.dobInput();
    }
  }

  ngOnDestroy(): void {
    if (this.dobTimer) clearTimeout(this.dobTimer);
  }

  ionViewDidEnter(): void {
    const live = this.data.user;
    const nhsNumber = live?.nhsnumber;
    if (nhsNumber) this.accountForm.controls.temporary_nhs_number.setValue(String(nhsNumber));
    if (mustChangePassword(live)) this.promptTemporaryPassword();
  }

  // ---- messages ---------------------------------------------------------------------------

  /** The message line of a field: shown once its flag is on and it has an error. */
  messages(field: ProfileField | PasswordField): string[] {
    if (!this.show_custom_errors()[field]) return [];
    return errorMessages(field, this.controlOf(field)?.errors);
  }

  /** Marks a field invalid for assistive technology as soon as its messages are due. */
  invalid(field: ProfileField | PasswordField): boolean {
    const control = this.controlOf(field);
    return !!control?.invalid && !!this.show_custom_errors()[field];
  }

  /** A label that gives way to its error text after a save attempt (GP fields, spoken language). */
  submittedLabel(field: ProfileField, label: string): string {
    if (!this.submitted()) return label;
    return errorMessages(field, this.controlOf(field)?.errors)[0] ?? label;
  }

  /** A password field's label gives way to its error text while its flag is on. */
  passwordLabel(field: PasswordField, label: string): string {
    return this.messages(field)[0] ?? label;
  }

  // ---- field events -----------------------------------------------------------------------

  clearText(field: FilteredField, event?: Event): void {
    const control = this.accountForm.controls[field];
    const typed = (event?.target as HTMLInputElement | undefined)?.value ?? control.value;
    const cleaned = field === 'name' || field === 'surname' ? cleanPersonName(typed) : removePictographs(typed);
    if (cleaned !== typed || cleaned !== control.value) control.setValue(cleaned);
    if (cleaned !== (typed ?? '')) this.filtered.update((fields) => ({ ...fields, [field]: true }));
  }

  /** Told under a field once the filter took characters out of it; the field shows what will be saved. */
  filterNote(field: FilteredField): string {
    if (!this.filtered()[field]) return '';
    return field === 'name' || field === 'surname'
      ? "Emoji and symbols such as , . @ < > can't be part of a name, so they were left out."
      : "Emoji can't be used here, so they were left out.";
  }

  dobInput(): void {
    if (this.dobTimer) clearTimeout(this.dobTimer);
    this.dobTimer = setTimeout(() => {
      this.dobTimer = null;
      const control = this.accountForm.controls.dob_uk;
      const result = maskDob(control.value ?? '', this.copyDob());
      if (result !== control.value) control.setValue(result);
      this.copyDob.set(result);
      this.dobTyped.set(result);
      this.dobRest.set(dobHint(result));
      this.setFlag('dob_uk', false);
    }, DOB_MASK_DELAY_MS);
  }

  /**
   * The commit of a field: its messages show from now on, and it takes the form it is saved in (free text
   * cleaned, the postcode standard; a password only trimmed, as the sign-in trims).
   */
  inputChangeAction(field: ProfileField | PasswordField): void {
    this.setFlag(field, true);
    const control = this.controlOf(field);
    if (typeof control?.value !== 'string') return;
    const isPassword = field === 'password' || field === 'confirm_password';
    const committed = isPassword ? control.value.trim() : committedValue(field, control.value);
    if (committed !== control.value) control.setValue(committed);
  }

  inputKeyUp(field: PasswordField): void {
    this.setFlag(field, false);
  }

  togglepass(field: PasswordField): void {
    this.inputs.update((kinds) => ({ ...kinds, [field]: kinds[field] === 'password' ? 'text' : 'password' }));
  }

  // ---- saving -----------------------------------------------------------------------------

  async updateProfile(): Promise<void> {
    await oneAtATime(this.savingProfile, () => this.checkAndSaveProfile());
  }

  private async checkAndSaveProfile(): Promise<void> {
    this.submitted.set(true);
    if (this.accountForm.invalid) {
      // The alert names each field that stands in the way; the fields' own lines wait for their commit.
      const problems = formProblems(this.accountForm);
      const sub = problems.incomplete ? 'Please complete all the form fields' : 'Please correct the form fields';
      await this.data.presentAlert('Update profile', sub, 'OK', problems.lines.join('<br>'));
      return;
    }
    await this.saveProfile();
  }

  async updatePassword(): Promise<void> {
    await oneAtATime(this.changingPassword, () => this.changePassword());
  }

  private async changePassword(): Promise<void> {
    this.setFlag('password', true);
    this.setFlag('confirm_password', true);
    const { password, confirm_password } = this.passwordForm.getRawValue();
    // Trimmed as the sign-in trims, so the password set here is the one that signs in.
    this.passwordForm.setValue({ password: password.trim(), confirm_password: confirm_password.trim() });
    if (this.passwordForm.invalid) {
      void this.data.presentAlert('Update password', 'Please complete all the form fields', 'OK');
      return;
    }
    await this.data.updatePassword(this.passwordForm.getRawValue());
  }

  /** Held from the picker's opening until the upload is on its way: a second tap opens no second picker. */
  private readonly changingPicture = signal(false);

  async changePicture(): Promise<void> {
    await oneAtATime(this.changingPicture, () => this.pickAndSendPicture());
  }

  private async pickAndSendPicture(): Promise<void> {
    let file: Blob;
    try {
      const photo = await this.camera.getPhoto({ quality: 90, allowEditing: true });
      try {
        file = await this.camera.readPhoto(photo);
      } finally {
        this.camera.release(photo);
      }
    } catch (error) {
      if (isPhotoPickCancelled(error)) return;
      throw error;
    }
    const form = new FormData();
    form.append('file', file, 'profilePic.jpg');
    await this.data.uploadImageData(form);
  }

  /** One screen back; opened directly, there is nothing to go back to, so home. */
  back(): void {
    if (this.outlet?.canGoBack()) this.navController.back();
    else void this.navController.navigateBack('/home');
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.navController.navigateForward(path));

  async openMenuAndHighlightNHS(event?: Event): Promise<void> {
    event?.preventDefault();
    // The desktop layout hides the side menu: its bar's entry leads to the settings screen, so go there.
    if (this.desktop) {
      await this.toScreen('/nhs-callback/settings');
      return;
    }
    await this.data.openMenu();
    this.shell?.highlightNHSMenuItem();
  }

  languageLabel(language: LanguageRecord): string {
    return `${String(language.native_name ?? '')} (${String(language.name ?? '')})`;
  }

  languageValue(language: LanguageRecord): string {
    return String(language.id ?? '');
  }

  // ---- internals --------------------------------------------------------------------------

  private async saveProfile(): Promise<void> {
    const values = snapshot(this.accountForm.getRawValue()) as Partial<ProfileValues>;
    const changed = changedFields(values, this.initialFormValues);
    const request = this.data.updateProfile(profilePayload(values, changed));
    this.submitted.set(false);
    let answer: ProfileAnswer | undefined;
    try {
      answer = (await request) as ProfileAnswer | undefined;
    } catch (error) {
      await this.showRefusal(error as RefusedSave);
      return;
    }
    if (!answer) return;
    if (answer.user) this.data.takeSession('record', { user: answer.user }, {});
    if (answer.recovery) this.data.recovery = answer.recovery;
    try {
      await this.data.pullAppContent([KEY.userttslanguages]);
    } catch {
      return;
    }
    await this.navController.navigateForward('/home');
    void this.data.successToast('Profile updated successfully');
  }

  private async showRefusal(refusal: RefusedSave): Promise<void> {
    const body = refusal?.error ?? null;
    const errors = body?.errors;
    if (errors && typeof errors === 'object') {
      // The profile's fields only: the password section has nothing to do with this refusal.
      this.show_custom_errors.update((flags) => ({ ...flags, ...profileErrorFlags() }));
      for (const field of PROFILE_FIELDS) {
        // The server names the date "dob"; the form calls it "dob_uk".
        const entry = errors[field] ?? (field === 'dob_uk' ? errors['dob'] : undefined);
        if (entry !== undefined && entry !== null) this.accountForm.controls[field].setErrors(serverErrorSet(entry));
      }
      return;
    }
    await this.data.presentAlert('Profile update error', refusalSentence(refusal) || CONTACT_SUPPORT_MESSAGE, 'OK');
  }

  private promptTemporaryPassword(): void {
    void this.content()?.scrollToBottom(TEMPORARY_PASSWORD_SCROLL_MS);
    void this.data.presentAlert(
      '',
      'Temporary password',
      'Ok',
      'You have a temporary password set. You need to change the password.',
    );
  }

  private setFlag(field: string, on: boolean): void {
    if (!(field in this.show_custom_errors())) return;
    this.show_custom_errors.update((flags) => (flags[field] === on ? flags : { ...flags, [field]: on }));
  }

  private controlOf(field: ProfileField | PasswordField): AbstractControl | undefined {
    if (field === 'password' || field === 'confirm_password') return this.passwordForm.controls[field];
    return this.accountForm.controls[field];
  }
}

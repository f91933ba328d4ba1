/*
 * Sends the patient's account changes to the server and brings the app's own state into line with
 * the answers. Sign-up, profile, password, NHS number and settings go through the transport's
 * runOperation, a photo goes through the upload service, and the two NHS-login calls use a bare
 * post. When an answer carries a user, storeUser hands it to the session, while NhsFlags holds the
 * NHS token, login status and popup choice. nhsNumberPopups starts a chain of alerts that ends in
 * setNHSNumber or in a postponement saved through setUserSettings. An undefined answer means there
 * is nothing to store, so the work stops there.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { GpRecord, RecoveryRecord } from '../../models/content';
import { UserRecord } from '../../models/user';
import { CONNECT_FAILED_SHORT_MESSAGE } from '../../helpers/failure-texts';
import { DataAlerts, statusOf } from './alerts';
import { DataAnalytics } from './analytics';
import { DataContent } from './content-store';
import { dataLog, describeFailure } from './data-log';
import { DataIdentity } from './identity';
import { NhsFlags } from './nhs-flags';
import { INVALID_NHS_NUMBER_MESSAGE, isValidNhsNumber, normaliseNhsNumber } from './nhs-number';
import { RefusedAnswer, failureBody, failureWords, track } from './operation-support';
import { localDateTime } from '../../helpers/local-date';
import { DataTransport, RequestBody } from './transport';
import { DataUpload, uploadFailed } from './upload';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';
import { oneTapButtons } from '../../helpers/one-tap';

/** One row of account settings, as "setusersettings/" takes them. */
export type UserSettings = Record<string, unknown>;

export interface ProfileFields extends RequestBody {
  /** Names of the fields the patient changed; never sent. */
  _changed_fields?: string[];
}

/**
 * One loose shape shared by several operations. Every field is optional, so code must check a
 * field before it relies on it.
 */
interface UserAnswer {
  user?: UserRecord;
  recovery?: RecoveryRecord;
  gp?: GpRecord;
  message?: string;
  nhs_token?: unknown;
  status?: unknown;
}

const ACCOUNT_ZONE = 'Account Details';
const NHS_POSTPONE = {
  header: 'NHS Number postponed.',
  sub: 'You can always go to your profile and insert your NHS Number.',
};

/** The patient's account, its settings and what the app does about the NHS. */
@Injectable({ providedIn: 'root' })
export class AccountOperations {
  private readonly transport = inject(DataTransport);
  private readonly alerts = inject(DataAlerts);
  /**
   * Used directly for the number prompt, because presentAlertActions has no way to pass input
   * fields.
   */
  private readonly alertKit = inject(AlertController);
  private readonly identity = inject(DataIdentity);
  private readonly session = inject(SessionHolder);
  private readonly content = inject(DataContent);
  private readonly analytics = inject(DataAnalytics);
  private readonly router = inject(Router);
  private readonly uploads = inject(DataUpload);
  private readonly flags = inject(NhsFlags);

  async signup(fields: RequestBody): Promise<unknown> {
    // Drops the trunk zero typed after the country code: "+4407700" becomes "+447700". The
    // caller's own object is changed, not a copy.
    if (typeof fields['phone'] === 'string') fields['phone'] = fields['phone'].replace('+440', '+44');
    const answer = await this.transport.runOperation<UserAnswer>('signup/', fields, { failure: 'none' });
    if (answer === undefined) return undefined;
    // An answer without a practice writes null, so a practice kept from before does not stay
    // attached to the new account.
    this.content.write(KEY.gp, answer?.gp ?? null);
    track(this.analytics, 'Register', { currentpage: '/register', product_zone: 'Account Creation' }, 'formSubmission');
    return answer;
  }

  /** Rejects on 400 and 503 (the screen shows the body's errors); other failures get the standard alert. */
  async updateProfile(fields: ProfileFields): Promise<UserAnswer | undefined> {
    // Takes the list of changed names out of what is sent. The rest is a new object, so
    // normalising the number below leaves the caller's form values alone.
    const { _changed_fields: changed = [], ...body } = fields;
    // The number is checked only when the patient changed it and it is not empty. With
    // "temporary_nhs_number" in the list and an empty value, the check is skipped and the empty
    // value is sent, so a number can be cleared.
    if (changed.includes('temporary_nhs_number') && body['temporary_nhs_number']) {
      // Thrown before the try block, so it goes straight to the caller and no alert is shown on
      // the way.
      if (!isValidNhsNumber(body['temporary_nhs_number'])) throw invalidNhsNumberFailure();
      body['temporary_nhs_number'] = normaliseNhsNumber(body['temporary_nhs_number']);
    }
    let answer: UserAnswer | undefined;
    try {
      answer = await this.transport.runOperation<UserAnswer>('updaterofile/', body, { failure: 'none' });
    } catch (error) {
      const status = statusOf(error);
      // A refusal in a success carries its reasons as a 400 does: the screen shows them beside the fields.
      if (status === 400 || status === 503 || error instanceof RefusedAnswer) throw error;
      // The operation ran with the "none" variant, so the alert for other failures has to be asked
      // for here. The method then resolves to undefined, which tells the caller that nothing was
      // saved.
      await this.transport.showFailureQuietly(error, 'standard');
      return undefined;
    }
    if (answer === undefined) return undefined;
    track(this.analytics, 'account_updated', {
      product_zone: ACCOUNT_ZONE,
      updated_fields: changed.length ? changed.join(', ') : null,
    });
    return answer;
  }

  /** A number that fails the NHS check is not sent; the patient is told what is wrong. */
  async setNHSNumber(fields: { temporary_nhs_number: unknown }): Promise<void> {
    if (!isValidNhsNumber(fields.temporary_nhs_number)) {
      await this.alerts.presentAlert('NHS number error', "Can't update information", 'OK', INVALID_NHS_NUMBER_MESSAGE);
      return;
    }
    const body = { ...fields, temporary_nhs_number: normaliseNhsNumber(fields.temporary_nhs_number) };
    try {
      const answer = await this.transport.runOperation<UserAnswer>('setnhsnumber/', body, { failure: 'none' });
      if (!answer) return;
      this.storeUser(answer);
      // presentAlert resolves once the alert is on screen, not when it is closed, so the move to
      // the home page happens underneath it.
      await this.alerts.presentAlert('NHS number status', 'Your NHS number is being proccessed.', 'OK');
      await this.router.navigateByUrl('/home');
    } catch (error) {
      // A 503 ends quietly, in line with the standard failure variant, which also shows no alert
      // for it.
      if (statusOf(error) === 503) return;
      await this.alerts.presentAlert('NHS number error', "Can't update information", 'OK', failureWords(error));
    }
  }

  async forgot(email: string, nhs_account = false): Promise<true | undefined> {
    const answer = await this.transport.runOperation('forgot/', { email, nhs_account }, { failure: 'none' });
    // The content of the answer is dropped; the caller learns only whether there was one.
    return answer === undefined ? undefined : true;
  }

  async updatePassword(fields: RequestBody): Promise<void> {
    let answer: UserAnswer | undefined;
    try {
      answer = await this.transport.runOperation<UserAnswer>('updatepassword/', fields);
    } catch {
      // The rejection ends here, so the promise resolves after a failure as well. A caller cannot
      // tell from it whether the password changed.
      return;
    }
    if (!answer) return;
    this.storeUser(answer);
    track(this.analytics, 'account_password_changed', { product_zone: ACCOUNT_ZONE, user_id: this.identity.user?.id });
    await this.alerts.presentAlert('Password updated', '', 'OK');
    await this.router.navigateByUrl('/home');
  }

  /** Settles once the upload is under way; its outcome is shown by toasts. */
  uploadImageData(form: FormData): Promise<void> {
    return this.uploads.send<UserAnswer>(
      'Uploading image...',
      'api/upload',
      form,
      async (answer) => {
        // Only the exact message "Done" counts as success. Any other answer shows a failure toast
        // and leaves the stored user as it was.
        if (answer.message !== 'Done') return this.alerts.presentToast(uploadFailed(answer));
        this.storeUser(answer);
        track(this.analytics, 'account_photo_uploaded', {
          product_zone: ACCOUNT_ZONE,
          user_id: this.identity.user?.id,
        });
        return this.alerts.presentToast('File upload complete.');
      },
      undefined,
      (error) => this.alerts.presentToast(uploadFailed(failureBody(error))),
    );
  }

  /** Rejects on every failure; the alert (shorter wording) is left out on 503. */
  async setUserSettings(settings: UserSettings[] | UserSettings): Promise<true | undefined> {
    // The server takes a list, so a single row is wrapped: { a: 1 } is sent as settings: [{ a: 1
    // }].
    if (!Array.isArray(settings)) settings = [settings];
    const answer = await this.transport.runOperation<UserAnswer>(
      'setusersettings/',
      { settings },
      { message: CONNECT_FAILED_SHORT_MESSAGE },
    );
    if (answer === undefined) return undefined;
    this.storeUser(answer);
    return true;
  }

  /** Tells the server how the session was opened; posts only its own two fields. */
  async loginInWithNhs(status: boolean): Promise<void> {
    try {
      const answer = await this.postOwnFields('api/nhs/login-status', { status, token: this.identity.token });
      // Without an answer the flags keep the values they had; only an answer or a failure changes
      // them.
      if (!answer) return;
      this.flags.nhsLoggedInStatus = status;
      // Closing an NHS session (status false) records the status alone. The token and the stored
      // user are replaced only when one is opened.
      if (status) {
        this.flags.nhsToken = answer.nhs_token;
        this.storeUser(answer);
      }
    } catch (error) {
      dataLog.warn('nhs/login-status failed:', describeFailure(error));
      this.flags.nhsLoggedInStatus = false;
    }
  }

  async refreshNhsUserInfo(): Promise<void> {
    try {
      const answer = await this.postOwnFields('api/nhs/settings-refresh', {
        nhs_token: this.flags.nhsToken,
        user: this.identity.user,
        token: this.identity.token,
      });
      if (!answer) return;
      // The user is stored only when the answer's status is truthy, whereas the token below is
      // taken from any answer that arrives.
      if (answer.status) this.storeUser(answer);
      this.flags.nhsToken = answer.nhs_token;
      // Not awaited, so the navigation does not wait for the session to take this in.
      void this.session.take('nhs', {}, { signedIn: true });
      await this.router.navigateByUrl('/home');
    } catch (error) {
      dataLog.warn('nhs/settings-refresh failed:', describeFailure(error));
    }
  }

  /** Asks for a missing NHS number when the server wants it; settles without waiting for the alerts. */
  async nhsNumberPopups(): Promise<void> {
    if (this.flags.hideNhsNumberPopup === '1') return;
    const user = this.identity.user;
    if (!user) return;
    // Tested before nhs_action, so this notice appears whether or not the server asks for an
    // action. It offers no way to enter another number.
    if (user.nhs_status === 'not_found_3_times_inserted') {
      void this.alerts.presentAlertActions(
        'NHS number not found.',
        'Your NHS number could not be found. This means that we cannot update your GP you are using the app.  This will not affect your healthcare.',
        [{ text: 'Ok', handler: () => void (this.flags.hideNhsNumberPopup = 1) }],
      );
      return;
    }
    if (user.nhs_action === undefined || user.nhs_action === null) return;
    // A missing status counts like "not_found". With nhs_action set, both lead to the prompt
    // below, while any other status ends here.
    if (user.nhs_status !== undefined && user.nhs_status !== null && user.nhs_status !== 'not_found') return;
    const typed = user.temporary_nhs_number;
    // A number the patient typed earlier is quoted in the subheader and the message stays empty.
    // With none, the subheader is empty and the message explains the failed lookup, so just one of
    // the two has text.
    const subHeader = typed ? `Your NHS Number ${typed} could not be found. Add your NHS number to update your GP` : '';
    const message = typed
      ? ''
      : "Your NHS Number based on your name, date of birth and postcode was not found. Add your NHS number to update your GP. <br />If you don't know your NHS number, please contact your GP Practice.";
    void this.alerts.presentAlertActions(
      'NHS number not found.',
      subHeader,
      [
        { text: 'Not now', role: 'cancel', cssClass: 'secondary', handler: () => void this.postponeNhsNumber() },
        { text: 'Enter NHS #', handler: () => void this.askForNhsNumber() },
      ],
      message,
    );
  }

  private postponeNhsNumber(): void {
    this.flags.hideNhsNumberPopup = 1;
    // setUserSettings rejects on every failure, and nothing waits for this call, so the catch
    // keeps a failed save from becoming an unhandled rejection. The confirmation below appears
    // without waiting for the save.
    void this.setUserSettings([{ not_now_nhs_popup: '1', not_now_nhs_popup_date: localDateTime(new Date()) }]).catch(
      () => undefined,
    );
    void this.alerts.presentAlert(NHS_POSTPONE.header, NHS_POSTPONE.sub, 'OK');
  }

  private async askForNhsNumber(): Promise<void> {
    const input = await this.alertKit.create({
      header: 'NHS Number',
      subHeader: 'Please type your NHS Number',
      backdropDismiss: false,
      inputs: [
        { name: 'temporary_nhs_number', type: 'text', attributes: { inputmode: 'numeric', autocomplete: 'off' } },
      ],
      buttons: oneTapButtons([
        { text: 'Not now', role: 'cancel', cssClass: 'secondary', handler: () => void this.postponeNhsNumber() },
        {
          text: 'Save',
          // Ionic passes the entered values keyed by input name, so this key must match the name
          // given in inputs. Returning false keeps the alert open and returning true closes it.
          handler: (values: { temporary_nhs_number?: string }) => {
            // A mistyped number keeps the alert open with the text, so the patient can correct it.
            if (!isValidNhsNumber(values?.temporary_nhs_number)) {
              void this.alerts.presentToast(INVALID_NHS_NUMBER_MESSAGE, 'top');
              return false;
            }
            // The text goes on as typed; setNHSNumber normalises it before sending. The alert
            // closes at once, and the result is shown by that method's own alerts.
            void this.setNHSNumber({ temporary_nhs_number: values.temporary_nhs_number });
            return true;
          },
        },
      ]),
    });
    await input.present();
  }

  private storeUser(answer: UserAnswer | undefined): void {
    // An answer without a user leaves the stored one in place. The session's work is not awaited,
    // so callers carry on before it has finished.
    if (answer?.user) void this.session.take('record', { user: answer.user });
  }

  /** The two NHS-login operations carry only their own fields, no envelope. */
  private postOwnFields(path: string, body: RequestBody): Promise<UserAnswer | undefined> {
    // With a default value, a request that completes without emitting resolves to undefined
    // instead of rejecting with RxJS's EmptyError. HTTP errors still reject, and both callers
    // catch them.
    return firstValueFrom(this.transport.postTo<UserAnswer>(this.transport.basePath + path, body), {
      defaultValue: undefined,
    });
  }
}

/** Looks like the server's own field error, so the account screen shows it beside the field. */
function invalidNhsNumberFailure() {
  // The same sentence is given twice: once as the general error and once in a list under the
  // field's name, which is how a screen can place it beside the input.
  return {
    status: 400,
    error: { error: INVALID_NHS_NUMBER_MESSAGE, errors: { temporary_nhs_number: [INVALID_NHS_NUMBER_MESSAGE] } },
  };
}

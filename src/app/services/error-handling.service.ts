/*
 * Turns an error code into a message with a title and a target page, and publishes it as the
 * single current error that all subscribers share. A code found in the local table is published at
 * once; any other is looked up through HttpService in the background, with defaults for what the
 * answer leaves out and a generic error when there is no answer. A new error replaces the one
 * before it, and null stands for no error.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { MFA_CODE_FAILED_MESSAGE, MFA_CODE_FAILED_TITLE } from '../helpers/failure-texts';
import { BackendErrorCode, NHS_FLOW_CODES, NhsErrorCode } from '../models/error-codes';
import type { AppError, AppErrorType, ErrorDefinition } from '../models/errors';
import { HttpService } from '../utils/http.service';
import { log } from '../utils/log';

/** The action the login screen runs for the link in the "nhs_account" message. */
export const CREATE_NEW_PASSWORD_ACTION = 'createNewPassword';

/**
 * Making every field required means a table entry cannot leave one out. The params are excluded
 * because they come from the caller of setError, not from the table.
 */
type DefinedError = Required<Omit<ErrorDefinition, 'params'>>;

/**
 * Entries can be dismissed unless they pass false as the last argument, as the unknown email and
 * the wrong password do.
 */
function defined(
  type: AppErrorType,
  title: string,
  message: string,
  targetPage: string,
  dismissible = true,
): DefinedError {
  return { type, title, message, targetPage, dismissible };
}

/** Texts of the codes the app knows itself; any other code is looked up on the server. */
export const errorDefinitions: Readonly<Record<string, DefinedError>> = {
  [NhsErrorCode.ACCOUNT_EXISTS]: defined(
    'info',
    'NHS Account Already Exists',
    "Account already created. Your email has already been used to create an account. Please select <b>'Continue with NHS'</b> to log in.",
    '/login',
  ),
  [NhsErrorCode.NAME_MISMATCH]: defined(
    'error',
    'Name Verification Failed',
    'The name on your NHS account does not match our records. This may be a different account. Please contact Kelvara support for assistance.',
    '/guest',
  ),
  [NhsErrorCode.CONSENT_NOT_GIVEN]: defined(
    'error',
    'We could not create your account',
    'To create an account with us using NHS login, you’ll need to share your basic information. Select Continue to NHS login to do this. If you don’t want to share your basic information, select Create with email instead.',
    '/create-account',
  ),
  [NhsErrorCode.AGE_RESTRICTION]: defined(
    'error',
    'Age Restriction',
    'You must be 18 years or older to use this service.',
    '/guest',
  ),
  [NhsErrorCode.RECURRING_USER]: defined(
    'info',
    'Recurring NHS User',
    'You are already registered with an NHS account. Please log in using your NHS account.',
    '/login',
  ),
  [NhsErrorCode.LOGIN_REQUIRED]: defined(
    'warning',
    'NHS Login Required',
    'You need to log in with your NHS account to access this feature.',
    '/login',
  ),
  [NhsErrorCode.CANNOT_LOGIN]: defined(
    'error',
    'Login Error',
    'There was an error logging in with your NHS account. Please try again later.',
    '/login',
  ),
  [NhsErrorCode.NHS_ACCOUNT_LINKED]: defined(
    'info',
    'Your email is linked to NHS login',
    "Select 'Continue to NHS login' above to sign in. If you want to login with Kelvara instead, you'll need to " +
      `<a href="#${CREATE_NEW_PASSWORD_ACTION}" data-action="${CREATE_NEW_PASSWORD_ACTION}">create a new password</a>` +
      ' for your account.',
    '/login',
  ),
  [BackendErrorCode.EMAIL_NOT_FOUND]: defined(
    'error',
    'Email Not Found',
    'No account found with this email address.',
    '/login',
    false,
  ),
  [BackendErrorCode.INCORRECT_PASSWORD]: defined(
    'error',
    'Incorrect Password',
    'The password you entered is incorrect.',
    '/login',
    false,
  ),
  [BackendErrorCode.MFA_CODE_ERROR]: defined('error', MFA_CODE_FAILED_TITLE, MFA_CODE_FAILED_MESSAGE, '/login'),
  [BackendErrorCode.FORGOT_SUCCESS]: defined(
    'success',
    'Password Reset Email Sent',
    'Please check your email for instructions to reset your password.',
    '/login',
  ),
};

type ErrorParams = Record<string, unknown> | null | undefined;

/** Holds the current error of the sign-in and registration screens. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlingService {
  private readonly http = inject(HttpService);
  /**
   * Keeps the latest error, so a screen that subscribes after it was set still receives it, and
   * getCurrentError can read it without subscribing.
   */
  private readonly current = new BehaviorSubject<AppError | null>(null);

  /**
   * For a code in the table the error is already published when the promise resolves. For any
   * other code the promise resolves while the lookup is still running, so a caller that needs the
   * result has to subscribe.
   */
  async setError(code: string, params?: ErrorParams): Promise<void> {
    // The own-property check matters because codes are arbitrary strings: a plain index with
    // 'toString' would find the inherited function and treat it as a definition.
    const definition = Object.hasOwn(errorDefinitions, code) ? errorDefinitions[code] : undefined;
    if (!definition) {
      log.warn(`ErrorHandlingService: no definition for error code ${code}, asking the server`);
      void this.publishServerError(code, params);
      return;
    }
    // Starts as the definition's own page, so the error is still published with a usable target if
    // resolving the page below throws.
    let targetPage = definition.targetPage;
    if (NHS_FLOW_CODES.includes(code)) {
      try {
        targetPage = this.getNhsErrorTargetPage(code);
      } catch (error) {
        log.warn('ErrorHandlingService: could not resolve the NHS target page:', error);
      }
    }
    // A new object goes out on every call, so setting the same code twice notifies subscribers
    // twice, each time with its own timestamp.
    this.current.next({
      code,
      type: definition.type,
      title: definition.title,
      message: definition.message,
      targetPage,
      dismissible: definition.dismissible,
      params,
      timestamp: Date.now(),
    });
  }

  /**
   * Hands out a read-only view, so publishing stays with the methods of this service. A new
   * subscriber first gets the current value, which may be null.
   */
  getError(): Observable<AppError | null> {
    return this.current.asObservable();
  }

  getCurrentError(): AppError | null {
    return this.current.value;
  }

  clearError(): void {
    this.current.next(null);
  }

  /**
   * The timestamp is the moment of publishing and overrides one passed in. Other fields go out as
   * given, so a dismissible that was left out stays absent.
   */
  setCustomError(error: Omit<AppError, 'timestamp'> & { timestamp?: number }): void {
    this.current.next({ ...error, timestamp: Date.now() });
  }

  /**
   * Reads the same table as setError, so 'age18' gives '/guest'; a code without an entry gives
   * '/login'.
   */
  getNhsErrorTargetPage(code: string): string {
    return errorDefinitions[code]?.targetPage || '/login';
  }

  private async publishServerError(code: string, params: ErrorParams): Promise<void> {
    const answer = await this.http.getError(code);
    // An answer of an unusable shape ends in the generic error instead of a rejection: for a plain
    // string, the "in" test below throws and the catch lets the method run on.
    try {
      if (answer !== null && answer !== undefined) {
        // Empty strings count as missing here, but dismissible is tested by presence so that an
        // explicit false survives. For example, { title: 'Locked' } becomes type 'error' with an
        // empty message, page '/guest' and dismissible true.
        this.current.next({
          code,
          type: answer.type || 'error',
          title: answer.title || 'An error occurred',
          message: answer.message || '',
          targetPage: answer.targetPage || '/guest',
          dismissible: 'dismissible' in answer ? answer.dismissible : true,
          params: answer.params || params,
          timestamp: Date.now(),
        });
        // Without this return the generic error below would replace the one just published.
        return;
      }
    } catch (error) {
      log.warn('ErrorHandlingService: could not use the server error definition:', error);
    }
    // Reached when the lookup gave null or undefined, or an answer that could not be used; the
    // caller's params are still passed on.
    this.setCustomError({
      code,
      type: 'error',
      title: 'An error occurred',
      message: 'Please try again later.',
      targetPage: '/guest',
      params,
    });
  }
}

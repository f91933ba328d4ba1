/** Codes an NHS login can end with; shared with the server and the NHS login callback. */
export enum NhsErrorCode {
  ACCOUNT_EXISTS = 'nhs_account_account_exists',
  NAME_MISMATCH = 'nhs_account_name_mismatch',
  CONSENT_NOT_GIVEN = 'ConsentNotGiven',
  AGE_RESTRICTION = 'age18',
  RECURRING_USER = 'recurringNhsUser',
  LOGIN_REQUIRED = 'nhs_login_required',
  CANNOT_LOGIN = 'cannotlogin',
  NHS_ACCOUNT_LINKED = 'nhs_account',
}

/** Codes of the service's own sign-in answers. */
export enum BackendErrorCode {
  EMAIL_NOT_FOUND = 'email_not_found',
  INCORRECT_PASSWORD = 'incorrect_password',
  MFA_CODE_ERROR = 'mfa_code_error',
  FORGOT_SUCCESS = 'forgot_success',
}

/** Codes both the NHS sign-in and the NHS registration can end with. */
export const NHS_FLOW_CODES: readonly string[] = [
  NhsErrorCode.CONSENT_NOT_GIVEN,
  NhsErrorCode.CANNOT_LOGIN,
  NhsErrorCode.AGE_RESTRICTION,
];

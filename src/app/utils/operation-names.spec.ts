/*
 * Pins the URL segment `caseTransform` gives for each listed name, so a change to its kept names
 * or its replacements shows up as a changed address.
 */
import { caseTransform } from './operation-names';

describe('operation names', () => {
  // Every name a gateway posts by name today, with the segment the server has always received for it.
  it.each([
    ['userappnav', 'userappnav'],
    ['generateResetMFA', 'generateResetMFA'],
    ['verifyResetCode', 'verifyResetCode'],
    ['feedbackQuestionnaire', 'feedback-questionnaire'],
    ['feedbackSubmit', 'feedback-submit'],
    ['donegateway', 'donegateway'],
    ['login', 'login'],
    ['device-authenticate', 'device-authenticate'],
    ['device-logout', 'device-logout'],
    ['device-session-check', 'device-session-check'],
    ['webauthn-list-credentials', 'webauthn-list-credentials'],
    ['webauthn-start-registration', 'webauthn-start-registration'],
    ['webauthn-complete-registration', 'webauthn-complete-registration'],
    ['webauthn-start-authentication', 'webauthn-start-authentication'],
    ['webauthn-complete-authentication', 'webauthn-complete-authentication'],
    ['webauthn-delete-credential', 'webauthn-delete-credential'],
    ['webauthn-forget-device', 'webauthn-forget-device'],
  ])('a name that is sent: %s as %s', (name, segment) => {
    // "generateResetMFA" passes unchanged only through the set of kept names; the replacements
    // would make it "generate-reset-mfa".
    expect(caseTransform(name)).toBe(segment);
  });

  // Names no gateway sends: the rule itself, "/" included.
  it.each([
    ['generateMFA', 'generateMFA'],
    ['validateMFA', 'validateMFA'],
    ['updateLetterSkippedWebform', 'update-letter-skipped-webform'],
    ['updatePhone', 'update-phone'],
    ['step2Done', 'step2-done'],
    ['aBcD', 'a-bc-d'],
    ['snake_case_name', 'snake-case-name'],
    ['my_name', 'my-name'],
    ['nhs/login-status', 'nhs/login-status'],
    ['nhs/updateSuborg', 'nhs/update-suborg'],
    ['nhs/loginStatus_x', 'nhs/login-status-x'],
    ['webauthn-login-options', 'webauthn-login-options'],
    ['GenerateMFA', 'generate-mfa'],
  ])('the rule: %s as %s', (name, segment) => {
    // A hyphen goes in only where a capital follows a small letter or a digit: "aBcD" becomes
    // "a-Bc-D", then "a-bc-d". A run of capitals stays together, and the kept names match by exact
    // case, so "GenerateMFA" misses the set and ends as "generate-mfa".
    expect(caseTransform(name)).toBe(segment);
  });
});

/*
 * Compares two sets of keys, the controls the templates bind and the controls the tables name, and
 * fails on what either has alone. A key is a source path, a "#" and the handler or alert button,
 * such as `pages/tips/tips.page.html#next`. Each area brings its keys in rows that are walked and
 * in lists of the rest, and QUIET adds those that belong to no area. All six areas are loaded for
 * the comparison, but only the sign-in and prompts groups are walked from here; the sibling specs
 * walk the other five, so an area added to AREAS also needs a spec that walks its groups.
 */
import { area as daily } from './posting/daily';
import { area as openers } from './posting/openers';
import { area as questionnaires } from './posting/questionnaires';
import { area as registration } from './posting/registration';
import { area as signInAndPrompts } from './posting/sign-in-and-prompts';
import { area as trainerAndAccount } from './posting/trainer-account';
import { walkGroups } from './posting/walk';
import { expect, test } from './fixtures';
import { alertButtons, templateControls } from './template-controls';

/**
 * Every control that posts, as the templates bind it. The scan of the templates finds the controls; each area's
 * table says how they are reached. A control no table knows fails the first test, so a new one cannot go unwalked.
 */
const AREAS = [signInAndPrompts, questionnaires, registration, daily, trainerAndAccount, openers];

/** Controls that post nothing of their own: they move on, choose, show, close or only open a local screen. */
const QUIET: string[] = [
  'app.component.html#toggleInfo',
  'components/alert-modal/alert-modal.component.html#onClose',
  'components/alert-modal/alert-modal.component.html#onPrimary',
  'components/biometric-login/biometric-login.component.html#onBiometricCardClick',
  'components/biometric-login/biometric-login.component.html#onToggleClick',
  'components/blockquestionnaire/blockquestionnaire.component.html#back',
  'components/blockquestionnaire/blockquestionnaire.component.html#choose',
  'components/desktopnav/desktopnav.component.html#logout',
  'components/code-notice/code-notice.component.ts#close',
  'components/code-notice/code-notice.component.ts#reload',
  'components/code-notice/code-notice.component.ts#retry',
  'components/desktopnav/desktopnav.component.html#openUrl',
  'components/exercisemodal/exercisemodal.component.html#cancel',
  'components/genericquestionnaire/genericquestionnaire.component.html#choose',
  'components/groupedquestionnaire/groupedquestionnaire.component.html#selectValue',
  'components/help-header/help-header.component.html#back',
  'components/help-header/help-header.component.html#openHelpCenter',
  'components/homealert/homealert.component.html#backToStatement',
  'components/homealert/homealert.component.html#step.set',
  'components/info-modal/info-modal.component.html#onClose',
  'components/info-modal/info-modal.component.html#onPrimary',
  'components/info-modal/info-modal.component.html#onSecondary',
  'components/info-tooltip/info-tooltip.component.html#onCloseButton',
  'components/info-tooltip/info-tooltip.component.html#onOuterTap',
  'components/info-window/info-window.component.html#closeModal',
  'components/info-window/info-window.component.html#showInfoPopover',
  'components/infozonemodal/infozonemodal.component.html#cancel',
  'components/modal-header/modal-header.component.ts#tap',
  'components/mqa-modal/mqa-viewer.component.html#currentSlideIndex',
  'components/mqa-modal/mqa-viewer.component.html#dismissEmpty',
  'components/mqa-modal/mqa-viewer.component.html#slideNext',
  'components/nhs-button/nhs-button.component.html#onClick',
  'components/numericquestionnaire/numericquestionnaire.component.html#selectValue',
  'components/password-input/password-input.component.ts#committed.emit',
  'components/password-input/password-input.component.ts#onTap',
  'components/password-input/password-input.component.ts#toggle',
  'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#call',
  'components/registration-actions/registration-actions.component.ts#next.emit',
  'components/side-menu/side-menu.component.html#app.closeMenu',
  'components/side-menu/side-menu.component.html#app.logout',
  'components/signin-banner/signin-banner.component.ts#dismissed.emit',
  'components/timepickermodal/timepickermodal.component.html#cancel',
  'components/timepickermodal/timepickermodal.component.html#close',
  'components/timepickermodal/timepickermodal.component.html#picked',
  'components/tts-language-drawer/tts-language-drawer.component.html#closeTtsDrawer',
  'components/tts-language-drawer/tts-language-drawer.component.html#openTtsDrawer',
  'components/tts-language-drawer/tts-language-drawer.component.html#selectLanguage',
  'components/tts-language-drawer/tts-language-drawer.component.html#selectTurnOff',
  'components/tts-language-drawer/tts-language-drawer.component.html#toggleList',
  'pages/accesscodes/accesscodes.page.html#markPathway',
  'pages/accesscodes/accesscodes.page.html#related',
  'pages/accountdetails/accountdetails.page.html#back',
  'pages/accountdetails/accountdetails.page.html#inputChangeAction',
  'pages/accountdetails/accountdetails.page.html#togglepass',
  'pages/agreement/agreement.page.html#onOverAgeChange',
  'pages/agreement/agreement.page.html#onUnderAgeChange',
  'pages/aims/aims.page.html#achieve.set',
  'pages/aims/aims.page.html#trim',
  'pages/auth-mode-selection/auth-mode-selection.page.html#skipSelection',
  'pages/auth-mode-selection/auth-mode-selection.page.html#testBiometricSimulation',
  'pages/auth-mode-selection/auth-mode-selection.page.html#toggleDebugMode',
  'pages/create-account-manual/create-account-manual.page.html#inputChangeAction',
  'pages/create-account-manual/create-account-manual.page.html#inputKeyUp',
  'pages/create-account-manual/create-account-manual.page.html#toggleEthnicityInfo',
  'pages/create-account/create-account.page.html#back',
  'pages/create-account/create-account.page.html#dismissError',
  'pages/diary/diary.page.html#showMore',
  'pages/diarycreate/diarycreate.page.html#diary_done',
  'pages/diarycreate/diarycreate.page.html#discardDraft',
  'pages/enter-code/enter-code.page.html#back',
  'pages/guest/guest.page.html#presentApiSelector',
  'pages/home/home.page.html#showAvailableSmodulesItems',
  'pages/home/home.page.html#toggleExpanded',
  'pages/inbox/inbox.page.html#openLetter',
  'pages/inbox/inbox.page.html#showMore',
  'pages/introslider/introslider.page.html#goTo',
  'pages/introslider/introslider.page.html#showScrollDownBox.set',
  'pages/local-service-options/local-service-options.page.html#selectArea',
  'pages/login/login.page.html#onToggleLoginClick',
  'pages/login/login.page.html#resetPassword',
  'pages/login/login.page.html#trim',
  'pages/mainmenu/mainmenu.page.html#logout',
  'pages/monitorquestions/monitorquestions.page.html#selectValue',
  'pages/myproblems/monitor-choice.html#cancel',
  'pages/myproblems/monitor-choice.html#new',
  'pages/myproblems/monitor-choice.html#select',
  'pages/need-help-thankyou/need-help-thankyou.page.ts#back',
  'pages/need-help/need-help.page.html#inputChange',
  'pages/pelvic-floor-trainer/introsliderpft/introsliderpft.page.html#next',
  'pages/pelvic-floor-trainer/introsliderpft/introsliderpft.page.html#slideTo',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#blockSwitched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#choose',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#reminders.switched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-settings/pelvic-floor-trainer-settings.page.html#tab.set',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#rows.switched',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/wizard-step.page.html#choose',
  'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#pause',
  'pages/postcode-entry/postcode-entry.page.html#clear',
  'pages/postcode-entry/postcode-entry.page.html#onInput',
  'pages/postcode-entry/postcode-entry.page.html#postcodeChange',
  'pages/questionnaire-preview/questionnaire-preview.page.html#onSubmitted',
  'pages/recoverytimeline/timeline-view.component.ts#moved',
  'pages/referral-questionnaire/referral-questionnaire.page.html#fieldValue',
  'pages/referral-questionnaire/referral-questionnaire.page.html#inputKeyUp',
  'pages/register/register.page.html#inputChangeAction',
  'pages/register/register.page.html#inputKeyUp',
  'pages/reset/reset-header.component.ts#back.emit',
  'pages/reset/reset-mfa.page.html#back',
  'pages/reset/reset.page.html#back',
  'pages/select-area/select-area.page.html#back',
  'pages/select-area/select-area.page.html#selectArea',
  'pages/select-practice/select-practice.page.html#clear',
  'pages/select-practice/select-practice.page.html#selectSuborg',
  'pages/select-practice/select-practice.page.html#selectSuborgByIndex',
  'pages/select-super-organisation/select-super-organisation.page.html#selectArea',
  'pages/settings/settings.page.html#changed',
  'pages/settings/settings.page.html#reset',
  'pages/smpage/smpage.page.html#back',
  'pages/splash/splash.page.html#goOn',
  'pages/support-modules/support-modules.page.html#back',
  'pages/tips/tips.page.html#next',
  'pages/treatmentbuy/treatmentbuy.page.html#call',
  'pages/verify/verify.page.html#clear',
  'pages/verify/verify.page.html#onChange',
  'pages/verify/verify.page.html#onInput',
  'pages/webform/component/checkbox/checkbox.component.html#handleCheckboxChange',
  'pages/webform/component/checkbox/checkbox.component.html#handleRadioChange',
  'pages/webform/component/checkbox/checkbox.component.html#onDropdownChange',
  'pages/webform/component/checkbox/checkbox.component.html#showInfoTooltip',
  'pages/webform/component/input/input.component.html#closePicker',
  'pages/webform/component/input/input.component.html#onPickerChange',
  'pages/webform/component/input/input.component.html#openPicker',
  'pages/webform/component/input/input.component.html#showInfoTooltip',
  'pages/webform/component/question/question.component.html#showInfoTooltip',
  'pages/webform/component/question/question.component.html#toggleAndHandleCheckbox',
  'pages/welcomequestions/welcomequestions.page.html#fieldTapped',
  'pages/welcomequestions/welcomequestions.page.html#picked',
  'pages/welcomequestions/welcomequestions.page.html#yesRecentFlare',
  'components/blockquestionnaire/blockquestionnaire.component.ts#alert:Confirm',
  'pages/guest/guest.page.ts#alert:serverLabel(server)',
  'services/data/account-operations.ts#alert:Ok',
  'services/data/rating-operations.ts#alert:Not now',
];

// Works on lists of keys alone and asks for no page. Each check filters one list against another
// and expects nothing left, so a failure prints the very keys to act on, under the label given.
// The checks run in order and the first that fails ends the test: a handler renamed from `back` to
// `goBack` is first reported as a control with no row, and only once the new key is listed does
// the old one show up as a row with no control.
test('every control the templates bind is in a table: walked, or sending nothing', () => {
  // Goes from areas to groups to rows to the keys of a row, since one row may stand for several
  // controls. The set drops repeats, which are expected:
  // `pages/myproblems/monitor-choice.html#save` has a row for problems and another for worries,
  // and the shop's `alert:OK` has one for each kind of booking. A key counts as walked because a
  // table has a row for it, not because the walk has run, so this test gives the same answer when
  // it runs alone.
  const walked = new Set(
    AREAS.flatMap((area) => area.groups.flatMap((group) => group.rows.flatMap((row) => row.keys))),
  );
  // Joins every place where a key may be listed. The keys of one template can come from several of
  // them: for `monitor-choice.html`, `save` comes from a walked row, `saveitem` from the daily
  // area's own quiet list, and `cancel`, `new` and `select` from QUIET. An area may leave out
  // `eachPress`, hence the empty fallback, but must give `notYetWalked` and `quiet`, if only as
  // empty arrays, because spreading an undefined value into an array throws. A key in
  // `notYetWalked` satisfies the first check below, so a control can be put off openly without
  // failing the test.
  const known = new Set([
    ...walked,
    ...AREAS.flatMap((area) => [...area.notYetWalked, ...area.quiet, ...(area.eachPress ?? [])]),
    ...QUIET,
  ]);
  // Brings both scans to plain strings: a template control is an object whose `key` is taken, an
  // alert button is already its key. The comparison is by exact text, so case, folder and file
  // ending all count. `alert:Ok` in one service and `alert:OK` in the treatment shop are different
  // endings, and a handler bound in a `.ts` file needs `.ts` in its row. Where a button's label is
  // computed, the key holds the expression itself, as in `alert:serverLabel(server)`, so rewording
  // that expression also changes the key.
  const scanned = [...templateControls().map((control) => control.key), ...alertButtons()];
  expect(
    scanned.filter((key) => !known.has(key)),
    'controls with no row',
  ).toEqual([]);
  // A row for a control that is gone would walk nothing.
  expect(
    [...known].filter((key) => !scanned.includes(key)),
    'rows with no control',
  ).toEqual([]);
  // A walked control is not also listed as still to walk.
  expect(
    AREAS.flatMap((area) => area.notYetWalked).filter((key) => walked.has(key)),
    'walked and listed',
  ).toEqual([]);
});

// Runs while the file is loaded, outside any test, because Playwright collects its tests at that
// moment; a call from inside a test would come too late to add any. The groups of the other areas
// are left to their own specs, which Playwright can give to other workers. Passing them here as
// well would walk the same controls twice.
walkGroups(signInAndPrompts.groups);

import type { Area } from './walk';

/** Posting controls of the registration road, the first screens and the condition choice. */
export const area: Area = {
  groups: [],
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [
    'pages/accesscodes/accesscodes.page.html#switch',
    'pages/agreement/agreement.page.html#submit',
    'pages/auth-mode-selection/auth-mode-selection.page.html#selectAuthMode',
    'pages/create-account-manual/create-account-manual.page.html#register',
    'pages/login/login.page.html#createNewPassword',
    'pages/login/login.page.html#onBiometricClick',
    'pages/postcode-entry/postcode-entry.page.html#submit',
    'pages/programonboarding/programonboarding.page.html#choose',
    'pages/register/register.page.html#register',
    'pages/select-area/select-area.page.html#submit',
    'pages/select-practice/select-practice.page.html#canFindMyPractice',
    'pages/select-practice/select-practice.page.html#dontHavePractice',
    'pages/select-practice/select-practice.page.html#submit',
    'pages/select-super-organisation/select-super-organisation.page.html#submit',
    'pages/splash/splash.page.html#route',
    'pages/support-modules/support-modules.page.html#next',
    'pages/support-modules/support-modules.page.html#select',
    'pages/support-modules/support-modules.page.html#skip',
    'pages/welcome/welcome.page.html#getStarted',
    'pages/welcomequestions/welcomequestions.page.html#done',
    'pages/welcomequestions/welcomequestions.page.html#next',
    'pages/welcomequestions/welcomequestions.page.html#noRecentFlare',
    'pages/programonboarding/programonboarding.page.ts#alert:okText',
    'pages/welcomequestions/welcomequestions.page.ts#alert:Yes',
  ],
  quiet: [],
};

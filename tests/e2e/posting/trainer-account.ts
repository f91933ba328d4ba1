import type { Area } from './walk';

/** Posting controls of the trainer, the account and the settings. */
export const area: Area = {
  groups: [],
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [
    'components/tts-language-drawer/tts-language-drawer.component.html#saveTtsLanguagePreference',
    'pages/accountdetails/accountdetails.page.html#changePicture',
    'pages/accountdetails/accountdetails.page.html#updateProfile',
    'pages/diarycreate/diarycreate.page.html#changePicture',
    'pages/mainmenu/mainmenu.page.html#fontDown',
    'pages/mainmenu/mainmenu.page.html#fontUp',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#quickSetting',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-dashboard/pelvic-floor-trainer-dashboard.page.html#startSmodule',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/pelvic-floor-trainer-wizard-reminder.page.html#next',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer-wizard/wizard-step.page.html#next',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#confirmReset',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#finishConfirm',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.html#quickSetting',
    'pages/settings/settings.page.html#fontDown',
    'pages/settings/settings.page.html#fontUp',
    'pages/pelvic-floor-trainer/pelvic-floor-trainer.page.ts#alert:Yes',
    'services/data/push-operations.ts#alert:Start Trainer',
  ],
  quiet: [],
};

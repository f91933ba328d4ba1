import type { Area } from './walk';

/** Posting controls of home, the exercises, the inbox, the monitor and the treatments. */
export const area: Area = {
  groups: [],
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [
    'components/exercisemodal/exercisemodal.component.html#tooeasy',
    'components/exercisemodal/exercisemodal.component.html#toohard',
    'components/homealert/homealert.component.html#notSeen',
    'components/homealert/homealert.component.html#symptomsResolved',
    'components/homealert/homealert.component.html#unlock',
    'components/messagebubble/messagebubble.component.html#play',
    'pages/changeday/changeday.page.ts#changeday',
    'pages/home/home.page.html#startSmodule',
    'pages/inbox/inbox.page.html#remove',
    'pages/infozone/infozone.page.ts#selectInfozone',
    'pages/myproblems/monitor-choice.html#save',
    'pages/myproblems/monitor-choice.html#saveitem',
    'pages/painscore/painscore.page.html#update',
    'pages/treatmentshop/treatmentshop.page.html#bookExternal',
    'pages/treatmentshop/treatmentshop.page.html#presentAlert',
    'pages/treatmentshop/treatmentshop.page.html#programPresentAlert',
    'pages/unlocked/unlocked.page.ts#goToHomepage',
    'pages/treatmentshop/treatmentshop.page.ts#alert:OK',
    'services/data/analytics.ts#alert:Update',
    'services/data/navigation.ts#alert:Ok',
  ],
  quiet: [],
};

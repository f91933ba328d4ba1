import type { Area } from './walk';

/** Posting controls of the questionnaires, their outcomes, the web form and the gateway. */
export const area: Area = {
  groups: [],
  // These post, through the one mechanism, but are not yet walked.
  notYetWalked: [
    'components/blockquestionnaire/blockquestionnaire.component.html#next',
    'components/blockquestionnaire/blockquestionnaire.component.html#submit',
    'components/blockquestionnaire/blockquestionnaire.component.html#submitWithoutExtra',
    'components/genericquestionnaire/genericquestionnaire.component.html#submit',
    'components/groupedquestionnaire/groupedquestionnaire.component.html#submit',
    'components/mqa-modal/mqa-viewer.component.html#submitButton',
    'components/numericquestionnaire/numericquestionnaire.component.html#submit',
    'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#gotoinbox',
    'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#goToWebform',
    'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#ok',
    'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#onContinueClicked',
    'components/questionnaireoutputmodal/questionnaireoutputmodal.component.html#page',
    'pages/feedbackinput/feedbackinput.page.html#tap',
    'pages/gateway/gateway.page.html#done',
    'pages/gateway/gateway.page.html#gotofeedback',
    'pages/gateway/gateway.page.html#gotomenu',
    'pages/gateway/gateway.page.html#skip',
    'pages/monitorquestions/monitorquestions.page.html#submit',
    'pages/questionnaires/questionnaires.page.ts#done',
    'pages/referral-questionnaire/referral-questionnaire.page.html#submit',
    'pages/smquestionnaire/smquestionnaire.page.html#done',
    'pages/webform/webform.page.html#onSubmit',
    'pages/webform/webform.page.html#retryLoad',
    'pages/welcomequestionnaire/welcomequestionnaire.page.ts#done',
  ],
  quiet: [],
};

import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';
import { CreateAccountRedirectGuard } from './guards/create-account-redirect.guard';
import { DebugAccountGuard } from './guards/debug-account.guard';
import { SESSION_SCREEN, withServerMarkupRule } from './guards/session-screens';
import { forSignedInPatients } from './guards/signed-in-screens';
import { HomeguardService } from './services/homeguard.service';
import { GuestPage } from './pages/guest/guest.page';
import { environment } from '../environments/environment';
import { IdlePreloading } from './idle-preloading';
import { gatedUntilStartup } from './startup-gate';
import { leadUnmatchedStartToStart } from './unmatched-start';
import { firstScreens } from './first-screens';

const loadPostcodeEntry = firstScreens.load('postcode-entry');

// Tried in order; no catch-all, so an unknown path leaves the current screen in place.
export const routes: Routes = [
  { path: '', redirectTo: 'fakesplash', pathMatch: 'full' },
  // Follows a sign-in or a restored session, never the start: it loads soon after the first screen.
  { path: 'splash', loadComponent: () => import('./pages/splash/splash.page').then((m) => m.SplashPage) },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    canActivate: [HomeguardService],
  },
  {
    path: 'accountdetails',
    loadChildren: () => import('./pages/accountdetails/accountdetails.module').then((m) => m.AccountdetailsPageModule),
  },
  {
    path: 'admin',
    loadChildren: () => import('./pages/admin/admin.module').then((m) => m.AdminPageModule),
  },
  {
    path: 'changeday',
    loadChildren: () => import('./pages/changeday/changeday.module').then((m) => m.ChangedayPageModule),
    canActivate: [DebugAccountGuard],
  },
  {
    path: 'termsandconditions',
    loadChildren: () =>
      import('./pages/termsandconditions/termsandconditions.module').then((m) => m.TermsandconditionsPageModule),
  },
  {
    path: 'changerecovery',
    loadChildren: () => import('./pages/changerecovery/changerecovery.module').then((m) => m.ChangerecoveryPageModule),
  },
  {
    path: 'rewatchvideo',
    loadChildren: () => import('./pages/rewatchvideo/rewatchvideo.module').then((m) => m.RewatchvideoPageModule),
  },
  {
    path: 'welcomevideo',
    loadChildren: () => import('./pages/welcomevideo/welcomevideo.module').then((m) => m.WelcomevideoPageModule),
  },
  {
    path: 'welcomequestions',
    loadChildren: () =>
      import('./pages/welcomequestions/welcomequestions.module').then((m) => m.WelcomequestionsPageModule),
  },
  {
    path: 'welcomequestionnaire',
    loadChildren: () =>
      import('./pages/welcomequestionnaire/welcomequestionnaire.module').then((m) => m.WelcomequestionnairePageModule),
  },
  {
    path: 'helpmenu',
    loadChildren: () => import('./pages/helpmenu/helpmenu.module').then((m) => m.HelpmenuPageModule),
  },
  {
    path: 'helpsection',
    loadChildren: () => import('./pages/helpsection/helpsection.module').then((m) => m.HelpsectionPageModule),
  },
  {
    path: 'tcmissing',
    loadChildren: () => import('./pages/tcmissing/tcmissing.module').then((m) => m.TcmissingPageModule),
  },
  {
    path: 'noworrying',
    loadChildren: () => import('./pages/noworrying/noworrying.module').then((m) => m.NoworryingPageModule),
  },
  {
    path: 'lock',
    loadChildren: () => import('./pages/lock/lock.module').then((m) => m.LockPageModule),
  },
  {
    path: 'prelock',
    loadChildren: () => import('./pages/prelock/prelock.module').then((m) => m.PrelockPageModule),
  },
  {
    path: 'recoveryadvise',
    loadChildren: () => import('./pages/recoveryadvise/recoveryadvise.module').then((m) => m.RecoveryadvisePageModule),
  },
  {
    path: 'adviselock',
    loadChildren: () => import('./pages/adviselock/adviselock.module').then((m) => m.AdviselockPageModule),
  },
  {
    path: 'mainmenu',
    loadChildren: () => import('./pages/mainmenu/mainmenu.module').then((m) => m.MainmenuPageModule),
  },
  {
    path: 'recoverytimeline',
    loadChildren: () =>
      import('./pages/recoverytimeline/recoverytimeline.module').then((m) => m.RecoverytimelinePageModule),
  },
  {
    path: 'inbox',
    loadChildren: () => import('./pages/inbox/inbox.module').then((m) => m.InboxPageModule),
  },
  {
    path: 'loading',
    loadChildren: () => import('./pages/loading/loading.module').then((m) => m.LoadingPageModule),
  },
  {
    path: 'voucher',
    loadChildren: () => import('./pages/voucher/voucher.module').then((m) => m.VoucherPageModule),
  },
  {
    path: 'message/:id',
    loadChildren: () => import('./pages/message/message.module').then((m) => m.MessagePageModule),
  },
  {
    path: 'gateway/:id',
    loadChildren: () => import('./pages/gateway/gateway.module').then((m) => m.GatewayPageModule),
  },
  {
    path: 'feedbackinput',
    loadChildren: () => import('./pages/feedbackinput/feedbackinput.module').then((m) => m.FeedbackinputPageModule),
  },
  {
    path: 'feedbacktreatment',
    loadChildren: () =>
      import('./pages/feedbacktreatment/feedbacktreatment.module').then((m) => m.FeedbacktreatmentPageModule),
  },
  {
    path: 'preventionplan',
    loadChildren: () => import('./pages/preventionplan/preventionplan.module').then((m) => m.PreventionPlanPageModule),
  },
  {
    path: 'feedbackprevention',
    loadChildren: () =>
      import('./pages/feedbackprevention/feedbackprevention.module').then((m) => m.FeedbackpreventionPageModule),
  },
  {
    path: 'feedbacklifestyle',
    loadChildren: () =>
      import('./pages/feedbacklifestyle/feedbacklifestyle.module').then((m) => m.FeedbacklifestylePageModule),
  },
  {
    path: 'feedbackseekhelpif',
    loadChildren: () =>
      import('./pages/feedbackseekhelpif/feedbackseekhelpif.module').then((m) => m.FeedbackseekhelpifPageModule),
  },
  {
    path: 'feedbackoverview',
    loadChildren: () =>
      import('./pages/feedbackoverview/feedbackoverview.module').then((m) => m.FeedbackoverviewPageModule),
  },
  {
    path: 'questionnaire',
    loadChildren: () => import('./pages/questionnaire/questionnaire.module').then((m) => m.QuestionnairePageModule),
  },
  {
    path: 'mygp',
    loadChildren: () => import('./pages/mygp/mygp.module').then((m) => m.MygpPageModule),
  },
  {
    path: 'feedbackzone',
    loadChildren: () => import('./pages/feedbackzone/feedbackzone.module').then((m) => m.FeedbackzonePageModule),
  },
  {
    path: 'painscore',
    loadChildren: () => import('./pages/painscore/painscore.module').then((m) => m.PainscorePageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'reinjured',
    loadChildren: () => import('./pages/reinjured/reinjured.module').then((m) => m.ReinjuredPageModule),
  },
  {
    path: 'treatmentzone',
    loadChildren: () => import('./pages/treatmentzone/treatmentzone.module').then((m) => m.TreatmentzonePageModule),
  },
  {
    path: 'treatmentcategory/:category_id',
    loadChildren: () =>
      import('./pages/treatmentcategory/treatmentcategory.module').then((m) => m.TreatmentcategoryPageModule),
  },
  {
    path: 'treatmentcategory/:category_id/:type',
    loadChildren: () =>
      import('./pages/treatmentcategory/treatmentcategory.module').then((m) => m.TreatmentcategoryPageModule),
  },
  {
    path: 'treatmentshop/:category_id/:listing_id',
    loadChildren: () => import('./pages/treatmentshop/treatmentshop.module').then((m) => m.TreatmentshopPageModule),
  },
  {
    path: 'treatmentshop/:category_id/:listing_id/:type',
    loadChildren: () => import('./pages/treatmentshop/treatmentshop.module').then((m) => m.TreatmentshopPageModule),
  },
  {
    path: 'treatmentbuy/:category_id/:listing_id',
    loadChildren: () => import('./pages/treatmentbuy/treatmentbuy.module').then((m) => m.TreatmentbuyPageModule),
  },
  {
    path: 'treatmentbuy/:category_id/:listing_id/:type',
    loadChildren: () => import('./pages/treatmentbuy/treatmentbuy.module').then((m) => m.TreatmentbuyPageModule),
  },
  {
    path: 'infozone',
    loadChildren: () => import('./pages/infozone/infozone.module').then((m) => m.InfozonePageModule),
  },
  {
    path: 'googlesearch',
    loadChildren: () => import('./pages/googlesearch/googlesearch.module').then((m) => m.GooglesearchPageModule),
  },
  {
    path: 'comparerecovery',
    loadChildren: () =>
      import('./pages/comparerecovery/comparerecovery.module').then((m) => m.ComparerecoveryPageModule),
  },
  {
    path: 'staffmembers',
    loadChildren: () => import('./pages/staffmembers/staffmembers.module').then((m) => m.StaffmembersPageModule),
  },
  {
    path: 'staffmember',
    loadChildren: () => import('./pages/staffmember/staffmember.module').then((m) => m.StaffmemberPageModule),
  },
  { path: 'login', loadComponent: firstScreens.load('login'), data: SESSION_SCREEN },
  {
    path: 'register',
    loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'agreement',
    loadChildren: () => import('./pages/agreement/agreement.module').then((m) => m.AgreementsPageModule),
  },
  {
    path: 'accesscodes',
    loadChildren: firstScreens.load('accesscodes'),
  },
  {
    path: 'myproblems',
    loadChildren: () => import('./pages/myproblems/myproblems.module').then((m) => m.MyproblemsPageModule),
  },
  {
    path: 'myworries',
    loadChildren: () => import('./pages/myworries/myworries.module').then((m) => m.MyworriesPageModule),
  },
  {
    path: 'questionnaires/:id',
    loadChildren: () => import('./pages/questionnaires/questionnaires.module').then((m) => m.QuestionnairesPageModule),
  },
  {
    path: 'myrecoverytimeline',
    loadChildren: () =>
      import('./pages/myrecoverytimeline/myrecoverytimeline.module').then((m) => m.MyrecoverytimelinePageModule),
  },
  {
    path: 'fakesplash',
    loadChildren: firstScreens.load('fakesplash'),
    data: SESSION_SCREEN,
  },
  {
    path: 'programs',
    loadChildren: () => import('./pages/programs/programs.module').then((m) => m.ProgramsPageModule),
  },
  {
    path: 'programhome',
    loadChildren: () => import('./pages/programhome/programhome.module').then((m) => m.ProgramhomePageModule),
  },
  {
    path: 'programhome/:program_id',
    loadChildren: () => import('./pages/programhome/programhome.module').then((m) => m.ProgramhomePageModule),
  },
  {
    path: 'programsection/:program_id/:phase_id',
    loadChildren: () => import('./pages/programsection/programsection.module').then((m) => m.ProgramsectionPageModule),
  },
  {
    path: 'recovery',
    loadChildren: () => import('./pages/recovery/recovery.module').then((m) => m.RecoveryPageModule),
  },
  {
    path: 'prevention',
    loadChildren: () => import('./pages/prevention/prevention.module').then((m) => m.PreventionPageModule),
  },
  {
    path: 'exercises',
    loadChildren: () => import('./pages/exercises/exercises.module').then((m) => m.ExercisesPageModule),
  },
  {
    path: 'support',
    loadChildren: () => import('./pages/support/support.module').then((m) => m.SupportPageModule),
  },
  {
    path: 'tips',
    loadChildren: () => import('./pages/tips/tips.module').then((m) => m.TipsPageModule),
  },
  {
    path: 'introslider',
    loadChildren: () => import('./pages/introslider/introslider.module').then((m) => m.IntrosliderPageModule),
    data: SESSION_SCREEN,
  },
  {
    path: 'exercises/:category_id',
    loadChildren: () =>
      import('./pages/exercisescategory/exercisescategory.module').then((m) => m.ExercisescategoryPageModule),
  },
  {
    path: 'programonboarding/:program_id',
    loadChildren: () =>
      import('./pages/programonboarding/programonboarding.module').then((m) => m.ProgramonboardingPageModule),
  },
  {
    path: 'myappointments',
    loadChildren: () => import('./pages/myappointments/myappointments.module').then((m) => m.MyappointmentsPageModule),
  },
  {
    path: 'unlocked',
    loadChildren: () => import('./pages/unlocked/unlocked.module').then((m) => m.UnlockedPageModule),
  },
  {
    path: 'diary',
    loadChildren: () => import('./pages/diary/diary.module').then((m) => m.DiaryPageModule),
  },
  {
    path: 'diary/:id',
    loadChildren: () => import('./pages/diarycreate/diarycreate.module').then((m) => m.DiarycreatePageModule),
  },
  {
    path: 'diarycreate',
    loadChildren: () => import('./pages/diarycreate/diarycreate.module').then((m) => m.DiarycreatePageModule),
  },
  {
    path: 'ppolicy',
    loadChildren: () => import('./pages/ppolicy/ppolicy.module').then((m) => m.PpolicyPageModule),
  },
  {
    path: 'aims',
    loadChildren: () => import('./pages/aims/aims.module').then((m) => m.AimsPageModule),
  },
  {
    path: 'monitorsummary/:type',
    loadChildren: () => import('./pages/monitorsummary/monitorsummary.module').then((m) => m.MonitorsummaryPageModule),
  },
  {
    path: 'monitorquestionnaire',
    loadChildren: () =>
      import('./pages/monitorquestionnaire/monitorquestionnaire.module').then((m) => m.MonitorquestionnairePageModule),
  },
  {
    path: 'monitorquestions',
    loadChildren: () =>
      import('./pages/monitorquestions/monitorquestions.module').then((m) => m.MonitorquestionsPageModule),
  },
  {
    path: 'smpage/:id',
    loadChildren: () => import('./pages/smpage/smpage.module').then((m) => m.SmpagePageModule),
  },
  {
    path: 'smpage/:id/:module',
    loadChildren: () => import('./pages/smpage/smpage.module').then((m) => m.SmpagePageModule),
  },
  {
    path: 'smquestionnaire/:smblock_id',
    loadChildren: () =>
      import('./pages/smquestionnaire/smquestionnaire.module').then((m) => m.SmquestionnairePageModule),
  },
  {
    path: 'smquestionnaire/:smblock_id/:smpage_id/:module_id',
    loadChildren: () =>
      import('./pages/smquestionnaire/smquestionnaire.module').then((m) => m.SmquestionnairePageModule),
  },
  {
    path: 'referral-questionnaire/:type',
    loadChildren: () =>
      import('./pages/referral-questionnaire/referral-questionnaire.module').then(
        (m) => m.ReferralQuestionnairePageModule,
      ),
  },
  { path: 'guest', component: GuestPage, data: SESSION_SCREEN },
  { path: 'postcode-entry', loadComponent: loadPostcodeEntry },
  { path: 'postcode-entry/:postcode', loadComponent: loadPostcodeEntry },
  {
    path: 'select-practice',
    loadChildren: () =>
      import('./pages/select-practice/select-practice.module').then((m) => m.SelectPracticePageModule),
  },
  {
    path: 'create-account',
    loadComponent: () => import('./pages/create-account/create-account.page').then((m) => m.RegistrationMethodPage),
    canActivate: [CreateAccountRedirectGuard],
  },
  {
    path: 'create-account-manual',
    loadChildren: () =>
      import('./pages/create-account-manual/create-account-manual.module').then((m) => m.CreateAccountManualPageModule),
  },
  {
    path: 'need-help',
    loadChildren: () => import('./pages/need-help/need-help.module').then((m) => m.NeedHelpPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./pages/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'support-modules',
    loadChildren: () =>
      import('./pages/support-modules/support-modules.module').then((m) => m.SupportModulesPageModule),
  },
  {
    path: 'select-area',
    loadChildren: () => import('./pages/select-area/select-area.module').then((m) => m.SelectAreaPageModule),
  },
  {
    path: 'need-help-thankyou',
    loadChildren: () =>
      import('./pages/need-help-thankyou/need-help-thankyou.module').then((m) => m.NeedHelpThankyouPageModule),
  },
  {
    path: 'local-service-options',
    loadChildren: () =>
      import('./pages/local-service-options/local-service-options.module').then((m) => m.LocalServiceOptionsPageModule),
  },
  {
    path: 'pelvic-floor-trainer',
    loadChildren: () =>
      import('./pages/pelvic-floor-trainer/pelvic-floor-trainer.module').then((m) => m.PelvicFloorTrainerPageModule),
  },
  {
    path: 'select-super-organisation',
    loadChildren: () =>
      import('./pages/select-super-organisation/select-super-organisation.module').then(
        (m) => m.SelectSuperOrganisationPageModule,
      ),
  },
  {
    path: 'nhs-callback',
    loadChildren: () => import('./pages/nhs-callback/nhs-callback.module').then((m) => m.NhsCallbackPageModule),
  },
  {
    path: 'verify',
    loadChildren: () => import('./pages/verify/verify.module').then((m) => m.ConfirmPhoneEmailPageModule),
  },
  {
    path: 'enter-code',
    loadChildren: () => import('./pages/enter-code/enter-code.module').then((m) => m.MfaCodePageModule),
  },
  {
    path: 'auth-mode-selection',
    loadChildren: () =>
      import('./pages/auth-mode-selection/auth-mode-selection.module').then((m) => m.AuthModeSelectionPageModule),
  },
  {
    path: 'reset',
    loadChildren: () => import('./pages/reset/reset-routing.module').then((m) => m.ResetPasswordPageRoutingModule),
    data: SESSION_SCREEN,
  },
  {
    path: 'access-denied',
    loadChildren: () => import('./pages/access-denied/access-denied.module').then((m) => m.AccessDeniedPageModule),
  },
  {
    path: 'webform',
    loadChildren: () => import('./pages/webform/webform-routing.module').then((m) => m.WebformPageRoutingModule),
  },
  {
    path: 'logout',
    loadComponent: () => import('./pages/logout/logout.page').then((m) => m.LogoutPage),
    data: SESSION_SCREEN,
  },
  // Media and speech parts on one screen, outside the live build only
  {
    path: 'media-preview',
    canMatch: [() => environment.server !== 'live'],
    loadComponent: () => import('./pages/media-preview/media-preview.page').then((m) => m.MediaPreviewPage),
  },
  // Questionnaire forms with the stand-in's preview questionnaires, outside the live build only
  {
    path: 'questionnaire-preview',
    canMatch: [() => environment.server !== 'live'],
    loadComponent: () =>
      import('./pages/questionnaire-preview/questionnaire-preview.page').then((m) => m.QuestionnairePreviewPage),
  },
];

@NgModule({
  // Nothing is fetched during the first navigation; the likely next screens follow once the first one is idle.
  // The first navigation starts in a task of its own after the bootstrap (see main.ts).
  imports: [
    RouterModule.forRoot(gatedUntilStartup(withServerMarkupRule(forSignedInPatients(routes))), {
      preloadingStrategy: IdlePreloading,
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {
  constructor() {
    leadUnmatchedStartToStart(inject(Router));
  }
}

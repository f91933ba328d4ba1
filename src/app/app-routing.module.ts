/*
 * Maps the app's addresses to screens and sets up Angular's router with that table. An entry names
 * its screen through a function that imports the code when the router asks for it; the guest
 * screen alone is imported directly and so belongs to the start bundle. The plain table is
 * exported for tests, while the router gets a version passed through three wrappers that add the
 * sign-in check, the rule for links in server markup and the startup gate. An entry's guards here
 * are therefore not the full set that runs. Navigation does not start by itself: it has to be
 * started after the bootstrap.
 */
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
import { loadCode } from './helpers/load-once';

/**
 * One loader serves both postcode entries, with and without a postcode in the address, so the two
 * cannot drift apart to different screens. The name passed in is the screen's key in the
 * first-screen list.
 */
const loadPostcodeEntry = firstScreens.load('postcode-entry');

// Tried in order; no catch-all, so an unknown path leaves the current screen in place.
export const routes: Routes = [
  { path: '', redirectTo: 'fakesplash', pathMatch: 'full' },
  // Follows a sign-in or a restored session, never the start: it loads soon after the first screen.
  {
    path: 'splash',
    // loadComponent needs a component class, so then() picks the page itself out of the loaded
    // file. The path stays a literal inside import(), which lets the bundler give the screen a
    // chunk of its own; a path put together at run time would not.
    loadComponent: () => loadCode(() => import('./pages/splash/splash.page')).then((m) => m.SplashPage),
  },
  {
    path: 'home',
    // loadChildren needs a module with routes of its own, which are matched against whatever the
    // address has left after "home". The guard below is only this entry's own: forSignedInPatients
    // puts AuthGuard in front of it, so HomeguardService runs for a patient whose sign-in has
    // already been checked.
    loadChildren: () => loadCode(() => import('./pages/home/home.module')).then((m) => m.HomePageModule),
    canActivate: [HomeguardService],
  },
  {
    path: 'accountdetails',
    // No guard is written here, yet the screen needs a sign-in: forSignedInPatients adds AuthGuard
    // to it when the table is handed to the router. A screen meant to open without one has to be
    // named in OPEN_WITHOUT_SIGN_IN, not changed here.
    loadChildren: () =>
      loadCode(() => import('./pages/accountdetails/accountdetails.module')).then((m) => m.AccountdetailsPageModule),
  },
  {
    path: 'admin',
    loadChildren: () => loadCode(() => import('./pages/admin/admin.module')).then((m) => m.AdminPageModule),
  },
  {
    path: 'changeday',
    // DebugAccountGuard is this entry's own condition, on top of what the wrappers add. Guards run
    // before the page is activated, so a refusal leaves the current screen in place.
    loadChildren: () => loadCode(() => import('./pages/changeday/changeday.module')).then((m) => m.ChangedayPageModule),
    canActivate: [DebugAccountGuard],
  },
  {
    path: 'termsandconditions',
    loadChildren: () =>
      loadCode(() => import('./pages/termsandconditions/termsandconditions.module')).then(
        (m) => m.TermsandconditionsPageModule,
      ),
  },
  {
    path: 'changerecovery',
    loadChildren: () =>
      loadCode(() => import('./pages/changerecovery/changerecovery.module')).then((m) => m.ChangerecoveryPageModule),
  },
  {
    path: 'rewatchvideo',
    loadChildren: () =>
      loadCode(() => import('./pages/rewatchvideo/rewatchvideo.module')).then((m) => m.RewatchvideoPageModule),
  },
  {
    path: 'welcomevideo',
    loadChildren: () =>
      loadCode(() => import('./pages/welcomevideo/welcomevideo.module')).then((m) => m.WelcomevideoPageModule),
  },
  {
    path: 'welcomequestions',
    loadChildren: () =>
      loadCode(() => import('./pages/welcomequestions/welcomequestions.module')).then(
        (m) => m.WelcomequestionsPageModule,
      ),
  },
  {
    path: 'welcomequestionnaire',
    loadChildren: () =>
      loadCode(() => import('./pages/welcomequestionnaire/welcomequestionnaire.module')).then(
        (m) => m.WelcomequestionnairePageModule,
      ),
  },
  {
    path: 'helpmenu',
    loadChildren: () => loadCode(() => import('./pages/helpmenu/helpmenu.module')).then((m) => m.HelpmenuPageModule),
  },
  {
    path: 'helpsection',
    loadChildren: () =>
      loadCode(() => import('./pages/helpsection/helpsection.module')).then((m) => m.HelpsectionPageModule),
  },
  {
    path: 'tcmissing',
    loadChildren: () => loadCode(() => import('./pages/tcmissing/tcmissing.module')).then((m) => m.TcmissingPageModule),
  },
  {
    path: 'noworrying',
    loadChildren: () =>
      loadCode(() => import('./pages/noworrying/noworrying.module')).then((m) => m.NoworryingPageModule),
  },
  {
    path: 'lock',
    loadChildren: () => loadCode(() => import('./pages/lock/lock.module')).then((m) => m.LockPageModule),
  },
  {
    path: 'prelock',
    // Paths are compared segment by segment, not letter by letter, so "prelock" and "lock" cannot
    // catch each other's addresses, whichever comes first.
    loadChildren: () => loadCode(() => import('./pages/prelock/prelock.module')).then((m) => m.PrelockPageModule),
  },
  {
    path: 'recoveryadvise',
    loadChildren: () =>
      loadCode(() => import('./pages/recoveryadvise/recoveryadvise.module')).then((m) => m.RecoveryadvisePageModule),
  },
  {
    path: 'adviselock',
    loadChildren: () =>
      loadCode(() => import('./pages/adviselock/adviselock.module')).then((m) => m.AdviselockPageModule),
  },
  {
    path: 'mainmenu',
    loadChildren: () => loadCode(() => import('./pages/mainmenu/mainmenu.module')).then((m) => m.MainmenuPageModule),
  },
  {
    path: 'recoverytimeline',
    loadChildren: () =>
      loadCode(() => import('./pages/recoverytimeline/recoverytimeline.module')).then(
        (m) => m.RecoverytimelinePageModule,
      ),
  },
  {
    path: 'inbox',
    loadChildren: () => loadCode(() => import('./pages/inbox/inbox.module')).then((m) => m.InboxPageModule),
  },
  {
    path: 'loading',
    loadChildren: () => loadCode(() => import('./pages/loading/loading.module')).then((m) => m.LoadingPageModule),
  },
  {
    path: 'voucher',
    loadChildren: () => loadCode(() => import('./pages/voucher/voucher.module')).then((m) => m.VoucherPageModule),
  },
  {
    path: 'message/:id',
    // "/message/12" opens this with id "12", always a string. The entry has no component of its
    // own, so the module's page route inherits the parameter. Plain "/message" has one segment too
    // few and matches nothing here.
    loadChildren: () => loadCode(() => import('./pages/message/message.module')).then((m) => m.MessagePageModule),
  },
  {
    path: 'gateway/:id',
    loadChildren: () => loadCode(() => import('./pages/gateway/gateway.module')).then((m) => m.GatewayPageModule),
  },
  {
    path: 'feedbackinput',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbackinput/feedbackinput.module')).then((m) => m.FeedbackinputPageModule),
  },
  {
    path: 'feedbacktreatment',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbacktreatment/feedbacktreatment.module')).then(
        (m) => m.FeedbacktreatmentPageModule,
      ),
  },
  {
    path: 'preventionplan',
    // The class is PreventionPlanPageModule, with a capital P in the middle, unlike the file name.
    // The name after "m." has to follow the export, not the path.
    loadChildren: () =>
      loadCode(() => import('./pages/preventionplan/preventionplan.module')).then((m) => m.PreventionPlanPageModule),
  },
  {
    path: 'feedbackprevention',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbackprevention/feedbackprevention.module')).then(
        (m) => m.FeedbackpreventionPageModule,
      ),
  },
  {
    path: 'feedbacklifestyle',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbacklifestyle/feedbacklifestyle.module')).then(
        (m) => m.FeedbacklifestylePageModule,
      ),
  },
  {
    path: 'feedbackseekhelpif',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbackseekhelpif/feedbackseekhelpif.module')).then(
        (m) => m.FeedbackseekhelpifPageModule,
      ),
  },
  {
    path: 'feedbackoverview',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbackoverview/feedbackoverview.module')).then(
        (m) => m.FeedbackoverviewPageModule,
      ),
  },
  {
    path: 'questionnaire',
    loadChildren: () =>
      loadCode(() => import('./pages/questionnaire/questionnaire.module')).then((m) => m.QuestionnairePageModule),
  },
  {
    path: 'mygp',
    loadChildren: () => loadCode(() => import('./pages/mygp/mygp.module')).then((m) => m.MygpPageModule),
  },
  {
    path: 'feedbackzone',
    loadChildren: () =>
      loadCode(() => import('./pages/feedbackzone/feedbackzone.module')).then((m) => m.FeedbackzonePageModule),
  },
  {
    path: 'painscore',
    loadChildren: () => loadCode(() => import('./pages/painscore/painscore.module')).then((m) => m.PainscorePageModule),
  },
  {
    path: 'settings',
    loadChildren: () => loadCode(() => import('./pages/settings/settings.module')).then((m) => m.SettingsPageModule),
  },
  {
    path: 'reinjured',
    loadChildren: () => loadCode(() => import('./pages/reinjured/reinjured.module')).then((m) => m.ReinjuredPageModule),
  },
  {
    path: 'treatmentzone',
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentzone/treatmentzone.module')).then((m) => m.TreatmentzonePageModule),
  },
  {
    path: 'treatmentcategory/:category_id',
    // Matches the first two segments of an address and passes any further ones to the module's own
    // routes. "/treatmentcategory/3" ends here with category_id "3".
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentcategory/treatmentcategory.module')).then(
        (m) => m.TreatmentcategoryPageModule,
      ),
  },
  {
    path: 'treatmentcategory/:category_id/:type',
    // "/treatmentcategory/3/video" meets the shorter entry above first. Only when that module's
    // routes have no place for "video" does the router come back and try this one, which reads it
    // as type. Both load the same module, so the detour fetches no second chunk.
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentcategory/treatmentcategory.module')).then(
        (m) => m.TreatmentcategoryPageModule,
      ),
  },
  {
    path: 'treatmentshop/:category_id/:listing_id',
    // Both ids are required: "/treatmentshop/3/12" gives category_id "3" and listing_id "12",
    // while "/treatmentshop/3" matches neither shop entry.
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentshop/treatmentshop.module')).then((m) => m.TreatmentshopPageModule),
  },
  {
    path: 'treatmentshop/:category_id/:listing_id/:type',
    // Adds type as an optional fourth segment. Angular paths have no optional parameters, so the
    // longer form needs an entry of its own with the same module.
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentshop/treatmentshop.module')).then((m) => m.TreatmentshopPageModule),
  },
  {
    path: 'treatmentbuy/:category_id/:listing_id',
    // Takes the same parameters in the same order as the shop entries, so an address changes from
    // one screen to the other by its first segment alone.
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentbuy/treatmentbuy.module')).then((m) => m.TreatmentbuyPageModule),
  },
  {
    path: 'treatmentbuy/:category_id/:listing_id/:type',
    // The form with a type, as for the shop; a change to the module loaded here belongs in the
    // entry above as well, or the two addresses open different screens.
    loadChildren: () =>
      loadCode(() => import('./pages/treatmentbuy/treatmentbuy.module')).then((m) => m.TreatmentbuyPageModule),
  },
  {
    path: 'infozone',
    loadChildren: () => loadCode(() => import('./pages/infozone/infozone.module')).then((m) => m.InfozonePageModule),
  },
  {
    path: 'googlesearch',
    loadChildren: () =>
      loadCode(() => import('./pages/googlesearch/googlesearch.module')).then((m) => m.GooglesearchPageModule),
  },
  {
    path: 'comparerecovery',
    loadChildren: () =>
      loadCode(() => import('./pages/comparerecovery/comparerecovery.module')).then((m) => m.ComparerecoveryPageModule),
  },
  {
    path: 'staffmembers',
    loadChildren: () =>
      loadCode(() => import('./pages/staffmembers/staffmembers.module')).then((m) => m.StaffmembersPageModule),
  },
  {
    path: 'staffmember',
    loadChildren: () =>
      loadCode(() => import('./pages/staffmember/staffmember.module')).then((m) => m.StaffmemberPageModule),
  },
  { path: 'login', loadComponent: firstScreens.load('login'), data: SESSION_SCREEN },
  {
    path: 'register',
    loadChildren: () => loadCode(() => import('./pages/register/register.module')).then((m) => m.RegisterPageModule),
  },
  {
    path: 'agreement',
    // The export is AgreementsPageModule, in the plural, although path and file are in the
    // singular.
    loadChildren: () =>
      loadCode(() => import('./pages/agreement/agreement.module')).then((m) => m.AgreementsPageModule),
  },
  {
    path: 'accesscodes',
    loadChildren: firstScreens.load('accesscodes'),
  },
  {
    path: 'myproblems',
    loadChildren: () =>
      loadCode(() => import('./pages/myproblems/myproblems.module')).then((m) => m.MyproblemsPageModule),
  },
  {
    path: 'myworries',
    loadChildren: () => loadCode(() => import('./pages/myworries/myworries.module')).then((m) => m.MyworriesPageModule),
  },
  {
    path: 'questionnaires/:id',
    // Separate from the singular "questionnaire" entry, which takes no id and loads another
    // module. An address with the plural needs the id segment.
    loadChildren: () =>
      loadCode(() => import('./pages/questionnaires/questionnaires.module')).then((m) => m.QuestionnairesPageModule),
  },
  {
    path: 'myrecoverytimeline',
    // The menu's "My recovery" row leads here; "recoverytimeline", without "my", is a different
    // entry with a different module.
    loadChildren: () =>
      loadCode(() => import('./pages/myrecoverytimeline/myrecoverytimeline.module')).then(
        (m) => m.MyrecoverytimelinePageModule,
      ),
  },
  {
    path: 'fakesplash',
    loadChildren: firstScreens.load('fakesplash'),
    data: SESSION_SCREEN,
  },
  {
    path: 'programs',
    loadChildren: () => loadCode(() => import('./pages/programs/programs.module')).then((m) => m.ProgramsPageModule),
  },
  {
    path: 'programhome',
    loadChildren: () =>
      loadCode(() => import('./pages/programhome/programhome.module')).then((m) => m.ProgramhomePageModule),
  },
  {
    path: 'programhome/:program_id',
    // Same module as the entry without an id, so its page has to cope with program_id being
    // absent.
    loadChildren: () =>
      loadCode(() => import('./pages/programhome/programhome.module')).then((m) => m.ProgramhomePageModule),
  },
  {
    path: 'programsection/:program_id/:phase_id',
    // Both segments are needed: "/programsection/4/2" gives program_id "4" and phase_id "2".
    loadChildren: () =>
      loadCode(() => import('./pages/programsection/programsection.module')).then((m) => m.ProgramsectionPageModule),
  },
  {
    path: 'recovery',
    loadChildren: () => loadCode(() => import('./pages/recovery/recovery.module')).then((m) => m.RecoveryPageModule),
  },
  {
    path: 'prevention',
    loadChildren: () =>
      loadCode(() => import('./pages/prevention/prevention.module')).then((m) => m.PreventionPageModule),
  },
  {
    path: 'exercises',
    loadChildren: () => loadCode(() => import('./pages/exercises/exercises.module')).then((m) => m.ExercisesPageModule),
  },
  {
    path: 'support',
    loadChildren: () => loadCode(() => import('./pages/support/support.module')).then((m) => m.SupportPageModule),
  },
  {
    path: 'tips',
    loadChildren: () => loadCode(() => import('./pages/tips/tips.module')).then((m) => m.TipsPageModule),
  },
  {
    path: 'introslider',
    // The data below marks a launch or sign-in screen, which a link in server markup must not
    // open. The mark is the shared SESSION_SCREEN object itself; wrapping it in a new object to
    // add more data would break the identity comparison in the route table's test.
    loadChildren: () =>
      loadCode(() => import('./pages/introslider/introslider.module')).then((m) => m.IntrosliderPageModule),
    data: SESSION_SCREEN,
  },
  {
    path: 'exercises/:category_id',
    // "/exercises/7" first meets the plain "exercises" entry, which takes only the first segment.
    // If that module's routes have no place for "7", the router moves on to this one, which loads
    // a different module. The entries in between begin with other segments and do not interfere.
    loadChildren: () =>
      loadCode(() => import('./pages/exercisescategory/exercisescategory.module')).then(
        (m) => m.ExercisescategoryPageModule,
      ),
  },
  {
    path: 'programonboarding/:program_id',
    loadChildren: () =>
      loadCode(() => import('./pages/programonboarding/programonboarding.module')).then(
        (m) => m.ProgramonboardingPageModule,
      ),
  },
  {
    path: 'myappointments',
    // The menu opens "/myappointments/home". This entry takes the first segment and leaves "home"
    // to the module's own routes, so the sub-screens are not found in this table.
    loadChildren: () =>
      loadCode(() => import('./pages/myappointments/myappointments.module')).then((m) => m.MyappointmentsPageModule),
  },
  {
    path: 'unlocked',
    loadChildren: () => loadCode(() => import('./pages/unlocked/unlocked.module')).then((m) => m.UnlockedPageModule),
  },
  {
    path: 'diary',
    // The list alone; an address with a further segment is meant for the entry below. The router
    // still loads this module on the way there, because it has to see whether its routes take the
    // rest.
    loadChildren: () => loadCode(() => import('./pages/diary/diary.module')).then((m) => m.DiaryPageModule),
  },
  {
    path: 'diary/:id',
    // Opens the create module, not the diary list's, with the id from the address: "/diary/15"
    // gives id "15".
    loadChildren: () =>
      loadCode(() => import('./pages/diarycreate/diarycreate.module')).then((m) => m.DiarycreatePageModule),
  },
  {
    path: 'diarycreate',
    // The same module as "diary/:id" but without an id, so the page can tell a new entry from an
    // existing one only by the missing parameter.
    loadChildren: () =>
      loadCode(() => import('./pages/diarycreate/diarycreate.module')).then((m) => m.DiarycreatePageModule),
  },
  {
    path: 'ppolicy',
    loadChildren: () => loadCode(() => import('./pages/ppolicy/ppolicy.module')).then((m) => m.PpolicyPageModule),
  },
  {
    path: 'aims',
    loadChildren: () => loadCode(() => import('./pages/aims/aims.module')).then((m) => m.AimsPageModule),
  },
  {
    path: 'monitorsummary/:type',
    loadChildren: () =>
      loadCode(() => import('./pages/monitorsummary/monitorsummary.module')).then((m) => m.MonitorsummaryPageModule),
  },
  {
    path: 'monitorquestionnaire',
    loadChildren: () =>
      loadCode(() => import('./pages/monitorquestionnaire/monitorquestionnaire.module')).then(
        (m) => m.MonitorquestionnairePageModule,
      ),
  },
  {
    path: 'monitorquestions',
    loadChildren: () =>
      loadCode(() => import('./pages/monitorquestions/monitorquestions.module')).then(
        (m) => m.MonitorquestionsPageModule,
      ),
  },
  {
    path: 'smpage/:id',
    loadChildren: () => loadCode(() => import('./pages/smpage/smpage.module')).then((m) => m.SmpagePageModule),
  },
  {
    path: 'smpage/:id/:module',
    // "/smpage/8/2" gives id "8" and module "2". The shorter entry above is tried first and gives
    // way if its module's routes cannot place the "2".
    loadChildren: () => loadCode(() => import('./pages/smpage/smpage.module')).then((m) => m.SmpagePageModule),
  },
  {
    path: 'smquestionnaire/:smblock_id',
    loadChildren: () =>
      loadCode(() => import('./pages/smquestionnaire/smquestionnaire.module')).then((m) => m.SmquestionnairePageModule),
  },
  {
    path: 'smquestionnaire/:smblock_id/:smpage_id/:module_id',
    // Either the block alone or all three ids: "/smquestionnaire/4/7/2" fills smblock_id,
    // smpage_id and module_id in that order, while "/smquestionnaire/4/7" is too short for this
    // entry.
    loadChildren: () =>
      loadCode(() => import('./pages/smquestionnaire/smquestionnaire.module')).then((m) => m.SmquestionnairePageModule),
  },
  {
    path: 'referral-questionnaire/:type',
    // The type segment is required, so "/referral-questionnaire" alone matches no entry.
    loadChildren: () =>
      loadCode(() => import('./pages/referral-questionnaire/referral-questionnaire.module')).then(
        (m) => m.ReferralQuestionnairePageModule,
      ),
  },
  { path: 'guest', component: GuestPage, data: SESSION_SCREEN },
  { path: 'postcode-entry', loadComponent: loadPostcodeEntry },
  { path: 'postcode-entry/:postcode', loadComponent: loadPostcodeEntry },
  {
    path: 'select-practice',
    loadChildren: () =>
      loadCode(() => import('./pages/select-practice/select-practice.module')).then((m) => m.SelectPracticePageModule),
  },
  {
    path: 'create-account',
    // The file exports RegistrationMethodPage, a component rather than a module, hence
    // loadComponent. The screen is open without a sign-in, so CreateAccountRedirectGuard stays its
    // only guard after forSignedInPatients has run.
    loadComponent: () =>
      loadCode(() => import('./pages/create-account/create-account.page')).then((m) => m.RegistrationMethodPage),
    canActivate: [CreateAccountRedirectGuard],
  },
  {
    path: 'create-account-manual',
    // Not a child of "create-account": the hyphenated name is one segment, so the guard on that
    // entry does not cover this screen.
    loadChildren: () =>
      loadCode(() => import('./pages/create-account-manual/create-account-manual.module')).then(
        (m) => m.CreateAccountManualPageModule,
      ),
  },
  {
    path: 'need-help',
    loadChildren: () => loadCode(() => import('./pages/need-help/need-help.module')).then((m) => m.NeedHelpPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => loadCode(() => import('./pages/welcome/welcome.module')).then((m) => m.WelcomePageModule),
  },
  {
    path: 'support-modules',
    loadChildren: () =>
      loadCode(() => import('./pages/support-modules/support-modules.module')).then((m) => m.SupportModulesPageModule),
  },
  {
    path: 'select-area',
    loadChildren: () =>
      loadCode(() => import('./pages/select-area/select-area.module')).then((m) => m.SelectAreaPageModule),
  },
  {
    path: 'need-help-thankyou',
    loadChildren: () =>
      loadCode(() => import('./pages/need-help-thankyou/need-help-thankyou.module')).then(
        (m) => m.NeedHelpThankyouPageModule,
      ),
  },
  {
    path: 'local-service-options',
    loadChildren: () =>
      loadCode(() => import('./pages/local-service-options/local-service-options.module')).then(
        (m) => m.LocalServiceOptionsPageModule,
      ),
  },
  {
    path: 'pelvic-floor-trainer',
    loadChildren: () =>
      loadCode(() => import('./pages/pelvic-floor-trainer/pelvic-floor-trainer.module')).then(
        (m) => m.PelvicFloorTrainerPageModule,
      ),
  },
  {
    path: 'select-super-organisation',
    loadChildren: () =>
      loadCode(() => import('./pages/select-super-organisation/select-super-organisation.module')).then(
        (m) => m.SelectSuperOrganisationPageModule,
      ),
  },
  {
    path: 'nhs-callback',
    // The menu's "NHS login settings" row opens "/nhs-callback/settings"; "settings" is matched
    // inside this module and has nothing to do with the root "settings" entry.
    loadChildren: () =>
      loadCode(() => import('./pages/nhs-callback/nhs-callback.module')).then((m) => m.NhsCallbackPageModule),
  },
  {
    path: 'verify',
    // The address and folder say "verify", but the exported class is ConfirmPhoneEmailPageModule;
    // searching for the path name will not find it.
    loadChildren: () =>
      loadCode(() => import('./pages/verify/verify.module')).then((m) => m.ConfirmPhoneEmailPageModule),
  },
  {
    path: 'enter-code',
    // The exported class is MfaCodePageModule, again named differently from its path.
    loadChildren: () => loadCode(() => import('./pages/enter-code/enter-code.module')).then((m) => m.MfaCodePageModule),
  },
  {
    path: 'auth-mode-selection',
    loadChildren: () =>
      loadCode(() => import('./pages/auth-mode-selection/auth-mode-selection.module')).then(
        (m) => m.AuthModeSelectionPageModule,
      ),
  },
  {
    path: 'reset',
    // Loads the routing module directly. loadChildren needs only a module that brings routes, and
    // those decide which page shows.
    loadChildren: () =>
      loadCode(() => import('./pages/reset/reset-routing.module')).then((m) => m.ResetPasswordPageRoutingModule),
    data: SESSION_SCREEN,
  },
  {
    path: 'access-denied',
    loadChildren: () =>
      loadCode(() => import('./pages/access-denied/access-denied.module')).then((m) => m.AccessDeniedPageModule),
  },
  {
    path: 'webform',
    // As with "reset", the routing module itself is the target, and the web form's addresses
    // continue in its routes.
    loadChildren: () =>
      loadCode(() => import('./pages/webform/webform-routing.module')).then((m) => m.WebformPageRoutingModule),
  },
  {
    path: 'logout',
    // Marked as a session screen below, so a link in server markup cannot sign the patient out by
    // leading here.
    loadComponent: () => loadCode(() => import('./pages/logout/logout.page')).then((m) => m.LogoutPage),
    data: SESSION_SCREEN,
  },
  // Media and speech parts on one screen, outside the live build only
  {
    path: 'media-preview',
    canMatch: [() => environment.server !== 'live'],
    // canMatch is asked before this import. When it returns false the router passes over the entry
    // as if it were not in the table, and since there is no catch-all the address then matches
    // nothing. A canActivate guard would only refuse after the entry had been chosen.
    loadComponent: () =>
      loadCode(() => import('./pages/media-preview/media-preview.page')).then((m) => m.MediaPreviewPage),
  },
  // Questionnaire forms with the stand-in's preview questionnaires, outside the live build only
  {
    path: 'questionnaire-preview',
    canMatch: [() => environment.server !== 'live'],
    // Outside the live build the sign-in check still applies: canMatch decides whether the entry
    // counts at all, and the guards added by the wrappers run after that.
    loadComponent: () =>
      loadCode(() => import('./pages/questionnaire-preview/questionnaire-preview.page')).then(
        (m) => m.QuestionnairePreviewPage,
      ),
  },
];

/**
 * The wrappers work from the inside out. forSignedInPatients puts AuthGuard before an entry's own
 * guards, then withServerMarkupRule puts its rule before that, so "home" ends with the markup
 * rule, AuthGuard and HomeguardService, in that order. Swapping the two would let the sign-in
 * check run before the markup rule, which the tests forbid.
 */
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
  /**
   * Runs when Angular creates the root module during the bootstrap. With the initial navigation
   * disabled, the router has not yet matched an address, so what is set up here is in place for
   * the first one.
   */
  constructor() {
    // inject() works only while Angular is constructing something, so the router is fetched here
    // and passed on as an argument.
    leadUnmatchedStartToStart(inject(Router));
  }
}

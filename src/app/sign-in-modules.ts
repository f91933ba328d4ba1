// Small modules of the sign-in screen that other screens share, kept in the start bundle. Apart, the bundler gives
// each a file of its own: the sign-in screen then waited for 17 files, and with the browser's six connections to
// the server each of the last ones waited for a free connection and a round trip (on the phone profile the last
// arrived about 0.4 s after the start bundle). Here they add about 4 kB to it and the screen needs 8 files.
// Nothing is used here: the imports only place the modules.
import './helpers/icon-assets';
import './helpers/must-match.validator';
import './helpers/password-rules';
import './platform/haptics';
import './pages/login/signin-error';
import './services/signin/login-rollback.service';
import './services/signin/nhs-login-handoff.service';
import './services/signin/password-reset-state.service';
import './components/nhs-button/nhs-button.component';

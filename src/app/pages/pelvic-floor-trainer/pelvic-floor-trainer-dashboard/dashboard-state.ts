import { isFlagOn } from '../../../helpers/flags';
import { isFlagOff } from '../../../helpers/trainer-settings';
import { TrainerSettingsRecord } from '../../../models/trainer';

/** What the dashboard shows for a user's set-up and settings. */
export interface DashboardView {
  setUp: boolean;
  /** Head row and body dimmed. */
  faded: boolean;
  longFaded: boolean;
  shortFaded: boolean;
  showSwitches: boolean;
  showVibrate: boolean;
  mainButton: 'start' | 'setup';
  soundOn: boolean;
  vibrateOn: boolean;
}

/**
 * Only a set-up trainer (`set_pft` 1) offers a session; anything else, an absent flag included, offers the
 * set-up, so no patient is left without a way in.
 */
export function dashboardView(
  setPft: unknown,
  settings: TrainerSettingsRecord,
  platform: string | null | undefined,
): DashboardView {
  const setUp = isFlagOn(setPft);
  return {
    setUp,
    faded: !setUp,
    longFaded: isFlagOff(settings.long_sessions_active),
    shortFaded: isFlagOff(settings.short_sessions_active),
    showSwitches: setUp,
    showVibrate: setUp && !!platform,
    mainButton: setUp ? 'start' : 'setup',
    soundOn: isFlagOn(settings.sound),
    vibrateOn: isFlagOn(settings.vibrate),
  };
}

// A library tile's picture and its CSS background are the support-module tiles' own rules.
export { moduleThumb } from '../../../services/smodules/smodule-records';
export { backgroundImage as backgroundOf } from '../../../helpers/media-address';

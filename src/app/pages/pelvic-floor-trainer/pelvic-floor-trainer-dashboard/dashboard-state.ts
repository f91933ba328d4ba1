import { isFlagOff, isFlagOn } from '../../../helpers/trainer-settings';
import { TrainerSettingsRecord } from '../../../models/trainer';
import { JsonRecord } from '../../../models/content';
import { mediaAddress } from '../../../services/media/media-addresses';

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

/** A library tile's picture: the media thumbnail, else the logo's own address, else none. */
export function moduleThumb(module: JsonRecord, basePath: string): string {
  const thumbnail = module['thumbnail'];
  if (typeof thumbnail === 'string' && thumbnail) return mediaAddress(basePath, thumbnail);
  const logo = (module['logo'] as { path?: unknown } | null | undefined)?.path;
  return typeof logo === 'string' ? logo : '';
}

/** A CSS background of an image address, quoted so no address can end the rule. */
export function backgroundOf(address: string): string | null {
  return address ? `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : null;
}

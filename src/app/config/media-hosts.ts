import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/**
 * Origin of the outside video host's embeddable player. The media screens build their player
 * addresses from it, and server markup may frame only this origin.
 */
export const VIDEO_PLAYER_ORIGIN = 'https://player.vimeo.com';

/**
 * Scheme and host of the player the media parts frame: the host's own, or the build's stand-in in place of
 * it where there is no internet.
 */
export const VIDEO_PLAYER_HOST = new InjectionToken<string>('VIDEO_PLAYER_HOST', {
  providedIn: 'root',
  factory: () => (environment.videoPlayerHost ?? VIDEO_PLAYER_ORIGIN).replace(/\/+$/, ''),
});

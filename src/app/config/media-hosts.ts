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

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let knownMediaOrigins: readonly string[] | null = null;

/**
 * Origins that pictures and sounds in server markup may load from: the app's own and the build's servers,
 * whose media storage holds them. Anything else (a tracking picture, say) is not loaded.
 */
export function mediaOrigins(): readonly string[] {
  knownMediaOrigins ??= [
    globalThis.location?.origin,
    ...[environment.apiUrl, ...environment.servers, environment.pftSoundsUrl ?? ''].map(originOf),
  ].filter((origin): origin is string => !!origin && origin !== 'null');
  return knownMediaOrigins;
}

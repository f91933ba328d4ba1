/**
 * Origin of the outside video host's embeddable player. The media screens build their player
 * addresses from it, and server markup may frame only this origin.
 */
export const VIDEO_PLAYER_ORIGIN = 'https://player.vimeo.com';

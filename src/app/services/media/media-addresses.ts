import { VideoRecord } from '../../models/media';

/** The host's video ids: digits, optionally "/" and the hexadecimal hash of an unlisted video. */
const VIDEO_ID = /^\d+(?:\/[0-9a-f]+)?$/i;

/** The video's path after "/video", with exactly one leading "/"; null for anything but a video id. */
export function videoPath(vimeovideo: unknown): string | null {
  if (typeof vimeovideo !== 'string' && typeof vimeovideo !== 'number') return null;
  const id = String(vimeovideo).trim().replace(/^\//, '');
  return VIDEO_ID.test(id) ? `/${id}` : null;
}

/**
 * The player page of a video on `host`, or null when the video names no valid video. With `whenEmpty`, a video
 * whose id is empty or missing plays that id instead; an id that is there but invalid still gives null.
 */
export function playerAddress(host: string, video: VideoRecord | null | undefined, whenEmpty?: string): string | null {
  const id = video?.vimeovideo;
  const empty = id === undefined || id === null || (typeof id === 'string' && id.trim() === '');
  const path = videoPath(empty && whenEmpty !== undefined ? whenEmpty : id);
  return path ? `${host}/video${path}` : null;
}

/** The player's query from server text, re-encoded so it can add parameters but never change the address. */
export function playerQuery(extraParams: unknown): string {
  if (typeof extraParams !== 'string') return '';
  const text = extraParams.trim().replace(/^\?/, '');
  if (!text) return '';
  const query = new URLSearchParams(text).toString();
  return query ? `?${query}` : '';
}

/** A frame is the player's only when its address parses to the configured host's origin. */
export function isPlayerFrameSource(src: string | null | undefined, host: string): boolean {
  if (!src) return false;
  try {
    return new URL(src).origin === new URL(host).origin;
  } catch {
    return false;
  }
}

/** Player frame size of the viewers: phones get the narrow frame, landscape videos the low one. */
export function playerFrameSize(
  video: VideoRecord | null | undefined,
  phone: boolean,
): { width: number; height: number } {
  const ratio = Number(video?.width) / Number(video?.height);
  return { width: phone ? 320 : 640, height: ratio > 1 ? 240 : 480 };
}

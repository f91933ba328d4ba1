import { VideoRecord } from '../../models/media';

/** The host's video ids: digits, optionally "/" and the hexadecimal hash of an unlisted video. */
const VIDEO_ID = /^\d+(?:\/[0-9a-f]+)?$/i;

/** The video's path after "/video", with exactly one leading "/"; null for anything but a video id. */
export function videoPath(vimeovideo: unknown): string | null {
  if (typeof vimeovideo !== 'string' && typeof vimeovideo !== 'number') return null;
  const id = String(vimeovideo).trim().replace(/^\//, '');
  return VIDEO_ID.test(id) ? `/${id}` : null;
}

/** The player page of a video on `host`, or null when the video names no valid video. */
export function playerAddress(host: string, video: VideoRecord | null | undefined): string | null {
  const path = videoPath(video?.vimeovideo);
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

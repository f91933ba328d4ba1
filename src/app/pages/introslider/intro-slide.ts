/** One intro slide as the server's intro slider answer (`api/introslider`) lists it under `slides`. */
export interface IntroSlideRecord {
  title?: string;
  content?: string;
  image?: { path?: string | null; content_type?: string | null } | null;
  video?: { path?: string | null } | null;
  video_file?: { path?: string | null } | null;
}

/**
 * Compared with a lower-cased path, so new endings must be written in lower case: '/clip.MOV'
 * matches '.mov'.
 */
const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov'];
const WELCOME_PICTURE = '/assets/welcome.png';

export function isVideo(slide: IntroSlideRecord): boolean {
  if (slide.video_file?.path || slide.video?.path) return true;
  const path = slide.image?.path?.toLowerCase() ?? '';
  return VIDEO_ENDINGS.some((ending) => path.endsWith(ending));
}

/**
 * The order matters when a slide has several media: `video_file`, then `video`, then `image`. `||`
 * also passes over an empty path.
 */
export function videoPath(slide: IntroSlideRecord): string {
  return slide.video_file?.path || slide.video?.path || slide.image?.path || '';
}

export function isGif(slide: IntroSlideRecord): boolean {
  const path = slide.image?.path;
  if (!path) return false;
  // The content type covers pictures whose path has no ending, such as '/anim' with 'IMAGE/GIF';
  // without a path it is not consulted.
  return path.toLowerCase().endsWith('.gif') || slide.image?.content_type?.toLowerCase() === 'image/gif';
}

export function getMediaPath(slide: IntroSlideRecord): string {
  return slide.image?.path || WELCOME_PICTURE;
}

/** The stored slides; anything unreadable counts as none. */
export function parseSlides(stored: unknown): IntroSlideRecord[] {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  // Valid JSON that is no list, such as 'null', also gives no slides; null or primitive entries
  // are dropped.
  return Array.isArray(value) ? value.filter((s): s is IntroSlideRecord => !!s && typeof s === 'object') : [];
}

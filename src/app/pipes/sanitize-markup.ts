import DOMPurify, { type Config } from 'dompurify';
import { VIDEO_PLAYER_ORIGIN } from '../config/media-hosts';

/**
 * What server-written markup may hold once cleaned: ordinary formatting, links, lists, tables, images and
 * inline styles, plus frames of the video player. Everything that runs script, submits data or changes how
 * the page resolves addresses is dropped.
 */
const MARKUP_POLICY: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
  FORBID_TAGS: [
    'script',
    'form',
    'input',
    'textarea',
    'select',
    'base',
    'meta',
    'link',
    'object',
    'embed',
    'frame',
    'frameset',
  ],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function isVideoPlayerAddress(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin === VIDEO_PLAYER_ORIGIN;
  } catch {
    return false;
  }
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME' && !isVideoPlayerAddress(node.getAttribute('src'))) {
      node.remove();
      return;
    }
    // A link that opens a new window must not hand that window a handle on this one.
    if (node.nodeName === 'A' && node.getAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** Server markup with scripts, handlers, script addresses, forms and foreign frames removed. */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  return getPurifier().sanitize(markup, MARKUP_POLICY) as string;
}

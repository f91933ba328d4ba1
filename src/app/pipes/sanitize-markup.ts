import DOMPurify, { type Config } from 'dompurify';
import { VIDEO_PLAYER_ORIGIN } from '../config/media-hosts';
import { applyElementPolicy, DROPPED_ATTRIBUTES, DROPPED_ELEMENTS, needsCleaning } from './markup-policy';

/**
 * What server-written markup may hold once cleaned: ordinary formatting, links, lists, tables, the app's own
 * images and colour and emphasis styles, plus frames of the video player. Everything that runs script, acts as a
 * control, changes how the page resolves addresses, styles or covers the app, or loads from another host is dropped.
 */
const MARKUP_POLICY: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'],
  FORBID_TAGS: [...DROPPED_ELEMENTS],
  FORBID_ATTR: [...DROPPED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  // Web pages, mail and phone numbers, and addresses without a scheme; no data:, javascript: and the like.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Style properties that colour and emphasise text; nothing that moves, layers, hides or sizes beyond the flow. */
const KEPT_STYLE = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-variant',
  'font-family',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-align',
  'text-transform',
  'text-indent',
  'vertical-align',
  'line-height',
  'letter-spacing',
  'white-space',
  'list-style-type',
  'border-collapse',
]);
/** Spacing and borders stay while they cannot pull the content over its neighbours. */
const KEPT_STYLE_PREFIXES = ['margin', 'padding', 'border-'];

/** Frame features the video player needs to play; camera, microphone, location and the like are never granted. */
const PLAYBACK_FEATURES = new Set(['autoplay', 'fullscreen', 'picture-in-picture', 'encrypted-media']);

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

function keptStyleValue(name: string, value: string): boolean {
  if (/url\s*\(|expression|image-set|var\s*\(|env\s*\(|attr\s*\(/i.test(value)) return false;
  if (KEPT_STYLE.has(name)) return name !== 'font-size' || plainFontSize(value);
  if (!KEPT_STYLE_PREFIXES.some((prefix) => name.startsWith(prefix))) return false;
  // A negative margin or a spacing in viewport units can lay the content over the app around it.
  return !/-\d|-\.\d|v(?:w|h|min|max)\b|calc/i.test(value) && !name.startsWith('border-image');
}

/** Larger text is emphasis; a font size that fills the screen is not. */
function plainFontSize(value: string): boolean {
  const match = /^(\d*\.?\d+)(px|em|rem|%|pt)$/.exec(value.trim());
  if (!match) return /^(?:x{0,2}-?small|medium|x{0,3}-?large|smaller|larger|inherit)$/.test(value.trim());
  const size = Number(match[1]);
  const limit = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 }[match[2] as 'px' | 'pt' | 'em' | 'rem' | '%'];
  return size <= limit;
}

/**
 * Each inline style as it is kept, by the text the markup wrote, for one piece of markup: a long letter repeats a few
 * styles on hundreds of elements, and reading a style through the browser's parser is the costly part of cleaning.
 * Kept for one piece only, as the parser reads a style by its document's mode and its element's namespace.
 */
const keptStyles = new Map<string, string>();

function keptStyle(node: HTMLElement, written: string): string {
  const key = `${node.namespaceURI} ${written}`;
  let kept = keptStyles.get(key);
  if (kept === undefined) {
    const style = node.style;
    const declarations: string[] = [];
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      const value = style.getPropertyValue(name);
      if (keptStyleValue(name, value)) declarations.push(`${name}: ${value}`);
    }
    kept = declarations.join('; ');
    keptStyles.set(key, kept);
  }
  return kept;
}

function cleanStyle(node: Element): void {
  const written = node.getAttribute('style');
  if (written === null || !(node as HTMLElement).style) return;
  const kept = keptStyle(node as HTMLElement, written);
  if (kept && kept === written) return;
  if (kept) node.setAttribute('style', kept);
  else node.removeAttribute('style');
}

function cleanFrameFeatures(node: Element): void {
  const allow = node.getAttribute('allow');
  if (allow === null) return;
  const features = allow
    .split(';')
    .map((feature) => feature.trim().split(/\s+/)[0]?.toLowerCase() ?? '')
    .filter((feature) => PLAYBACK_FEATURES.has(feature));
  if (features.length) node.setAttribute('allow', features.join('; '));
  else node.removeAttribute('allow');
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (typeof element.getAttribute !== 'function') return;
    const name = element.nodeName.toUpperCase();
    if (name === 'IFRAME') {
      if (!isVideoPlayerAddress(element.getAttribute('src'))) {
        element.remove();
        return;
      }
      cleanFrameFeatures(element);
    }
    if (!applyElementPolicy(element)) {
      element.remove();
      return;
    }
    // Outside anchors, an address may only point inside the same markup (an SVG sprite, a gradient).
    if (name !== 'A' && name !== 'AREA') {
      for (const attribute of ['href', 'xlink:href']) {
        const href = element.getAttribute(attribute);
        if (href !== null && !href.trim().startsWith('#')) element.removeAttribute(attribute);
      }
    }
    cleanStyle(element);
  });
  // Set once: handing the settings to each call would have them read again for every piece of markup.
  instance.setConfig(MARKUP_POLICY);
  purifier = instance;
  return instance;
}

/**
 * Server markup with scripts, handlers, script addresses, controls, foreign frames and images, and the styles and
 * classes that could restyle, cover or hide the app removed.
 */
export function sanitizeMarkup(markup: unknown): string {
  // A number is shown as written; a record or list from the server is not text and shows nothing.
  const text = typeof markup === 'number' && Number.isFinite(markup) ? String(markup) : markup;
  if (typeof text !== 'string' || !text) return '';
  // Words and bare formatting tags can neither load nor act: a list of hundreds of such notes needs no cleaning.
  if (!needsCleaning(text)) return text;
  try {
    return getPurifier().sanitize(text) as string;
  } finally {
    keptStyles.clear();
  }
}

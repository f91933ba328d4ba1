import { isMediaAddress } from '../config/media-origins';

/*
 * What server markup may hold, wherever it is shown: read by the full cleaner (`sanitizeMarkup`) and by the light
 * pass after the standard sanitising that the start-up screens use, which must not load the full cleaner.
 * Server markup carries formatting and links only.
 */

/**
 * Elements dropped with their text kept: those that run script, load documents, change how addresses resolve or
 * cover the page, and every control that could submit, take input or take focus as a control.
 */
export const DROPPED_ELEMENTS: readonly string[] = [
  'script',
  'style',
  'base',
  'meta',
  'link',
  'object',
  'embed',
  'frame',
  'frameset',
  'template',
  'dialog',
  'form',
  'button',
  'input',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'label',
  'details',
  'summary',
];

/**
 * Attributes dropped from every element: what loads from anywhere, what lets a link act outside the app's link
 * handling (`target`, `ping`), and what makes an element act as a control or take focus.
 */
export const DROPPED_ATTRIBUTES: readonly string[] = [
  'srcdoc',
  'srcset',
  'background',
  'poster',
  'action',
  'formaction',
  'form',
  'for',
  'target',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'tabindex',
  'accesskey',
  'autofocus',
  'contenteditable',
];

/**
 * The only classes server markup keeps: the formatting helpers of the app's global styles (text alignment and
 * case, spacing). Every other class may be one the kit or the app styles as a layer, an overlay or a state of the
 * page, and goes.
 */
const FORMATTING_CLASSES: readonly RegExp[] = [
  /^ion-text-(?:center|justify|start|end|left|right|wrap|nowrap|uppercase|lowercase|capitalize)$/,
  /^ion-(?:no-)?(?:padding|margin)(?:-(?:top|bottom|start|end|vertical|horizontal))?$/,
  /^mb-30$/,
];

/** Elements besides pictures whose `src` loads media into the page. */
const MEDIA_ELEMENTS = new Set(['video', 'audio', 'source', 'track']);

function keepClasses(element: Element): void {
  const classes = element.getAttribute('class');
  if (classes === null) return;
  const kept = classes.split(/\s+/).filter((token) => FORMATTING_CLASSES.some((allowed) => allowed.test(token)));
  if (kept.length) element.setAttribute('class', kept.join(' '));
  else element.removeAttribute('class');
}

/**
 * The rules both paths apply to each element they keep: formatting classes only, no media from outside the app's media
 * hosts. False when the element itself has to go: a picture without an address of the app's (a foreign one, or only
 * a dropped source set) would show as a broken frame.
 */
export function applyElementPolicy(element: Element): boolean {
  keepClasses(element);
  const name = element.localName.toLowerCase();
  if (name === 'img') return isMediaAddress(element.getAttribute('src'));
  if (MEDIA_ELEMENTS.has(name) && element.hasAttribute('src') && !isMediaAddress(element.getAttribute('src'))) {
    element.removeAttribute('src');
  }
  return true;
}

/** A "<" that opens anything but a bare formatting tag (no attributes), as the app's own messages use. */
const BEYOND_BARE_FORMATTING = /<(?!\/?(?:p|br|b|strong|i|em|u|small|h[1-6]|ul|ol|li)\s*\/?>)/i;

/** Whether text may hold markup the policy acts on: words and bare formatting tags can neither load nor act. */
export function needsCleaning(text: string): boolean {
  return BEYOND_BARE_FORMATTING.test(text);
}

/** Finds every element a pass has anything to do with; markup with none is left as it is. */
export const POLICY_SELECTOR = [
  ...DROPPED_ELEMENTS,
  '[class]',
  '[src]',
  ...DROPPED_ATTRIBUTES.map((attribute) => `[${attribute}]`),
].join(', ');

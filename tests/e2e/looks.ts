import type { Locator, Page } from '@playwright/test';

/** What a control looks like as drawn: colours as the browser computed them, and their contrast. */
export interface ButtonLook {
  background: string;
  color: string;
  /** Text against its background (for a transparent button, against the page behind it). */
  contrast: number;
}

export interface FieldEdge {
  name: string;
  color: string;
  width: number;
  /** The boundary against what lies behind the field. */
  contrast: number;
}

/** The grey of a button that still acts but says "not ready yet". */
export const NOT_READY_GREY = 'rgb(95, 107, 118)';

// Runs in the page: WCAG contrast of two computed colours, and the first opaque background behind an element.
const CONTRAST_KIT = `
  const rgb = (text) => (text.match(/[\\d.]+/g) || ['0', '0', '0', '0']).map(Number);
  const opaque = (text) => { const c = rgb(text); return c.length < 4 || c[3] > 0; };
  const luminance = (text) => {
    const [r, g, b] = rgb(text).slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  };
  const behind = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement || node.getRootNode().host || null) {
      const background = getComputedStyle(node).backgroundColor;
      if (opaque(background)) return background;
    }
    return 'rgb(255, 255, 255)';
  };
`;

/** How an `ion-button` (drawn inside its shadow root) or a plain button looks now. */
export function buttonLook(button: Locator): Promise<ButtonLook> {
  return button.evaluate((element, kit) => {
    const { contrast, behind, opaque } = new Function(`${kit}; return { contrast, behind, opaque };`)() as {
      contrast: (a: string, b: string) => number;
      behind: (element: Element) => string;
      opaque: (text: string) => boolean;
    };
    const host = element.closest('ion-button') ?? element;
    const drawn = host.shadowRoot?.querySelector('.button-native') ?? host;
    const style = getComputedStyle(drawn);
    const background = opaque(style.backgroundColor) ? style.backgroundColor : behind(host);
    return { background: style.backgroundColor, color: style.color, contrast: contrast(style.color, background) };
  }, CONTRAST_KIT);
}

/** The boundary of every text field on the screen holding `screen`, with its contrast against the page. */
export function fieldEdges(screen: Locator): Promise<FieldEdge[]> {
  return screen.evaluate((root, kit) => {
    const { contrast, behind } = new Function(`${kit}; return { contrast, behind };`)() as {
      contrast: (a: string, b: string) => number;
      behind: (element: Element) => string;
    };
    const fields = new Set<Element>();
    root
      .querySelectorAll(
        'ion-input, ion-textarea, input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea',
      )
      .forEach((field) => fields.add(field.closest('ion-input, ion-textarea') ?? field));
    return [...fields]
      .filter((field) => (field as HTMLElement).offsetParent !== null)
      .map((field) => {
        const style = getComputedStyle(field);
        const native = field.querySelector('input, textarea') ?? field;
        return {
          name: native.getAttribute('aria-label') || field.getAttribute('label') || native.id || field.tagName,
          color: style.borderTopColor,
          width: Number.parseFloat(style.borderTopWidth),
          contrast: contrast(style.borderTopColor, behind(field)),
        };
      });
  }, CONTRAST_KIT);
}

/** The boundary of the one field holding `field` (a text box inside it, or the field itself). */
export async function fieldEdge(field: Locator): Promise<FieldEdge> {
  const [edge] = await fieldEdges(field.locator('xpath=ancestor-or-self::*[self::ion-input or self::ion-textarea][1]'));
  return edge;
}

export interface FocusRing {
  /** The focused control: its tag and name. */
  control: string;
  style: string;
  width: number;
  /** The ring against what surrounds it: the page behind, or the control's own face for a ring drawn inside. */
  contrast: number;
}

/** The ring of the control that has the keyboard focus now, as drawn; null when nothing has the focus. */
export function focusRing(page: Page): Promise<FocusRing | null> {
  return page.evaluate((kit) => {
    const { contrast, behind, opaque } = new Function(`${kit}; return { contrast, behind, opaque };`)() as {
      contrast: (a: string, b: string) => number;
      behind: (element: Element) => string;
      opaque: (text: string) => boolean;
    };
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    // The kit's controls keep their focus inside their shadow root; the host draws the ring.
    const style = getComputedStyle(focused);
    const inside = Number.parseFloat(style.outlineOffset) < 0;
    const face = focused.shadowRoot?.querySelector('.item-native, .button-native') ?? focused;
    const faceColor = getComputedStyle(face).backgroundColor;
    const surround = inside && opaque(faceColor) ? faceColor : behind(focused);
    const name = focused.getAttribute('aria-label') || (focused.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      control: `${focused.tagName.toLowerCase()} "${name.slice(0, 30)}"`,
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      contrast: contrast(style.outlineColor, surround),
    };
  }, CONTRAST_KIT);
}

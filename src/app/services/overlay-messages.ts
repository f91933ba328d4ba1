import type { IonicSafeString } from '@ionic/core/components';
import { escapeMarkup } from '../pipes/escape-markup';

type Message = string | IonicSafeString | undefined;

/** A "<" that opens anything but a bare formatting tag (no attributes), as the app's own messages use. */
const NEEDS_CLEANING = /<(?!\/?(?:p|br|b|strong|i|em|u|small|h[1-6]|ul|ol|li)\s*\/?>)/i;

interface ShowsMessages {
  create(options?: { message?: Message }): Promise<unknown>;
}

/**
 * An alert's or toast's message as the UI kit may show it. The kit shows a message as markup through a small
 * sanitiser of its own, which builds that markup in the live page, so a picture in it is fetched before anything
 * is removed: markup reaches the kit only once the app's own cleaner has held it to the markup policy.
 */
export async function overlayMessage(message: Message): Promise<Message> {
  const text = typeof message === 'string' ? message : message?.value;
  // Words and bare formatting tags can neither load nor act: they need no cleaner, nor its code from the network.
  if (typeof text !== 'string' || !NEEDS_CLEANING.test(text)) return message;
  try {
    const { sanitizeMarkup } = await import('../pipes/sanitize-markup');
    return sanitizeMarkup(text);
  } catch {
    // The cleaner could not load (the connection went): the words alone, read from an inert document.
    const words = new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
    return escapeMarkup(words.trim());
  }
}

/** The kit's overlay controller, with every message it is given cleaned first; the rest is the controller's own. */
export function withCleanMessages<C extends ShowsMessages>(controller: C): C {
  const create: ShowsMessages['create'] = async (options) =>
    controller.create(
      options?.message === undefined ? options : { ...options, message: await overlayMessage(options.message) },
    );
  return Object.assign(Object.create(controller) as C, { create });
}

import type { IonicSafeString } from '@ionic/core/components';
import { plainText } from '../helpers/plain-text';
import { escapeMarkup } from '../pipes/escape-markup';
import { needsCleaning } from '../pipes/markup-policy';
import { loadCode } from '../helpers/load-once';

type Message = string | IonicSafeString | undefined;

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
  if (typeof text !== 'string' || !needsCleaning(text)) return message;
  try {
    const { sanitizeMarkup } = await loadCode(() => import('../pipes/sanitize-markup'));
    return sanitizeMarkup(text);
  } catch {
    // The cleaner could not load (the connection went): the words alone.
    return escapeMarkup(plainText(text));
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

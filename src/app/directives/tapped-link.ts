/** The app's own links that leave it on purpose (the brand link to the public website) carry this attribute. */
export const OWN_LINK_ATTRIBUTE = 'data-app-link';

function isLink(node: EventTarget | null | undefined): node is Element {
  return typeof (node as Element | null)?.matches === 'function' && (node as Element).matches('a, area');
}

/**
 * The link a tap was on, unless it is one of the app's own. Read through the event's composed path: a link drawn
 * inside a shadow root (a toast's message, an alert's) is out of reach of the target's ancestors.
 */
export function tappedLink(event: Event): Element | null {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  const target = event.target as Element | null;
  const link = path.find(isLink) ?? (typeof target?.closest === 'function' ? target.closest('a, area') : null) ?? null;
  return link && !link.hasAttribute(OWN_LINK_ATTRIBUTE) ? link : null;
}

/** The app's own links that leave it on purpose (the brand link to the public website) carry this attribute. */
export const OWN_LINK_ATTRIBUTE = 'data-app-link';

/** The link a tap was on, unless it is one of the app's own. */
export function tappedLink(event: Event): Element | null {
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a, area') : null;
  return link && !link.hasAttribute(OWN_LINK_ATTRIBUTE) ? link : null;
}

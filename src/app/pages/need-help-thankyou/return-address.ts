/** The address as the route history compares it: no query or fragment, in lower case. */
function comparable(url: string): string {
  return url.split(/[?#]/)[0].toLowerCase();
}

/**
 * Where "OK" returns to: the last recorded route, opened again with the query and letter case it was
 * shown with when the navigation history still holds that address.
 */
export function returnAddress(recorded: string, history: readonly string[]): string {
  const shown = [...history].reverse().find((url) => !comparable(url).includes('need-help'));
  return shown && comparable(shown) === comparable(recorded) ? shown : recorded;
}

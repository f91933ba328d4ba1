/** The address as the route history compares it: no query or fragment, in lower case. */
function comparable(url: string): string {
  return url.split(/[?#]/)[0].toLowerCase();
}

/**
 * Where "OK" returns to: the last recorded route, as a bare path. When the navigation history still
 * holds that address its letter case is kept (path parameters may be case-sensitive); its query is not,
 * as it may carry a one-off state such as an error to show.
 */
export function returnAddress(recorded: string, history: readonly string[]): string {
  const shown = [...history].reverse().find((url) => !comparable(url).includes('need-help'));
  const path = shown?.split(/[?#]/)[0];
  return path && comparable(path) === comparable(recorded) ? path : recorded;
}

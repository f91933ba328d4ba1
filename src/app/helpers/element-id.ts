let serial = 0;

/** An element id no other page instance uses: screens stay in the page stack beneath the one shown. */
export function elementId(prefix: string): string {
  return `${prefix}-${++serial}`;
}

/** A help article as the server sends it. */
export interface HelpSectionRecord {
  id?: number | string;
  name?: string;
  image?: string;
  text?: string;
  [field: string]: unknown;
}

export const APP_VERSION_PLACEHOLDER = '[APP_VERSION]';

/** The first "[APP_VERSION]" (exact letters and brackets) becomes the app's version. */
export function fillAppVersion(text: string | null | undefined, version: string): string {
  return (text ?? '').replace(APP_VERSION_PLACEHOLDER, () => version);
}

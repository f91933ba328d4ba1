import * as kitIcons from './kit-icons';

/** Folder of the app's own section pictures, each "<name>.svg". */
export const CUSTOM_ICON_FOLDER = '/assets/custom-icons/';

/** Pictures in the custom icon folder; the first is the default. */
export const CUSTOM_ICONS = ['recovery-icon', 'day-icon', 'tip-icon'] as const;

/** Kit icons a pathway label may name; registered with the kit by the screens that show them. */
export const KIT_ICONS: Readonly<Record<string, string>> = { ...kitIcons };

/** What a section's bubble shows in place of the speaker: a picture address or a kit icon name. */
export interface SectionIcon {
  picture?: string;
  name?: string;
}

const ICON_NAME = /^[a-z0-9-]+$/;

function known(name: string, list: readonly string[]): boolean {
  return ICON_NAME.test(name) && list.includes(name);
}

/** The picture of a custom icon name; names outside the folder's set give the default picture. */
export function customPicture(name: string | null | undefined): string {
  const chosen = typeof name === 'string' && known(name, CUSTOM_ICONS) ? name : CUSTOM_ICONS[0];
  return `${CUSTOM_ICON_FOLDER}${chosen}.svg`;
}

/**
 * The icon a label chooses for a section: "recovery-icon" is the recovery picture; any other label names a
 * kit icon once its first "-icon" is taken off. A label that names no known icon gives `fallback`, so a
 * server text can never point the page at an arbitrary address or icon.
 */
export function labelledIcon(label: string | null | undefined, fallback: string): SectionIcon {
  if (label === 'recovery-icon') return { picture: customPicture('recovery-icon') };
  const name = typeof label === 'string' ? label.replace('-icon', '') : '';
  return { name: known(name, Object.keys(KIT_ICONS)) ? name : fallback };
}

import type { ColorsRecord } from '../../models/content';
import type { LetterRecord } from '../../models/letters';

/** A support module as home shows it. */
export interface HomeModule {
  id: number | string;
  title?: unknown;
  thumbnail?: string | null;
  logo?: { path?: string | null } | null;
  pages?: { id: number | string }[] | null;
  visited?: number;
  [field: string]: unknown;
}

export const THEME_COLOURS: readonly (keyof ColorsRecord)[] = [
  'box_menu_color',
  'box_treatment_color',
  'box_lifestyle_color',
  'box_checker_color',
];

/** The server's theme colours that the browser accepts as colours; anything else could inject other styles. */
export function acceptedColours(
  record: ColorsRecord | null | undefined,
  isColour: (value: string) => boolean,
): [keyof ColorsRecord, string][] {
  const colours: [keyof ColorsRecord, string][] = [];
  for (const name of THEME_COLOURS) {
    const value = record?.[name];
    if (typeof value === 'string' && value.trim() && isColour(value.trim())) colours.push([name, value.trim()]);
  }
  return colours;
}

/** The chosen modules; once "Find support modules" was used, followed by the offered ones. */
export function moduleList(chosen: HomeModule[], offered: HomeModule[], showExtraButton: boolean): HomeModule[] {
  return showExtraButton ? [...chosen] : [...chosen, ...offered];
}

// A module's picture and title follow the support-module tiles' own rules.
export { moduleThumb, moduleTitle } from '../../services/smodules/smodule-records';

export function unreadLetters(letters: readonly LetterRecord[] | null | undefined): number {
  return (letters ?? []).filter((letter) => !letter.read).length;
}

/** The tooltip arrow's offset beside the speech button, by the kind of device and the window's width. */
export function tooltipArrowOffset(mobile: boolean, native: boolean, windowWidth: number): number {
  if (mobile && windowWidth <= 1020) return 10;
  if (mobile && native) return 30;
  return 50;
}

/** The pelvic floor tile's target: the intro slides until they were seen, then the dashboard. */
export function pelvicFloorTarget(seenIntro: unknown): string | null {
  if (Number(seenIntro) === 1 && seenIntro !== '') return '/pelvic-floor-trainer/dashboard';
  if (seenIntro === 0 || seenIntro === '0') return '/pelvic-floor-trainer/introslider';
  return null;
}

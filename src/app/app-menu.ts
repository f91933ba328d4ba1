import { SHELL_LINKS } from './config/shell-links';

/** One row of the side menu; its position in `MENU_ROWS` identifies it for highlights and analytics. */
export interface MenuRow {
  title: string;
  url: string;
  color: string;
  icon: string;
  external?: boolean;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { title: 'Dashboard', url: '/home', color: 'grey', icon: 'home-outline' },
  { title: 'Inbox', url: '/inbox', color: 'pink', icon: 'mail-outline' },
  { title: 'My recovery', url: '/myrecoverytimeline', color: '#EBA301', icon: 'trending-up-outline' },
  { title: 'infoZONE', url: '/infozone', color: '#AC5199', icon: 'information-circle-outline' },
  { title: 'treatmentZONE', url: '/treatmentzone', color: '#727DBC', icon: 'medkit-outline' },
  { title: 'My referrals', url: '/myappointments/home', color: '#cecece', icon: 'calendar-outline' },
  { title: 'feedbackZONE', url: '/feedbackzone', color: '#0099FF', icon: 'chatbubbles-outline' },
  { title: 'My GP Practice', url: '/mygp', color: '#F1E500', icon: 'business-outline' },
  { title: 'Settings', url: '/settings', color: '#8DBD21', icon: 'settings-outline' },
  { title: 'NHS login settings', url: '/nhs-callback/settings', color: '#FF0000', icon: 'key-outline' },
  { title: 'Help section', url: SHELL_LINKS.helpCentre, color: '#5AD1D1', icon: 'help-circle-outline', external: true },
  { title: 'Change condition', url: '/accesscodes', color: '#808080', icon: 'swap-horizontal-outline' },
];

/** Position of the "NHS login settings" row. */
export const NHS_MENU_INDEX = 9;

/** Halfway mix of "#RRGGBB" with white, at 30 % opacity. Colour names have no numeric tint; they get a grey one. */
export function generateHighlightColor(color: string): string {
  const hex = color.replace('#', '');
  const channels = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  if (channels.some((c) => Number.isNaN(c))) return 'rgba(200, 200, 200, 0.3)';
  const [r, g, b] = channels.map((c) => Math.min(255, Math.floor(c + (255 - c) * 0.5)));
  return `rgba(${r}, ${g}, ${b}, 0.3)`;
}

/** A route compared as the menu compares it: cut at "?" then "#", lower-cased. */
export function comparablePath(url: string): string {
  return url.split('?')[0].split('#')[0].toLowerCase();
}

/** Letters counted as unread by the menu and the desktop bar: `read` false, 0, empty or absent. */
export function unreadLetterCount(letters: readonly { read?: unknown }[] | null | undefined): number {
  if (!Array.isArray(letters)) return 0;
  return letters.filter((l) => !l?.read).length;
}

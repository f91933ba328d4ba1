import type { Environment } from '../../../environments/environment.model';
import { isDebugAccount } from '../../helpers/flags';
import type { UserRecord } from '../../models/user';

export interface SettingsServer {
  label: string;
  url: string;
}

/** A speech language as the content pull stores it; the user's `language_id` names one, 0 is speech off. */
export interface SpeechLanguage {
  id: number;
  name?: string;
  native_name?: string;
}

const DEV_PORTS = new Set([8100, 8101, 8102]);
export const MIN_TEXT_STEP = 2;
export const MAX_TEXT_STEP = 6;
export const DEFAULT_TEXT_STEP = 3;

const slash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/**
 * The server selector's entries: the build's own selector list, limited to the servers the build may talk to.
 * A build for the live server never offers one, whatever it lists.
 */
export function settingsServers(build: Pick<Environment, 'server' | 'settingsServers'>, listed: readonly string[]) {
  if (build.server === 'live') return [];
  const allowed = new Set(listed.map(slash));
  return (build.settingsServers ?? [])
    .map((entry) => ({ label: entry.label, url: slash(entry.url) }))
    .filter((entry) => allowed.has(entry.url));
}

/** Debug rows: a loaded user who is a debug account, or any loaded user on the local development server. */
export function showsDebugRows(user: UserRecord | null, location: Pick<Location, 'hostname' | 'port'>): boolean {
  if (!user) return false;
  if (isDebugAccount(user)) return true;
  return location.hostname === 'localhost' && location.port !== '' && DEV_PORTS.has(Number(location.port));
}

/** One press of "A-" or "A+": the step after it (unchanged at a bound). */
export function nextTextStep(step: number, action: 'decrease' | 'increase'): number {
  if (action === 'decrease') return step > MIN_TEXT_STEP ? step - 1 : step;
  return step < MAX_TEXT_STEP ? step + 1 : step;
}

/** The stored speech languages with a usable id; ids may arrive as text. */
export function speechLanguages(records: readonly Record<string, unknown>[] | null | undefined): SpeechLanguage[] {
  return (records ?? [])
    .map((record) => ({
      id: Number(record['id']),
      name: typeof record['name'] === 'string' ? record['name'] : undefined,
      native_name: typeof record['native_name'] === 'string' ? record['native_name'] : undefined,
    }))
    .filter((language) => Number.isInteger(language.id) && language.id > 0);
}

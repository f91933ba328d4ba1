/** A server flag as 0, 1 or none: numbers, texts and booleans count alike; anything else is neither. */
export function flag(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0' || value === false) return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  return null;
}

/** The media address of a stored path, blanks escaped as the server's file names may hold them. */
export function mediaUrl(basePath: string, path: string): string {
  return `${basePath}storage/app/media${path.replace(/ /g, '%20')}`;
}

export interface PathwayChoiceState {
  hasIntroQuestionnaire: boolean;
  showTimeline: boolean;
  gatewayId: number | string | null;
}

/** Where a pathway without the daily progress check goes once its content is current. */
export function pathwayChoice(state: PathwayChoiceState): { url: string; replaceUrl: boolean } {
  if (state.hasIntroQuestionnaire) return { url: '/welcomequestionnaire', replaceUrl: false };
  if (state.showTimeline) return { url: '/recoverytimeline', replaceUrl: false };
  if (state.gatewayId != null) return { url: `/gateway/${state.gatewayId}`, replaceUrl: true };
  return { url: '/home', replaceUrl: false };
}

/** Where a pathway with the daily progress check goes once its content is current. */
export function checkInChoice(state: Omit<PathwayChoiceState, 'gatewayId'>): string {
  if (state.hasIntroQuestionnaire) return '/welcomequestionnaire';
  if (state.showTimeline) return '/recoverytimeline';
  return '/feedbackinput';
}

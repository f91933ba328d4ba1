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

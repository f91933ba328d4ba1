import type { ErrorHandler } from '@angular/core';
import { CONNECT_FAILED_MESSAGE, CONNECT_FAILED_TITLE } from '../../helpers/failure-texts';
import type { GatewayRecord, PathwayRecord, ProgressRecord } from '../../models/content';

export interface TimelineNext {
  url: string;
  replaceUrl: boolean;
}

/** Where "Next" leads from the daily timeline; where the knob stands plays no part. */
export function timelineNext(stored: {
  pathway: PathwayRecord | null | undefined;
  progress: ProgressRecord | null | false | undefined;
  recordedToday: boolean;
  gateway: GatewayRecord | null | false | undefined;
}): TimelineNext {
  if (!stored.pathway) return { url: '/accesscodes', replaceUrl: false };
  const dailyCheck = Number(stored.pathway.show_traffic_light_page) === 1;
  if (dailyCheck && (!stored.progress || !stored.recordedToday)) return { url: '/feedbackinput', replaceUrl: false };
  const gatewayId = stored.gateway ? stored.gateway.id : undefined;
  if (gatewayId !== undefined && gatewayId !== null) return { url: `/gateway/${gatewayId}`, replaceUrl: true };
  return { url: '/home', replaceUrl: false };
}

/** A timeline that cannot be read: the patient is told, and the failure is reported. */
export async function reportFailedRead(
  data: { presentAlert(header: string, subHeader: string, button: string, message?: string): Promise<void> },
  errors: ErrorHandler,
  error: unknown,
): Promise<void> {
  await data.presentAlert(CONNECT_FAILED_TITLE, '', 'OK', CONNECT_FAILED_MESSAGE);
  errors.handleError(error);
}

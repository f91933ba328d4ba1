import type { DiagnosticRecord } from '../models/content';
import type { UserRecord } from '../models/user';
import { KEY } from '../services/storage/storage-keys';
import { log } from '../utils/log';

/** The only web-storage keys a report may copy: none of them holds a credential or the user record. */
export const DIAGNOSTIC_KEYS: readonly string[] = [
  KEY.pathwaylabels,
  KEY.introSliderSeen,
  KEY.showAjaxRequestLoader,
  KEY.colors,
  KEY.firstAppOpen,
];

export const REPORT_DELAY_MS = 3000;

export interface ErrorReport {
  data: Record<string, unknown>;
  error: string;
  stack?: string;
}

/** What a report names of the patient and how it is posted. */
export interface ReportingData {
  diag: DiagnosticRecord | undefined;
  user: UserRecord | null;
  guest_id: string | number;
  apiPostPremise(name: string, body?: Record<string, unknown>): Promise<unknown>;
}

function storedValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function buildErrorReport(data: ReportingData, local: Storage, message: string, stack?: string): ErrorReport {
  const copied: Record<string, unknown> = {};
  for (const key of DIAGNOSTIC_KEYS) {
    const text = local.getItem(key);
    if (text !== null) copied[key] = storedValue(text);
  }
  const id = Number(data.user?.id);
  const who = id > 0 ? `Uid ${data.user?.id}, ` : '';
  const report: ErrorReport = { data: copied, error: `${who}Gid ${data.guest_id} ${message}` };
  if (stack !== undefined) report.stack = stack;
  return report;
}

/**
 * One reporter's pending "saveerror": reports are built on the phone platforms only, and a burst of
 * failures closer than the delay sends just the last one.
 */
export class ErrorReporter {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly data: () => ReportingData,
    private readonly local: Storage,
    /** Asked when the delay has passed; a report it refuses is dropped. */
    private readonly mayPost: () => boolean = () => true,
    private readonly onPosted?: () => void,
  ) {}

  schedule(message: string, stack?: string): void {
    const data = this.data();
    if (!data.diag?.platform) return;
    if (this.timer) clearTimeout(this.timer);
    const report = buildErrorReport(data, this.local, message, stack);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.mayPost()) return;
      data.apiPostPremise('saveerror', { ...report }).then(
        () => this.onPosted?.(),
        (failure: unknown) => log.error('Failed to report error:', failure),
      );
    }, REPORT_DELAY_MS);
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppointmentRecord, JsonRecord, ProgramRecord } from '../../models/content';
import { LetterRecord } from '../../models/letters';
import { UserRecord } from '../../models/user';
import { BrowserAdapter } from '../../platform/browser';
import { UserService } from '../user.service';
import { plainText } from '../../helpers/plain-text';
import { DataAlerts, messageWords, statusOf } from './alerts';
import { DataContent } from './content-store';
import { dataLog, describeFailure } from './data-log';
import { failureText, failureWords, refusalSentence, unlessRefused } from './operation-support';
import { SessionPulse } from './pulse';
import { DataTransport, RequestBody } from './transport';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';

const BOOKED_PROGRAM = 'Your preferred location has been saved.';
const EXTERNAL_BOOKING_ERROR = 'Booking error';
const EXTERNAL_BOOKING_UNAVAILABLE = "The provider's booking page can't be opened just now. Please try again later.";

interface CareAnswer {
  programs?: ProgramRecord[];
  appointments?: AppointmentRecord[];
  letters?: LetterRecord[];
  link?: string;
  user?: UserRecord;
}

/** Rehab programmes, bookings with local providers and what the patient does on a listing. */
@Injectable({ providedIn: 'root' })
export class CareOperations {
  private readonly transport = inject(DataTransport);
  private readonly alerts = inject(DataAlerts);
  private readonly content = inject(DataContent);
  private readonly users = inject(UserService);
  private readonly browser = inject(BrowserAdapter);
  private readonly router = inject(Router);
  private readonly pulses = inject(SessionPulse);
  private readonly session = inject(SessionHolder);

  /** The programme with the provider sites on offer; nothing is stored. */
  async loadProgram(program_id: number | string): Promise<JsonRecord | undefined> {
    const answer = await this.transport.runOperation<JsonRecord>('loadprogram/', { program_id }, { failure: 'always' });
    return answer;
  }

  async bookProgram(program: ProgramRecord, provider: JsonRecord): Promise<void> {
    let answer: CareAnswer | undefined;
    try {
      answer = await this.transport.runOperation<CareAnswer>(
        'bookprogram/',
        { program, provider },
        { failure: 'none' },
      );
    } catch (error) {
      await this.alerts.presentAlert('Onboarding error', '', 'OK', failureWords(error));
      return;
    }
    if (!answer) return;
    // An answer without the list says nothing about it: the programmes on home stay.
    if (Array.isArray(answer.programs)) this.content.write(KEY.programs, answer.programs);
    this.storeChosenSite(program, provider);
    await this.router.navigateByUrl('/home');
    void this.alerts.successToast(BOOKED_PROGRAM);
  }

  /** Books a provider's product; resolves with the patient's appointments. */
  async book(product: JsonRecord): Promise<AppointmentRecord[] | undefined> {
    let answer: CareAnswer | undefined;
    try {
      answer = await this.transport.runOperation<CareAnswer>('bookappointment/', { product }, { failure: 'none' });
    } catch (error) {
      const header = plainText(failureText(error, 'errorTitle')) || 'Booking error';
      const subHeader = plainText(failureText(error, 'errorSubtitle'));
      await this.alerts.presentAlert(header, subHeader, 'OK', failureWords(error));
      throw error;
    }
    if (!answer) return undefined;
    if (Array.isArray(answer.appointments)) this.content.write(KEY.appointments, answer.appointments);
    // The server sends the whole inbox with every booking: an answer without it leaves the inbox empty.
    void this.users.updateLetters(answer.letters ?? []);
    return answer.appointments ?? [];
  }

  /** Opens the provider's own booking page; only an https address is opened, and a failure is said. */
  async bookExternal(listing: { id?: number | string }): Promise<void> {
    try {
      const answer = await this.transport.runOperation<CareAnswer>(
        'externalbook/',
        { listing_id: listing.id },
        { failure: 'none' },
      );
      // The request layer ended it and has said why.
      if (answer === undefined) return;
      if (answer.link && isHttps(answer.link)) {
        await this.browser.open(answer.link, 'in-app');
        return;
      }
      dataLog.warn('externalbook: no https booking link in the answer');
      await this.alerts.presentAlert(EXTERNAL_BOOKING_ERROR, '', 'OK', EXTERNAL_BOOKING_UNAVAILABLE);
    } catch (error) {
      dataLog.warn('externalbook failed:', describeFailure(error));
      // Maintenance covers the screen with its own notice.
      if (statusOf(error) === 503) return;
      await this.alerts.presentAlert(
        EXTERNAL_BOOKING_ERROR,
        '',
        'OK',
        messageWords(refusalSentence(error)) || EXTERNAL_BOOKING_UNAVAILABLE,
      );
    }
  }

  private storeChosenSite(program: ProgramRecord, provider: JsonRecord): void {
    if (program?.['id'] === undefined || program['id'] === null) return;
    this.content.write(
      KEY.programproviders,
      withChosenSite(this.content.read(KEY.programproviders), program, provider),
    );
  }

  /** Goes to the pulse operation, so its answer also refreshes the user. */
  async listingLog(fields: RequestBody = {}): Promise<void> {
    try {
      const answer = unlessRefused(
        await firstValueFrom(this.pulses.send<CareAnswer>('listing-log', { fields }), { defaultValue: undefined }),
      );
      if (answer?.user) void this.session.take('record', { user: answer.user });
    } catch (error) {
      dataLog.warn('Listing log failed:', describeFailure(error));
    }
  }
}

/**
 * The programme home shows the chosen site from the stored list; the server keeps one site per
 * programme, so the accepted one takes the place of any earlier one until the next full pull.
 */
function withChosenSite(stored: JsonRecord[] | null, program: ProgramRecord, provider: JsonRecord): JsonRecord[] {
  const programId = Number(program['id']);
  const others = (stored ?? []).filter(
    (site) => Number((site['pivot'] as JsonRecord | undefined)?.['program_id']) !== programId,
  );
  return [...others, { ...provider, pivot: { program_id: program['id'] } }];
}

function isHttps(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

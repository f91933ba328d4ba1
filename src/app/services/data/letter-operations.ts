/*
 * Lets screens read, reload, remove and mark inbox letters, with `UserService` as the one owner of
 * the list. Reads pass straight through to it; removing and reading send the letter to the server
 * and hand the list from the answer back to `UserService`, which then informs the subscribers of
 * `letters$`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LetterRecord } from '../../models/letters';
import { UserService } from '../user.service';
import { DataAlerts, statusOf } from './alerts';
import { BusyIndicator } from './busy-indicator';
import { dataLog, describeFailure } from './data-log';
import { failureWords } from './operation-support';
import { DataTransport } from './transport';

interface LettersAnswer {
  letters?: LetterRecord[];
}

/**
 * The inbox letters as the screens see them: `UserService` holds the list; removing and reading a
 * letter happen on the server, whose answer is the new whole list.
 */
@Injectable({ providedIn: 'root' })
export class LetterOperations {
  private readonly users = inject(UserService);
  private readonly transport = inject(DataTransport);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(DataAlerts);

  get letters(): LetterRecord[] {
    return this.users.getLetters() ?? [];
  }

  get letters$(): Observable<LetterRecord[]> {
    return this.users.letters$;
  }

  loadLetters(): Promise<unknown> {
    return this.users.loadLetters();
  }

  updateLetters(letters: LetterRecord[]): Promise<unknown> {
    return this.users.updateLetters(letters);
  }

  /**
   * The failure is handled here, so the caller cannot tell it from a success by the promise. A 503
   * ends quietly; other errors show the server's words in an alert.
   */
  async removeLetter(letter: LetterRecord): Promise<void> {
    try {
      const answer = await this.send('removeletter/', letter, true);
      // An undefined answer means the request ended without one, and the list must then stay as it
      // is.
      if (answer) this.replaceLetters(answer);
    } catch (error) {
      if (statusOf(error) === 503) return;
      await this.alerts.presentAlert('Inbox warning', "Can't remove letter", 'OK', failureWords(error));
    }
  }

  async readLetter(letter: LetterRecord): Promise<void> {
    try {
      const answer = await this.send('readletter/', letter, false);
      if (!answer) return;
      this.busy.active = false;
      this.replaceLetters(answer);
    } catch (error) {
      // A failed read mark is only logged, and the letter list is left alone.
      dataLog.warn('readLetter failed:', describeFailure(error));
    }
  }

  /** The body is a copy, so the screen's letter never picks up the token. */
  private send(path: string, letter: LetterRecord, busy: boolean): Promise<LettersAnswer | undefined> {
    // With `failure: 'none'` the wording is left to the two callers, each with its own `catch`.
    return this.transport.runOperation<LettersAnswer>(path, { ...letter }, { busy, failure: 'none' });
  }

  private replaceLetters(answer: LettersAnswer): void {
    // An answer without `letters` empties the list. The update is not awaited, so the operation
    // may finish before it does.
    void this.users.updateLetters(answer.letters ?? []);
  }
}

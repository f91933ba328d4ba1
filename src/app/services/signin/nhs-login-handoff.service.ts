import { Injectable, inject } from '@angular/core';
import { SESSION_STORAGE, WINDOW } from '../../platform/browser-globals';
import { KEY } from '../storage/storage-keys';

/** Session-storage key of the marker an NHS login start leaves behind. */
export const NHS_LOGIN_MARKER_KEY = KEY.nhsLoginStarted;
/** Query parameter that carries the marker's value to the NHS login entry and, where the server passes it, back. */
export const NHS_LOGIN_STATE_PARAM = 'state';
/** How long after its start an NHS login return is still accepted. */
export const NHS_LOGIN_MARKER_MAX_AGE_MS = 20 * 60_000;

interface NhsLoginMarker {
  value: string;
  startedAt: number;
}

export type NhsReturnQuery = Readonly<Record<string, string>>;

/**
 * What ties an NHS login return to the start on this device. A start leaves a random value and its time
 * in session storage and sends the value along; a return signs in only while that marker is fresh, and
 * only once. The return's query (it carries a session token) is held here in memory, never in the address.
 */
@Injectable({ providedIn: 'root' })
export class NhsLoginHandoffService {
  private readonly session = inject(SESSION_STORAGE);
  private readonly window = inject(WINDOW);
  private captured: NhsReturnQuery | null = null;

  /** Records a new start and gives the value to send along. */
  start(): string {
    const bytes = new Uint8Array(16);
    this.window.crypto.getRandomValues(bytes);
    const value = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const marker: NhsLoginMarker = { value, startedAt: Date.now() };
    try {
      this.session.setItem(NHS_LOGIN_MARKER_KEY, JSON.stringify(marker));
    } catch {
      // Without session storage the return is refused; the patient can still use e-mail and password.
    }
    return value;
  }

  /**
   * Uses up the marker: true when a start on this device left one within the time limit and the
   * server's echo, when it sent one, matches it. Any second call answers false.
   */
  consumeMarker(echoed: string | null | undefined): boolean {
    let marker: NhsLoginMarker | null = null;
    try {
      const text = this.session.getItem(NHS_LOGIN_MARKER_KEY);
      this.session.removeItem(NHS_LOGIN_MARKER_KEY);
      marker = text ? (JSON.parse(text) as NhsLoginMarker) : null;
    } catch {
      return false;
    }
    if (!marker || typeof marker.value !== 'string' || !marker.value || typeof marker.startedAt !== 'number') {
      return false;
    }
    const age = Date.now() - marker.startedAt;
    if (age < 0 || age > NHS_LOGIN_MARKER_MAX_AGE_MS) return false;
    return echoed === null || echoed === undefined || echoed === marker.value;
  }

  /** Keeps the return's query in memory until the return screen takes it. */
  capture(query: NhsReturnQuery): void {
    this.captured = { ...query };
  }

  /** The captured query, once; null when there is none. */
  takeReturn(): NhsReturnQuery | null {
    const query = this.captured;
    this.captured = null;
    return query;
  }
}

/*
 * Keeps one signal per record key and offers it in two ways: as a property defined on the first
 * put, and as a read-only signal from record. Both lead to the same signal, so assigning the
 * property also updates a view that reads the signal.
 */
import { signal, WritableSignal } from '@angular/core';
import { EventEmitter } from '@angular/core';
import { vi } from 'vitest';

/**
 * A stand-in for the data service as the monitor screens use it: stored records readable as properties and
 * as signals, operations as spies.
 */
export class FakeMonitorData {
  [field: string]: unknown;
  private readonly stored = new Map<string, WritableSignal<unknown>>();
  readonly diaryUpdated = new EventEmitter<string>();
  readonly currentUser = signal<unknown>(null);
  avatar = 'assets/avatar.svg';
  fontSizeClass = '';
  basePath = 'https://api.example/';
  readonly calls: Record<string, unknown[][]> = {};
  /** What each operation resolves with, by name. */
  readonly answers: Record<string, unknown> = {};

  constructor(records: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(records)) this.put(key, value);
    const data = this as unknown as Record<string, unknown>;
    for (const name of [
      'aimFeedback',
      'setAim',
      'selectProblems',
      'selectWorries',
      'diarycreate',
      'uploadDiaryData',
      'updatePainscore',
      'questionnaire',
      'refreshRecovery',
      'presentToast',
      'presentAlert',
    ]) {
      data[name] = vi.fn(async (...args: unknown[]) => {
        // The arguments are noted before the answer is looked up, so a call that ends in a
        // rejection is counted too.
        (this.calls[name] ??= []).push(args);
        const answer = this.answers[name];
        if (answer instanceof Error) throw answer;
        return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      });
    }
    data['labels'] = (text: string) => text;
  }

  put(key: string, value: unknown): void {
    const slot = this.stored.get(key);
    if (slot) slot.set(value ?? null);
    else this.stored.set(key, signal(value ?? null));
    if (!Object.getOwnPropertyDescriptor(this, key)) {
      Object.defineProperty(this, key, {
        // A read hands out a fresh copy: changing something inside it does not reach the signal
        // until the record is assigned again.
        get: () => structuredClone(this.stored.get(key)!()),
        set: (next: unknown) => this.put(key, next),
      });
    }
  }

  record(key: string) {
    // A missing record is created as null, so a later put reaches the signal that was already
    // handed out.
    if (!this.stored.has(key)) this.put(key, null);
    return this.stored.get(key)!.asReadonly();
  }
}

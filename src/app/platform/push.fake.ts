/*
 * Stands in for the phone's push service and lets a test play both the user and the server.
 * Permission and token answers come from public fields set beforehand, while the emit methods push
 * values into private subjects that code under test sees as plain observables. Those subjects
 * replay nothing, so a subscriber must be in place before a value is emitted.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushAction, PushAdapter, PushMessage, PushPermission } from './push';

export const FAKE_PUSH_TOKEN = 'fake-push-token-0001';

/**
 * Registering emits FAKE_PUSH_TOKEN on the next tick; `sendTrainerReminder` delivers a
 * "pft_session_reminder" message as the server would.
 */
@Injectable()
export class FakePushAdapter extends PushAdapter {
  permission: PushPermission = 'prompt';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  registerCalls = 0;
  /** Cloud-messaging answers in turn: a token, or an Error to fail that attempt. */
  cloudTokens: (string | Error)[] = [];
  cloudCalls = 0;

  private readonly tokens = new Subject<string>();
  private readonly errors = new Subject<unknown>();
  private readonly messages = new Subject<PushMessage>();
  private readonly actions = new Subject<PushAction>();
  readonly registration = this.tokens.asObservable();
  readonly registrationError = this.errors.asObservable();
  readonly messageReceived = this.messages.asObservable();
  readonly actionPerformed = this.actions.asObservable();

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    // The answer is stored, so a later `checkPermission` agrees with what the user chose.
    this.permission = this.answer;
    return this.permission;
  }

  async register(): Promise<void> {
    this.registerCalls++;
    // The timer fires after the returned promise has resolved, so code that subscribes right after
    // awaiting `register` still gets the token.
    setTimeout(() => this.tokens.next(FAKE_PUSH_TOKEN));
  }

  async getCloudMessagingToken(): Promise<string> {
    // The counter moves on failed attempts too: with `[new Error('x'), 't']` the first call
    // rejects, the second gives 't' and a third rejects with "no cloud token".
    const next = this.cloudTokens[this.cloudCalls++] ?? new Error('no cloud token');
    if (next instanceof Error) throw next;
    return next;
  }

  emitToken(token: string): void {
    this.tokens.next(token);
  }

  emitRegistrationError(error: unknown): void {
    this.errors.next(error);
  }

  emitMessage(message: PushMessage): void {
    this.messages.next(message);
  }

  sendTrainerReminder(): void {
    this.emitMessage({ id: 'reminder-1', title: 'Training', data: { scope: 'pft_session_reminder' } });
  }

  emitAction(action: PushAction): void {
    this.actions.next(action);
  }
}

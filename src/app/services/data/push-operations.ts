/*
 * Registers the phone for push and turns incoming trainer reminders into an alert. `initPNs()`
 * subscribes the handlers, settles the permission and starts registration; the token comes back
 * later through the `registration` stream, is kept in `OperationState` and is sent to the server.
 * Once a token is held, further calls of `initPNs()` only send it again. On iOS the device token
 * is first exchanged for a cloud messaging token, with retries.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PushAdapter, PushMessage } from '../../platform/push';
import { DataAlerts } from './alerts';
import { dataLog, describeFailure } from './data-log';
import { DataIdentity } from './identity';
import { OperationState } from './operation-state';
import { isFlagOn } from '../../helpers/flags';
import { DataTransport } from './transport';

export const TRAINER_REMINDER_SCOPE = 'pft_session_reminder';

/** Trainer screens on which a reminder would only interrupt the session it asks for. */
const TRAINER_SESSION_ROUTES = [
  '/pelvic-floor-trainer',
  '/pelvic-floor-trainer/success',
  '/pelvic-floor-trainer/partial-success?long_done=false',
  '/pelvic-floor-trainer/partial-success?long_done=true',
];

const CLOUD_TOKEN_ATTEMPTS = 3;
/**
 * Multiplied by the attempt number: waits of 1500 and 3000 ms, so the APNs fallback comes at least
 * 4500 ms after the first attempt.
 */
const CLOUD_TOKEN_BACKOFF_MS = 1500;

/** Push registration on phones, and the trainer reminder shown while the app is open. */
@Injectable({ providedIn: 'root' })
export class PushOperations {
  private readonly push = inject(PushAdapter);
  private readonly transport = inject(DataTransport);
  private readonly identity = inject(DataIdentity);
  private readonly alerts = inject(DataAlerts);
  private readonly router = inject(Router);

  private readonly state = inject(OperationState);
  /**
   * Stays true even if permission is then refused, so a later `initPNs()` can ask again without
   * subscribing twice and doubling each alert.
   */
  private handlersInstalled = false;

  /** Sets up push, or sends the known token again. Rejects with "User denied permissions!". */
  async initPNs(): Promise<void> {
    const platform = this.identity.diag.platform;
    if (!platform) return;
    if (this.state.pnsToken) {
      // Not awaited, so the caller does not wait for the server; `registerToken` catches its own
      // failures, so no rejection goes unhandled.
      void this.registerToken(this.state.pnsToken);
      return;
    }
    // Must come before `register()`, as the token is delivered through the subscription made here.
    if (!this.handlersInstalled) this.installHandlers(platform === 'ios');
    let permission = await this.push.checkPermission();
    // Only an undecided permission opens the request; one already denied falls through to the
    // error below.
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await this.push.requestPermission();
    }
    if (permission !== 'granted') throw new Error('User denied permissions!');
    await this.push.register();
  }

  async registerToken(fcm_token: string): Promise<void> {
    try {
      await this.transport.runOperation('registerfcmoken', { fcm_token }, { failure: 'none' });
    } catch (error) {
      dataLog.warn('registerfcmoken failed:', describeFailure(error));
    }
  }

  private installHandlers(ios: boolean): void {
    this.handlersInstalled = true;
    this.push.registration.subscribe((token) => void this.onRegistration(token, ios));
    this.push.registrationError.subscribe((error) => dataLog.error('Registration error: ', error));
    this.push.messageReceived.subscribe((message) => void this.onMessage(message));
    this.push.actionPerformed.subscribe((action) => dataLog.debug('Push action performed:', action.actionId));
  }

  private async onRegistration(deviceToken: string, ios: boolean): Promise<void> {
    const token = ios ? await this.cloudMessagingToken(deviceToken) : deviceToken;
    // Stored before it is sent: if the request fails, the next `initPNs()` finds the token and
    // tries the server again without registering anew.
    this.state.pnsToken = token;
    await this.registerToken(token);
  }

  /** The server sends through cloud messaging; without its token the APNs token still reaches the phone. */
  private async cloudMessagingToken(apnsToken: string): Promise<string> {
    for (let attempt = 1; attempt <= CLOUD_TOKEN_ATTEMPTS; attempt++) {
      try {
        return await this.push.getCloudMessagingToken();
      } catch (error) {
        // The last failure does not wait; the loop ends and the APNs token is returned.
        if (attempt === CLOUD_TOKEN_ATTEMPTS) {
          dataLog.warn('No cloud messaging token, using the APNs token:', describeFailure(error));
        } else {
          await new Promise((resolve) => setTimeout(resolve, CLOUD_TOKEN_BACKOFF_MS * attempt));
        }
      }
    }
    return apnsToken;
  }

  private async onMessage(message: PushMessage): Promise<void> {
    const pathway = this.identity.pathway;
    if (message.data?.['scope'] !== TRAINER_REMINDER_SCOPE || !pathway?.condition) return;
    // Compares the whole URL including its query, so `/pelvic-floor-trainer/dashboard` is not in
    // the list and still shows the reminder.
    if (TRAINER_SESSION_ROUTES.includes(this.router.url)) return;
    await this.alerts.presentAlertActions(
      "It's time to start training",
      'Here is your reminder to start your Pelvic Floor Exercise session.',
      [
        { text: 'Not now', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Start Trainer',
          handler: () => {
            // Read when the button is pressed, not when the alert opens, so a pathway changed in
            // between decides the route.
            const trainer = isFlagOn(this.identity.pathway?.has_pelvic_floor_trainer);
            void this.router.navigateByUrl(trainer ? '/pelvic-floor-trainer/dashboard' : '/accesscodes');
          },
        },
      ],
    );
  }
}

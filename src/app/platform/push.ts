import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** A push message as the app reads it; `data` carries the server's fields such as `scope`. */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown> | null;
}

export interface PushAction {
  actionId: string;
  inputValue?: string;
  notification: PushMessage;
}

/** The phone's push service: permission, registration, and its four events. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushAdapter() })
export abstract class PushAdapter {
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  /** Asks the push service for a token; it arrives on `registration`. */
  abstract register(): Promise<void>;
  abstract readonly registration: Observable<string>;
  abstract readonly registrationError: Observable<unknown>;
  /** Messages received while the app is open. */
  abstract readonly messageReceived: Observable<PushMessage>;
  /** The user tapped a notification. */
  abstract readonly actionPerformed: Observable<PushAction>;
  /** iOS only: the cloud-messaging token for the current APNs registration. */
  abstract getCloudMessagingToken(): Promise<string>;
}

interface CloudMessagingPlugin {
  getToken(): Promise<{ token: string }>;
}

// Provided by the iOS project; until it is, calls reject and the APNs token is used.
const CloudMessaging = registerPlugin<CloudMessagingPlugin>('CloudMessaging');

function pluginEvents<T>(register: (emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>) {
  return new Observable<T>((subscriber) => {
    const handle = register((value) => subscriber.next(value));
    return () => void handle.then((h) => h.remove());
  });
}

/** Capacitor's push plugin; only used on phones, the callers check the platform first. */
@Injectable()
export class CapacitorPushAdapter extends PushAdapter {
  readonly registration = pluginEvents<string>((emit) =>
    PushNotifications.addListener('registration', (token) => emit(token.value)),
  );
  readonly registrationError = pluginEvents<unknown>((emit) =>
    PushNotifications.addListener('registrationError', (error) => emit(error.error)),
  );
  readonly messageReceived = pluginEvents<PushMessage>((emit) =>
    PushNotifications.addListener('pushNotificationReceived', (message) => emit(message)),
  );
  readonly actionPerformed = pluginEvents<PushAction>((emit) =>
    PushNotifications.addListener('pushNotificationActionPerformed', (action) => emit(action)),
  );

  async checkPermission(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  async getCloudMessagingToken(): Promise<string> {
    if (!Capacitor.isPluginAvailable('CloudMessaging')) throw new Error('Cloud messaging is not available');
    return (await CloudMessaging.getToken()).token;
  }
}

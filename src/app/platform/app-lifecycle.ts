import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable } from 'rxjs';

export interface AppStateChange {
  isActive: boolean;
}

export interface UrlOpenEvent {
  url: string;
}

/** Application lifecycle: active/background changes and deep-link URL opens. */
export abstract class AppLifecycleAdapter {
  abstract readonly stateChanges: Observable<AppStateChange>;
  abstract readonly urlOpen: Observable<UrlOpenEvent>;
}

function pluginEvents<T>(register: (emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>) {
  return new Observable<T>((subscriber) => {
    const handle = register((value) => subscriber.next(value));
    return () => void handle.then((h) => h.remove());
  });
}

/** Capacitor's App plugin; in a browser, state changes follow page visibility and URL opens never fire. */
@Injectable()
export class CapacitorAppLifecycleAdapter extends AppLifecycleAdapter {
  readonly stateChanges = pluginEvents<AppStateChange>((emit) => App.addListener('appStateChange', emit));
  readonly urlOpen = pluginEvents<UrlOpenEvent>((emit) => App.addListener('appUrlOpen', emit));
}

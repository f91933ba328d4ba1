import { Injectable, Provider, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';
import { PathwayRecord } from '../models/content';
import { LetterRecord } from '../models/letters';
import { UserRecord } from '../models/user';
import { provideFakePlatformAdapters } from '../platform/testing';
import { DataService, ExerciseLevelEvents } from '../services/data.service';
import { NamedEvents } from '../services/data/named-events';
import { OperationState } from '../services/data/operation-state';
import { UserService } from '../services/user.service';

/** The data service as the media parts use it: operations are spies, the speech slot is the real one. */
@Injectable()
export class FakeMediaData {
  /**
   * The real OperationState is injected so that tests and components that use it directly see the
   * same player and sources as this fake.
   */
  private readonly operationState = inject(OperationState);
  readonly users = inject(UserService) as unknown as FakeUsers;
  basePath = 'https://api.example.org/';
  token: string | null = 'tok';
  pathway: PathwayRecord | null = { id: 7, condition: { id: 3, name: 'Low back pain' } };
  disable_touch_to_speak = '0';
  fontSizeClass = '';
  userttslanguages: Record<string, unknown>[] = [];
  readonly exerciseLevel = new NamedEvents<ExerciseLevelEvents>();
  readonly posted: { name: string; body: Record<string, unknown> }[] = [];

  /**
   * The spies are instance fields, so each new injector starts with fresh call counts and default
   * answers.
   */
  exerciselevel = vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined);
  testToSpeach = vi.fn(async (_text: string): Promise<unknown> => ({ url: '/storage/speech/1.mp3' }));
  /**
   * Puts a new user object into the signal instead of changing the old one, since a signal
   * notifies its readers only when the reference differs. Without a user nothing is stored, yet
   * the answer is still a success.
   */
  updateUserTTSLanguage = vi.fn(async (language_id: number): Promise<unknown> => {
    const user = this.users.currentUser();
    if (user) this.users.currentUser.set({ ...user, language_id });
    return { success: true };
  });
  setEventsAnalytics = vi.fn(async (..._args: unknown[]): Promise<unknown> => null);
  // Questionnaires
  showAjaxRequestLoader = false;
  progress: Record<string, unknown> | null = null;
  services: Record<string, unknown> | null = null;
  letters: LetterRecord[] = [];
  questionnaire = vi.fn(async (_answers: unknown): Promise<unknown> => ({ questionnaire_answer_id: 500, output: {} }));
  refreshRecovery = vi.fn(async (): Promise<unknown> => ({ success: true }));
  presentAlert = vi.fn(async (..._args: unknown[]): Promise<void> => undefined);
  scrollToTop = vi.fn();
  pullAppContent = vi.fn(async (_names?: string[]): Promise<unknown> => true);
  apiPostPremise = vi.fn(async (_name: string, _body?: unknown): Promise<unknown> => ({}));
  /**
   * The assignment is also the return value, so the caller gets the very array that is now stored.
   */
  updateLetters = vi.fn(async (letters: LetterRecord[]): Promise<unknown> => (this.letters = letters));

  /**
   * Reads the signal on each access, so a computed value that uses this getter is updated when the
   * user changes.
   */
  get user(): UserRecord | null {
    return this.users.currentUser();
  }

  get ttsMediaPlayer(): HTMLAudioElement | undefined {
    return this.operationState.ttsMediaPlayer;
  }

  set ttsMediaPlayer(player: HTMLAudioElement | undefined) {
    this.operationState.ttsMediaPlayer = player;
  }

  get ttsMediaPlayerSources(): Record<string, string> {
    return this.operationState.ttsMediaPlayerSources;
  }

  stopTTSMedia(): void {
    this.operationState.stopTTSMedia();
  }

  labels(text: string): string {
    return text;
  }

  /**
   * Returns a copy and leaves the caller's body as it was; a diag already in the body is replaced
   * by the empty one.
   */
  payloadMiddleware<T extends object>(body: T): T {
    return { ...body, diag: {} };
  }

  /**
   * The request is recorded when the method is called, even if nobody subscribes. A subscriber
   * gets the empty answer synchronously.
   */
  apiPost(name: string, body: Record<string, unknown>) {
    this.posted.push({ name, body });
    return of({});
  }
}

export class FakeUsers {
  readonly currentUser = signal<UserRecord | null>({ id: 101, email: 'p@example.org', language_id: 0 });
}

/** Records what the viewers were created with. */
export class FakeModals {
  /**
   * Filled by create, while presented gets the index only when present is called, so a modal that
   * was made but not shown can be told apart.
   */
  readonly created: { component: unknown; componentProps?: Record<string, unknown>; animated?: boolean }[] = [];
  readonly presented: number[] = [];
  private readonly closers: (() => void)[] = [];
  dismiss = vi.fn(async () => true);

  async create(options: { component: unknown; componentProps?: Record<string, unknown>; animated?: boolean }) {
    // push returns the new length, so the first modal gets 1 - 1 = 0, its position in created.
    const index = this.created.push(options) - 1;
    // The promise's executor runs at once, which puts the closer at the same index as the options.
    // The dismissal resolves without a role, and only when a test calls close.
    const dismissed = new Promise<{ role?: string }>((done) => this.closers.push(() => done({})));
    return { present: async () => void this.presented.push(index), onDidDismiss: () => dismissed };
  }

  /** Closes the modal made `index`-th, as its Close does. */
  close(index: number): void {
    // An index that was never created throws; closing the same modal twice has no further effect,
    // as its promise is already resolved.
    this.closers[index]();
  }
}

export class FakeLoadingController {
  readonly shown: { message?: string; dismissed: boolean }[] = [];

  async create(options: { message?: string }) {
    const entry = { message: options.message, dismissed: false };
    this.shown.push(entry);
    // dismiss marks the entry but keeps it in shown, so a test can still read the message of a
    // loader that has gone.
    return { present: async () => undefined, dismiss: async () => void (entry.dismissed = true) };
  }

  /**
   * Counts from create on, whether or not present was called: two created and one dismissed gives
   * 1.
   */
  get open(): number {
    return this.shown.filter((entry) => !entry.dismissed).length;
  }
}

/**
 * Must run before anything is injected, because TestBed refuses further configuration once its
 * injector exists. The phone option makes the platform answer true to android and to no other
 * name.
 */
export function setUpMediaTesting(options: { phone?: boolean; routes?: Routes; extra?: Provider[] } = {}) {
  // useExisting makes DataService and FakeMediaData one instance, so what a test sets on data is
  // what the components read. The extra providers come last and so override an earlier one for the
  // same token.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(options.routes ?? []),
      provideFakePlatformAdapters(),
      FakeMediaData,
      { provide: DataService, useExisting: FakeMediaData },
      { provide: UserService, useClass: FakeUsers },
      { provide: ModalController, useClass: FakeModals },
      { provide: LoadingController, useClass: FakeLoadingController },
      { provide: Platform, useValue: { is: (name: string) => !!options.phone && name === 'android' } },
      ...(options.extra ?? []),
    ],
  });
  return {
    data: TestBed.inject(FakeMediaData),
    users: TestBed.inject(UserService) as unknown as FakeUsers,
    modals: TestBed.inject(ModalController) as unknown as FakeModals,
    loading: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
  };
}

/*
 * Replaces the data service, navigation and overlay controllers so that support-module code runs
 * in the test bed without a server. Lists assigned to the fake data service are stored as JSON
 * text and parsed again when read, while visited boxes and the practice sit in signals that
 * `record` hands out read-only. Posts and forward, root or back-to navigations are noted in arrays
 * for a test to inspect. `setUpSmodulesTesting` has to run before a test injects anything, because
 * it configures the test bed.
 */
import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of } from 'rxjs';
import { vi } from 'vitest';
import { JsonRecord, PathwayRecord, VisitedPageEntry } from '../../models/content';
import { SmoduleRecord } from '../../models/smodules';
import { UserRecord } from '../../models/user';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService, ExerciseLevelEvents } from '../data.service';
import { NamedEvents } from '../data/named-events';
import { FakeLoadingController, FakeModals, FakeUsers } from '../../components/media-testing.fake';
import { LoadingController } from '@ionic/angular/loading-controller';
import { UserService } from '../user.service';

/** The data service as the support-module screens use it; the stored lists are JSON, as in web storage. */
@Injectable()
export class FakeSmodulesData {
  readonly store = new Map<string, string>();
  private readonly visited = signal<Record<string, (number | string)[]>>({});
  private readonly practice = signal<unknown>(null);
  /**
   * Writable here for a test, while `setting` hands it out read-only.
   */
  readonly touchToSpeakOff = signal('0');
  basePath = 'https://api.example.org/';
  token: string | null = 'tok';
  fontSizeClass = '';
  avatar = 'assets/avatar.svg';
  user: UserRecord | null = { id: 101, email: 'p@example.org' } as UserRecord;
  pathway: PathwayRecord | null = { id: 7, condition: { id: 3 } };
  currentAimFeedback: number | null = 3;
  readonly exerciseLevel = new NamedEvents<ExerciseLevelEvents>();
  readonly scrollTop = new Subject<boolean>();
  readonly posted: { url: string; body: JsonRecord }[] = [];
  /**
   * Notes the request when `post` is called, not on subscription as `HttpClient` would send it, so
   * `posted` alone does not prove that the caller subscribed.
   */
  readonly http = {
    post: (url: string, body: JsonRecord) => {
      this.posted.push({ url, body });
      return of({});
    },
  };
  /**
   * Resolves to `undefined` by default, which `selectModules` takes as a request without an
   * answer. A test that needs one sets its own implementation.
   */
  apiPostPremise = vi.fn(async (_name: string, _body?: JsonRecord): Promise<unknown> => undefined);
  visitbox = vi.fn(async (_module: string | number, _box: string | number) => undefined);
  /**
   * Reads `user` at call time, so setting `user` to null also leaves this fallback without one.
   */
  getUserAsync = vi.fn(async () => this.user);
  /**
   * Independent of `user`: assigning one does not change the other.
   */
  currentUser = signal<UserRecord | null>(null);

  /**
   * Parses on each read, so changing a returned record has no effect on the store until the list
   * is assigned back. An absent key and unreadable text both give the fallback.
   */
  private list<T>(key: string, fallback: T): T {
    const text = this.store.get(key);
    if (text === undefined) return fallback;
    try {
      // Assigning null to `pftsmodules` stores the text "null", which parses to null and so ends
      // in the fallback as well.
      return (JSON.parse(text) as T) ?? fallback;
    } catch {
      return fallback;
    }
  }

  get smodules(): SmoduleRecord[] {
    return this.list('smodules', []);
  }
  set smodules(value: SmoduleRecord[]) {
    this.store.set('smodules', JSON.stringify(value));
  }
  get availablesmodules(): SmoduleRecord[] {
    return this.list('availablesmodules', []);
  }
  set availablesmodules(value: SmoduleRecord[]) {
    this.store.set('availablesmodules', JSON.stringify(value));
  }
  /**
   * Falls back to null where the other lists fall back to an empty one, so readers have to cope
   * with an absent trainer library.
   */
  get pftsmodules(): SmoduleRecord[] | null {
    return this.list('pftsmodules', null);
  }
  set pftsmodules(value: SmoduleRecord[] | null) {
    this.store.set('pftsmodules', JSON.stringify(value));
  }
  get visitedsmpages(): VisitedPageEntry[] {
    return this.list('visitedsmpages', []);
  }
  set visitedsmpages(value: VisitedPageEntry[]) {
    this.store.set('visitedsmpages', JSON.stringify(value));
  }
  /**
   * Has no getter: the value is read through `record('visitedboxes')`, and readers of that signal
   * see the change.
   */
  set visitedboxes(value: Record<string, (number | string)[]>) {
    this.visited.set(value);
  }

  set gp(value: unknown) {
    this.practice.set(value);
  }

  /**
   * Any other key gets a new signal holding null, which nothing can update afterwards.
   */
  record(key: string) {
    if (key === 'visitedboxes') return this.visited.asReadonly();
    if (key === 'gp') return this.practice.asReadonly();
    return signal(null).asReadonly();
  }

  setting(key: string) {
    return key === 'disable_touch_to_speak' ? this.touchToSpeakOff.asReadonly() : signal('0').asReadonly();
  }

  labels(text: string): string {
    return text;
  }

  /**
   * Returns a copy with an empty `diag` added, so a posted body shows whether it passed through
   * here.
   */
  payloadMiddleware<T extends object>(body: T): T {
    return { ...body, diag: {} };
  }

  apiPost() {
    return of({});
  }
}

export class FakeNav {
  readonly forward: string[] = [];
  readonly root: string[] = [];
  readonly backTo: string[] = [];
  /**
   * Resolves to `undefined`, not to the boolean of the real controller, so code that looks at the
   * result sees a falsy value.
   */
  navigateForward = vi.fn(async (url: string) => void this.forward.push(url));
  navigateRoot = vi.fn(async (url: string) => void this.root.push(url));
  navigateBack = vi.fn(async (url: string) => void this.backTo.push(url));
  back = vi.fn(async () => undefined);
}

/** Route parameters of the screen under test, as the support-module page and its blocks read them. */
export function setUpSmodulesTesting(params: Record<string, string> = { id: '5', module: '12' }) {
  // `useExisting` makes `DataService` the same instance as `FakeSmodulesData`. With `useClass`
  // there would be two, and lists set by a test would never reach the code under test.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakePlatformAdapters(),
      FakeSmodulesData,
      { provide: DataService, useExisting: FakeSmodulesData },
      { provide: NavController, useClass: FakeNav },
      { provide: ModalController, useClass: FakeModals },
      { provide: LoadingController, useClass: FakeLoadingController },
      { provide: UserService, useClass: FakeUsers },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // Injecting creates the instances, after which the test bed accepts no further provider
  // configuration.
  return {
    data: TestBed.inject(FakeSmodulesData),
    nav: TestBed.inject(NavController) as unknown as FakeNav,
    modals: TestBed.inject(ModalController) as unknown as FakeModals,
  };
}

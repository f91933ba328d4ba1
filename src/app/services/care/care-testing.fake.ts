/*
 * Renders a care screen in Angular's test bed with its data service, route, alerts and dialler
 * replaced by doubles. The render helper builds the fake records, registers the doubles, lets the
 * caller adjust the fake data and only then creates the screen, waiting until it is stable. What
 * it returns are the same instances the screen was given, so a test can push a new query, tap an
 * alert's button or inspect a spy, and then settle again to see the effect.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, map } from 'rxjs';
import { vi } from 'vitest';
import { MediaComponentsModule } from '../../components/media-components.module';
import { FakeDiallerAdapter } from '../../platform/dialler.fake';
import { DiallerAdapter } from '../../platform/dialler';
import { DataService } from '../data.service';
import { NamedEvents } from '../data/named-events';

export interface AlertButtonDouble {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface AlertDouble {
  header?: string;
  subHeader?: string;
  buttons: AlertButtonDouble[];
  /** Taps a button by its text, as the alert does: the handler runs and the alert closes. */
  tap(text: string): void;
}

/** The alerts a screen opened, newest last. */
export class FakeAlertController {
  readonly shown: AlertDouble[] = [];

  /**
   * The alert joins `shown` only when `present` runs, so one that was created and never presented
   * is not listed. The arrow function keeps `this` bound even when the spy is called detached.
   */
  create = vi.fn(async (options: { header?: string; subHeader?: string; buttons: AlertButtonDouble[] }) => {
    // A placeholder that satisfies the compiler: the promise below runs its executor at once, so
    // this holds the real resolver before anyone can tap.
    let dismissed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const alert: AlertDouble = {
      ...options,
      tap: (text) => {
        // A text that no button carries runs nothing, yet the alert still closes. The handler's
        // return value is not looked at or awaited.
        options.buttons.find((b) => b.text === text)?.handler?.();
        dismissed();
      },
    };
    return {
      present: async () => void this.shown.push(alert),
      onDidDismiss: () => closed,
    };
  });
}

/** The stored records and operations of the data service that the care screens use. */
export function fakeCareData(stored: Record<string, unknown> = {}) {
  return {
    services: null as unknown,
    endpoint: null as unknown,
    progress: null as unknown,
    treatment: null as unknown,
    appointments: null as unknown,
    programs: null as unknown,
    programproviders: null as unknown,
    fontSizeClass: '',
    avatar: 'assets/avatar.svg',
    basePath: 'http://localhost:3000/',
    labels: vi.fn((text: string) => text),
    setpathwaylabels: vi.fn(),
    pullAppContent: vi.fn(async () => true as const),
    book: vi.fn(async () => [] as unknown[]),
    bookExternal: vi.fn(async () => undefined),
    bookProgram: vi.fn(async () => undefined),
    loadProgram: vi.fn(async () => ({}) as Record<string, unknown>),
    listingLog: vi.fn(async () => undefined),
    openInAppBrowser: vi.fn(async () => true),
    exerciseLevel: new NamedEvents<{ changed: unknown }>(),
    ...stored,
  };
}

export type FakeCareData = ReturnType<typeof fakeCareData>;

export interface CarePageOptions {
  params?: Record<string, string>;
  query?: Params;
  stored?: Record<string, unknown>;
  /** Runs before the screen is created, to set up what its creation calls. */
  arrange?: (data: FakeCareData) => void;
}

/** Renders a care screen over the fake data service, with its route, alerts and dialler as doubles. */
export async function renderCarePage<T>(component: Type<T>, options: CarePageOptions = {}) {
  const data = fakeCareData(options.stored);
  // A later `query.next(...)` reaches the screen as a fresh param map, while the path parameters
  // in the snapshot stay fixed.
  const query = new BehaviorSubject<Params>(options.query ?? {});
  const route = {
    snapshot: { paramMap: convertToParamMap(options.params ?? {}) },
    queryParamMap: query.pipe(map(convertToParamMap)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: ActivatedRoute, useValue: route },
      FakeAlertController,
      { provide: AlertController, useExisting: FakeAlertController },
      FakeDiallerAdapter,
      { provide: DiallerAdapter, useExisting: FakeDiallerAdapter },
    ],
  });
  // The media parts have their own tests; here they only need to be placed.
  TestBed.overrideComponent(component, {
    remove: { imports: [MediaComponentsModule] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const router = TestBed.inject(Router);
  // The routes are empty, so both navigation calls are stubbed to resolve true; tests check their
  // arguments instead of a real change of route.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Must come before the component is created, because a constructor or field initialiser may
  // already call the fake data.
  options.arrange?.(data);
  const fixture = TestBed.createComponent(component);
  // The first wait lets pending work finish, the change detection renders its result, and the
  // second wait covers work which that rendering started.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    data,
    query,
    settle,
    navigate,
    navigateByUrl,
    // Runs of whitespace become one space, so expectations do not depend on the template's line
    // breaks.
    text: () => host.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    alerts: TestBed.inject(FakeAlertController),
    dialler: TestBed.inject(FakeDiallerAdapter),
  };
}

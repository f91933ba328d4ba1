import { CUSTOM_ELEMENTS_SCHEMA, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { ComponentsModule } from '../../components/components.module';
import { AppError } from '../../models/errors';
import { DataService } from '../data.service';
import { DataIdentity } from '../data/identity';
import { ErrorHandlingService } from '../error-handling.service';
import { StorageService } from '../storage/storage.service';
import { LoginRollbackService } from './login-rollback.service';

/** The parts of `DataService` the sign-in screens use, as spies with neutral answers. */
export function fakeDataService() {
  const data = {
    zellSettings: {
      enable_login_mfa: '0',
      enable_registration_phone_validation: '0',
      enable_session_timeout: '0',
      enable_biometrics: '0',
      enable_debug_api_selector_on_guest_page: '0',
    },
    disable_nhs_login: '0',
    enable_reset_password_page: '0',
    routerHistory: [] as string[],
    isUserLogged: false,
    loginResponse: undefined as unknown,
    phone: null as string | null,
    user: null as Record<string, unknown> | null,
    token: 'session-token' as string | null,
    showAjaxRequestLoader: false,
    /** Moved by a test to stand for an end, or another session taken on, while a step waits. */
    sessionGeneration: 1,
    isCurrentSession: vi.fn((generation: number) => generation === data.sessionGeneration),
    login: vi.fn(),
    // Like the real one, it takes the session on, signed in.
    finalizeLogin: vi.fn(async (answer: { user?: Record<string, unknown> | null; token?: string | null }) => {
      data.user = answer.user ?? null;
      data.token = answer.token ?? null;
      data.isUserLogged = true;
    }),
    finalizeLoginAndRedirect: vi.fn().mockResolvedValue(undefined),
    mfaInvalidate: vi.fn(),
    mfaValidate: vi.fn(),
    mfaNow: vi.fn(),
    generateMfaCode: vi.fn().mockResolvedValue({ status: 'success' }),
    forgot: vi.fn().mockResolvedValue(true),
    apiPostPremise: vi.fn(),
    apiPost: vi.fn(),
    presentAlert: vi.fn().mockResolvedValue(undefined),
    setUserSettings: vi.fn().mockResolvedValue(true),
    accesscodes: vi.fn().mockResolvedValue({}),
    navBack: vi.fn(),
    logout: vi.fn(),
    enableMenu: vi.fn(),
  };
  return data;
}

/** Web storage as a map, with the session-token read of the real service. */
export function fakeStorageService() {
  const values = new Map<string, unknown>();
  return {
    values,
    get: vi.fn((key: string, fallback: unknown = null) => (values.has(key) ? values.get(key) : fallback)),
    set: vi.fn((key: string, value: unknown) => void values.set(key, value)),
    remove: vi.fn((key: string) => void values.delete(key)),
    getToken: vi.fn(() => (values.get('token') as string | undefined) ?? null),
  };
}

export function fakeErrorHandlingService() {
  const current = new BehaviorSubject<AppError | null>(null);
  return {
    current,
    getError: () => current.asObservable(),
    getCurrentError: () => current.value,
    setError: vi.fn().mockResolvedValue(undefined),
    setCustomError: vi.fn((error: AppError) => current.next(error)),
    clearError: vi.fn(() => current.next(null)),
  };
}

export type FakeDataService = ReturnType<typeof fakeDataService>;
export type FakeStorageService = ReturnType<typeof fakeStorageService>;
export type FakeErrorHandlingService = ReturnType<typeof fakeErrorHandlingService>;

export interface SigninDoubles {
  data: FakeDataService;
  storage: FakeStorageService;
  errors: FakeErrorHandlingService;
  rollBack: ReturnType<typeof vi.fn>;
  providers: Provider[];
}

export function signinDoubles(): SigninDoubles {
  const data = fakeDataService();
  const storage = fakeStorageService();
  const errors = fakeErrorHandlingService();
  const rollBack = vi.fn().mockResolvedValue(undefined);
  return {
    data,
    storage,
    errors,
    rollBack,
    providers: [
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: storage },
      // The token's owner answers from the stored values, as the real one answers from storage.
      { provide: DataIdentity, useValue: { savedToken: () => storage.getToken() } },
      { provide: ErrorHandlingService, useValue: errors },
      { provide: LoginRollbackService, useValue: { rollBack } },
    ],
  };
}

export function appError(fields: Partial<AppError> & Pick<AppError, 'code' | 'targetPage'>): AppError {
  return { type: 'error', title: '', message: '', timestamp: 0, params: null, ...fields };
}

export interface RenderOptions {
  /** Leaves the shared kit out, so the page is tested on its own. */
  withoutSharedKit?: boolean;
  /** Runs after the providers are set up and before the page is created. */
  beforeCreate?: () => void;
}

/** Creates a sign-in page with Ionic (no animations) and a router whose navigations are recorded only. */
export async function renderSigninPage<T>(component: Type<T>, providers: Provider[], options: RenderOptions = {}) {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      ...providers,
    ],
  });
  if (options.withoutSharedKit) {
    TestBed.overrideComponent(component, {
      remove: { imports: [ComponentsModule] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  }
  // Screens with deferred parts resolve them before they can be created.
  await TestBed.compileComponents();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  options.beforeCreate?.();
  const fixture = TestBed.createComponent(component);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page: fixture.componentInstance, host, text, settle, navigate };
}

import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, importProvidersFrom, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import english from '../assets/languages/en-US.json';
import { environment } from '../environments/environment';
import { UserRecord } from '../app/shell/app-state.model';
import { APP_STORAGE, MemoryStorage } from '../app/shell/app-storage';
import { AuthTokenInterceptor } from '../app/shell/auth-token.interceptor';
import { RequestTimeLimitInterceptor } from '../app/shell/request-time-limit.interceptor';
import { IONIC_CONFIG } from '../app/shell/ionic-config';
import { DevicePlatformService } from '../app/shell/platform/device-platform.service';
import { APP_SETTINGS } from '../app/shell/settings';
import { AppSettings } from '../app/shell/settings.model';

export const TEST_API = 'https://api.test/api/v1/';

export const TEST_SETTINGS: AppSettings = {
  BaseUrl: TEST_API,
  ReportBaseUrl: 'https://reports.test/',
  publicBaseUrl: 'https://storage.test/',
  AWS: { profileImageBucket: 'avatars', access_key: 'test-access-key', secret_key: 'test-secret-key' },
  chartScripts: [],
  mapDataUrl: 'https://maps.test/',
  projectionScriptUrl: 'https://maps.test/proj4.js',
  cropperStyleUrl: 'https://styles.test/cropper.css',
  requestTimeLimitMs: 30_000,
};

/** What the user saw, in the order it happened: "overlay shown", "overlay closed", "alert: <message>". */
export type ScreenEvents = string[];

interface FakeLoading {
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
  onDidDismiss: Mock<() => Promise<unknown>>;
}

/** The kit's loading overlays, counted: `shown` is how many are on screen now. */
export class FakeOverlays {
  shown = 0;
  readonly made: FakeLoading[] = [];

  constructor(private readonly events: ScreenEvents) {}

  readonly create = vi.fn(async (_options?: unknown): Promise<FakeLoading> => {
    let onScreen = false;
    let dismissed: (value: unknown) => void = () => undefined;
    const didDismiss = new Promise((resolve) => (dismissed = resolve));
    const overlay: FakeLoading = {
      present: vi.fn(async () => {
        onScreen = true;
        this.shown++;
        this.events.push('overlay shown');
      }),
      dismiss: vi.fn(async () => {
        if (onScreen) {
          onScreen = false;
          this.shown--;
          this.events.push('overlay closed');
        }
        dismissed({});
        return true;
      }),
      onDidDismiss: vi.fn(() => didDismiss),
    };
    this.made.push(overlay);
    return overlay;
  });
}

/** The kit's alerts: each one shown is recorded as "alert: <message as markup>". */
export class FakeAlerts {
  readonly messages: string[] = [];

  constructor(private readonly events: ScreenEvents) {}

  readonly create = vi.fn(async (options: { message?: string; header?: string }) => ({
    present: vi.fn(async () => {
      const message = options.message ?? '';
      this.messages.push(message);
      this.events.push(`alert: ${message}`);
    }),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(async () => ({})),
  }));
}

export interface FakeNavController {
  navigateBack: Mock<(url: unknown) => Promise<boolean>>;
  navigateForward: Mock<(url: unknown) => Promise<boolean>>;
  navigateRoot: Mock<(url: unknown) => Promise<boolean>>;
  back: Mock<() => void>;
}

export interface ScreenTestOptions {
  /** The area module under test, and anything else the screen needs. */
  imports?: unknown[];
  providers?: (Provider | EnvironmentProviders)[];
  /** The stored user; none when false. */
  user?: Partial<UserRecord> | false;
  settings?: Partial<AppSettings>;
  /** Keeps the real NavController (for tests that drive the router). */
  realNavigation?: boolean;
  /** The route table the router starts with (none by default). */
  routes?: Routes;
}

export interface ScreenTestKit {
  backend: HttpTestingController;
  storage: MemoryStorage;
  events: ScreenEvents;
  overlays: FakeOverlays;
  alerts: FakeAlerts;
  navController: FakeNavController;
  /** Stores a signed-in user. */
  signIn(user?: Partial<UserRecord>): void;
}

export const TEST_USER: UserRecord = { auth_key: 'token-1', id: 57, client: { id: 1607 } };

/**
 * One set-up for every screen test: the real screen kit with fake overlays and alerts, English texts, the HTTP
 * testing backend behind the app's interceptor, in-memory storage and test settings.
 */
export function setUpScreenTest(options: ScreenTestOptions = {}): ScreenTestKit {
  // The kit keeps its settings on a global that would carry over from the test before.
  delete (window as { Ionic?: unknown }).Ionic;
  environment.BaseUrl = TEST_API;
  const events: ScreenEvents = [];
  const storage = new MemoryStorage();
  const overlays = new FakeOverlays(events);
  const alerts = new FakeAlerts(events);
  const navController: FakeNavController = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const signIn = (user: Partial<UserRecord> = {}) =>
    storage.setItem('user_data', JSON.stringify({ ...TEST_USER, ...user }));
  if (options.user !== false) {
    signIn(options.user ?? {});
  }
  TestBed.configureTestingModule({
    imports: options.imports ?? [],
    providers: [
      importProvidersFrom(IonicModule.forRoot(IONIC_CONFIG)),
      provideRouter(options.routes ?? []),
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: RequestTimeLimitInterceptor, multi: true },
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, ...options.settings } },
      { provide: APP_STORAGE, useValue: storage },
      { provide: LoadingController, useValue: overlays },
      { provide: AlertController, useValue: alerts },
      { provide: DevicePlatformService, useValue: { isNative: () => false } },
      ...(options.realNavigation ? [] : [{ provide: NavController, useValue: navController }]),
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', english);
  translate.use('en-US');
  // Screens write plain console lines as diagnostics; tests read them through these spies.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { backend: TestBed.inject(HttpTestingController), storage, events, overlays, alerts, navController, signIn };
}

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * The one way to wait in a screen test: lets pending promise steps, overlays and timers of zero length run, then
 * waits until the screen is stable and every kit element it drew has loaded. Given a router harness or the router,
 * it first waits for the navigation under way (redirects and lazily loaded areas included) to end.
 */
export async function settle(target?: ComponentFixture<unknown> | RouterTestingHarness | Router): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (target instanceof RouterTestingHarness || target instanceof Router) {
    await navigationsEnded(TestBed.inject(Router));
  }
  const fixture =
    target instanceof RouterTestingHarness ? target.fixture : target instanceof Router ? undefined : target;
  if (fixture) {
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    await Promise.all([...root.querySelectorAll('*')].map((part) => (part as KitElement).componentOnReady?.()));
  }
}

/** Resolves once the router has no navigation under way (at the latest after two seconds). */
async function navigationsEnded(router: Router): Promise<void> {
  const deadline = Date.now() + 2000;
  while (router.currentNavigation() !== null && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The text a screen shows, after drawing its latest state. */
export function shownText(fixture: ComponentFixture<unknown>): string {
  fixture.detectChanges();
  return ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ').trim();
}

/*
 * Tests HomePage with fake services and fake timers. setup() builds the page from one set of
 * default data, which a test can override, and returns the page together with the fakes it may
 * drive or inspect. Tests then call the Ionic view hooks by hand, since no router outlet does it
 * here, and look at signals, rendered text or recorded navigation. Rendering needs another
 * detectChanges after a change, while signals can be read directly.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LetterRecord } from '../../models/letters';
import { WINDOW } from '../../platform/browser-globals';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { DeviceService } from '../../utils/device.service';
import { HomePage } from './home.page';
import { InAppReviewRules } from './in-app-review';

/**
 * Creates the page and runs its first change detection. The view hooks are not called, so tests
 * that depend on entering the screen call them.
 */
function setup(stored: Record<string, unknown> = {}) {
  // Defaults for an unlocked dashboard. `stored` is spread last and replaces whole entries without
  // merging them, so a test that changes one pathway field has to give the complete pathway it
  // needs.
  const data: Record<string, unknown> = {
    progress: { code: 'improving', notes: 'Keep going', color: '#007f3b' },
    pathway: { id: 1, show_traffic_light_page: 1, has_pelvic_floor_trainer: 0 },
    treatment: { splash: { disorder_shortname: 'Back', whitelabel_image: '/logo.png' } },
    timeline: { title: 'Days 1 to 7', pos: 1 },
    day_message: { message: '<p>Day 5</p>' },
    programs: [],
    smodules: [],
    availablesmodules: [],
    endpoint: { id: 1 },
    colors: {},
    visitedsmpages: [],
    user: { id: 7, temporary_password: 0, seen_pf_intro: 0 },
    avatar: 'assets/avatar.svg',
    fontSizeClass: '',
    disable_touch_to_speak: '0',
    basePath: 'https://api.test/',
    labels: (text: string) => text,
    enableMenu: vi.fn(),
    nhsNumberPopups: vi.fn(async () => undefined),
    pullAppContent: vi.fn(async () => true),
    setEventsAnalytics: vi.fn(async () => ({})),
    ...stored,
  };
  // A real subject, so a test can publish letters after the page has been created.
  const letters = new BehaviorSubject<LetterRecord[]>([]);
  const review = { showInAppReview: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      { provide: DataService, useValue: data },
      {
        provide: UserService,
        useValue: { user$: new BehaviorSubject(null), currentUser: signal(null), letters$: letters },
      },
      {
        provide: DeviceService,
        useValue: { isMobileDevice: signal(true), isMobile: () => true, isNativePlatform: false },
      },
      { provide: InAppReviewRules, useValue: review },
      { provide: NavController, useValue: nav },
      { provide: WINDOW, useValue: { innerWidth: 800 } },
    ],
  });
  // Reduces the template's imports to the pipe and allows unknown tags, so Ionic elements render
  // as plain ones whose content can still be queried. This has to happen before the component is
  // created.
  TestBed.overrideComponent(HomePage, { set: { imports: [SafeHtmlPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, data, letters, review, nav };
}

const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The colours are set on the document's root element, which outlives the fixture; left there,
    // they would show up in later tests.
    document.documentElement.style.removeProperty('--box_menu_color');
    document.documentElement.style.removeProperty('--box_checker_color');
  });

  it('runs the rating rules 2000 ms after it was shown, and not at all once it was left', () => {
    const { page, review } = setup();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(review.showInAppReview).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(review.showInAppReview).toHaveBeenCalledTimes(1);

    // Entering again starts a second wait, and leaving must cancel it. 5000 ms is well past the
    // delay, so the count staying at 1 shows that it was.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(5000);
    expect(review.showInAppReview).toHaveBeenCalledTimes(1);
    expect(page.highlightRehab()).toBe(true);
  });

  it("a service logo that does not load gives way to the app's own, also when the screen is shown again", () => {
    const { fixture, page } = setup();
    page.refreshContent();
    fixture.detectChanges();
    const logo = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.logo')!;
    expect(logo().getAttribute('src')).toBe('/logo.png');
    // The load failure is simulated by sending the image's error event by hand.
    logo().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(logo().getAttribute('src')).toBe('assets/login_logo.png');
    // The treatment still names '/logo.png', so the page has to remember that it failed and not
    // put it back.
    page.refreshContent();
    fixture.detectChanges();
    expect(logo().getAttribute('src')).toBe('assets/login_logo.png');
  });

  it('sets only the server colours the browser takes for colours', () => {
    // Accepts values that begin with '#', so '#005eb8' is set and the value starting with 'red;'
    // is refused.
    const supports = vi.fn((_property: string, value: string) => value.startsWith('#'));
    // Has to be in place before setup(), because the colours are applied while the page is created
    // and first drawn. The finally block removes it even when setup() throws.
    vi.stubGlobal('CSS', { supports });
    try {
      setup({ colors: { box_menu_color: '#005eb8', box_checker_color: 'red;background:url(x)' } });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(document.documentElement.style.getPropertyValue('--box_menu_color')).toBe('#005eb8');
    expect(document.documentElement.style.getPropertyValue('--box_checker_color')).toBe('');
  });

  it('while locked shows none of the dashboard; without a code, nothing and no navigation', async () => {
    // A lockscreen entry in the treatment is what makes the page count as locked.
    const locked = setup({ treatment: { lockscreen: { questionnaire: {} } } });
    locked.page.ionViewWillEnter();
    locked.fixture.detectChanges();
    expect(text(locked.fixture)).not.toContain('Tips to guide');
    TestBed.resetTestingModule();

    // The reset above is needed for a second setup() in the same test: TestBed cannot be
    // configured again once a component has been created from it.
    const empty = setup({ progress: null });
    empty.page.ionViewWillEnter();
    empty.fixture.detectChanges();
    expect(text(empty.fixture)).not.toContain('Tips to guide');
    expect(empty.nav.navigateForward).not.toHaveBeenCalled();
    expect(empty.data['pullAppContent']).not.toHaveBeenCalled();
  });

  it('counts the unread letters as they are published', async () => {
    const { fixture, letters, page } = setup();
    // Two letters have read set to false. The third is read, and its read_status of 0 must not add
    // to the count, which stays at 2.
    letters.next([{ read: false }, { read: false }, { read: true, read_status: 0 }] as LetterRecord[]);
    fixture.detectChanges();
    expect(page.unreadMessagesCount()).toBe(2);
    // The selector skips a badge that is in the page but hidden, so the later check for null holds
    // whether the badge is removed or just hidden.
    expect(fixture.nativeElement.querySelector('ion-badge:not([hidden])')?.textContent?.trim()).toBe('2');
    letters.next([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-badge:not([hidden])')).toBeNull();
  });

  it('"Find support modules" adds the offered modules after the chosen ones, for good', async () => {
    const { fixture, page } = setup({
      smodules: [{ id: 1, title: 'Chosen', pages: [{ id: 11 }] }],
      availablesmodules: [{ id: 2, title: 'Offered', pages: [] }],
    });
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.smodulesItems().map((m) => m.title)).toEqual(['Chosen']);
    expect(text(fixture)).toContain('Find support modules');
    page.showAvailableSmodulesItems();
    // Entering again must not drop the offered modules: the choice made by
    // showAvailableSmodulesItems outlasts a new visit to the screen.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.smodulesItems().map((m) => m.title)).toEqual(['Chosen', 'Offered']);
    expect(text(fixture)).not.toContain('Find support modules');
  });

  it('opens a module at its first page and records the visit; one without pages does nothing', () => {
    const { page, data, nav } = setup();
    page.startSmodule({ id: 2, title: 'Empty', pages: [] });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.startSmodule({ id: 3, title: 'Sleep', pages: [{ id: 30 }, { id: 31 }] });
    // The address holds the page id first and the module id second: page 30 of module 3.
    expect(nav.navigateForward).toHaveBeenCalledWith('/smpage/30/3');
    expect(data['setEventsAnalytics']).toHaveBeenCalledWith('Support Module: Sleep', 'event');
    // The visit pairs the first page, 30, with user 7 from the default data. Page 31 is not
    // recorded, as it was not opened.
    expect(data['visitedsmpages']).toEqual([{ smpage_id: 30, user_id: 7 }]);
  });

  // Both conditions are needed: 'better' fails on the code although the light is 1, and
  // 'improving' fails on the light when it is 0.
  it.each([
    ['improving', 1, '/feedbackinput'],
    ['better', 1, null],
    ['improving', 0, null],
  ])('progress box with code %s and traffic light %i opens %s', (code, light, target) => {
    const { page, nav } = setup({
      progress: { code },
      pathway: { id: 1, show_traffic_light_page: light },
    });
    page.progressClick();
    if (target) expect(nav.navigateForward).toHaveBeenCalledWith(target);
    else expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

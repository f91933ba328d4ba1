/*
 * Checks how the NHS login address is put together and where a press of the button sends the
 * patient. The first suite calls the two address functions directly, with no Angular involved. The
 * second renders the component over a fake window, an in-memory session store and a plain object
 * in place of DataService, all rebuilt before each of its tests. Window navigation is read from
 * spies behind the fake locations, and in-app opening from the list the fake browser adapter
 * keeps.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { SESSION_STORAGE, WINDOW } from '../../platform/browser-globals';
import { FakeBrowserAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { NHS_LOGIN_MARKER_KEY } from '../../services/signin/nhs-login-handoff.service';
import { MemoryStorage } from '../../services/storage/storage-testing.fake';
import { NhsButtonComponent } from './nhs-button.component';
import { nhsLoginAddress, nhsReturnAddress } from './nhs-login-address';

const BASE = 'https://api.example.org/';
/**
 * For this text encodeURIComponent and the URL's own form encoding agree. They differ on a space,
 * which is why the postcode row expects "LS1+4AP" and not "LS1%204AP".
 */
const WEB_RETURN = encodeURIComponent(`${BASE}nhs-callback`);

describe('NHS login address', () => {
  // BASE is absolute, so pageUrl has no effect on these rows; it counts only when the base is
  // relative or empty.
  const address = (nhsQuery?: string, addQueryString?: string) =>
    nhsLoginAddress({
      base: BASE,
      pageUrl: 'https://app.example.org/login',
      returnAddress: `${BASE}nhs-callback`,
      nhsQuery,
      addQueryString,
    });

  // Columns are the case name, nhsQuery, addQueryString and the whole expected query. A blank
  // fragment becomes null and brings in the default "page=login", while "?" becomes an empty
  // string, which is not null: the default stays out and parsing adds no parameter.
  it.each([
    ['no fragments', undefined, undefined, `page=login&redirect_url=${WEB_RETURN}`],
    ['blank nhsQuery counts as absent', '   ', undefined, `page=login&redirect_url=${WEB_RETURN}`],
    ['a leading "?" is dropped', '?page=registration', undefined, `page=registration&redirect_url=${WEB_RETURN}`],
    ['only "?" leaves redirect_url alone', '?', undefined, `redirect_url=${WEB_RETURN}`],
    [
      'a second fragment follows the first',
      'page=registration',
      '?temp_code=AB12C',
      `page=registration&temp_code=AB12C&redirect_url=${WEB_RETURN}`,
    ],
    // Already-encoded text is decoded once and encoded once, never twice.
    [
      'encoded values are not encoded again',
      'page=registration&postcode=LS1%204AP',
      undefined,
      `page=registration&postcode=LS1+4AP&redirect_url=${WEB_RETURN}`,
    ],
    [
      'a redirect_url in a fragment is replaced, not repeated',
      'page=login&redirect_url=https%3A%2F%2Fevil.example',
      undefined,
      `page=login&redirect_url=${WEB_RETURN}`,
    ],
  ])('%s', (_case, nhsQuery, addQueryString, query) => {
    // Comparing the whole string, not parsed parameters, also fixes their order and would expose a
    // value encoded twice.
    expect(address(nhsQuery, addQueryString)).toBe(`${BASE}api/nhs/login?${query}`);
  });

  it('encodes the return address once, ":" and "/" included', () => {
    // The rows above compare against WEB_RETURN, so it is pinned to a literal here.
    expect(WEB_RETURN).toBe('https%3A%2F%2Fapi.example.org%2Fnhs-callback');
  });

  it('resolves against the page when there is no base URL', () => {
    // With an empty base the path is relative and replaces the page's last segment: "/login"
    // becomes "/api/nhs/login". The return address is passed on as given and is not resolved
    // against the page.
    const url = nhsLoginAddress({ base: '', pageUrl: 'https://app.example.org/login', returnAddress: 'nhs-callback' });
    expect(url).toBe('https://app.example.org/api/nhs/login?page=login&redirect_url=nhs-callback');
  });

  it.each([
    [null, `${BASE}nhs-callback`],
    ['ios', 'kva://nhs-callback'],
    ['android', 'app://uk.nhs.kelvara/nhs-callback'],
  ])('the return address on platform %s is %s', (platform, expected) => {
    // The app id matters only on Android. No platform means the web route, and a platform other
    // than "android" takes the iOS scheme.
    expect(nhsReturnAddress(BASE, platform, 'uk.nhs.kelvara')).toBe(expected);
  });
});

describe('NhsButtonComponent', () => {
  let data: { basePath: string; diag: { platform?: string | null }; disable_nhs_login: unknown };
  let session: MemoryStorage;
  let top: { location: { assign: ReturnType<typeof vi.fn> } };
  let win: Record<string, unknown> & { location: { href: string; origin: string; assign: ReturnType<typeof vi.fn> } };

  /** A window's location whose href setter is the only way to navigate it, as across origins. */
  function navigableLocation(href: string) {
    // The component sets href and does not call location.assign(); the setter below passes the
    // value to this spy, so the spy's calls are the navigations.
    const assign = vi.fn();
    return {
      assign,
      origin: new URL(href).origin,
      get href() {
        // Still gives the starting address after a navigation, so tests read the destination from
        // the spy.
        return href;
      },
      set href(value: string) {
        assign(value);
      },
    };
  }

  function render(inputs: Record<string, unknown> = {}) {
    // Call this once per test: TestBed refuses new configuration after a component has been
    // created. Changes to the fakes belong before the call.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        { provide: DataService, useValue: data },
        { provide: SESSION_STORAGE, useValue: session },
        { provide: WINDOW, useValue: win },
      ],
    });
    const fixture = TestBed.createComponent(NhsButtonComponent);
    // Inputs go in before the first detectChanges because ngOnInit runs there and decides from the
    // label whether the default applies.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const button = (fixture: ReturnType<typeof render>) =>
    (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement | null;

  beforeEach(() => {
    data = { basePath: BASE, diag: {}, disable_nhs_login: '0' };
    session = new MemoryStorage();
    top = { location: navigableLocation('https://host.example.net/page') };
    // The top window is a separate object with its own spy, so a test can tell which of the two
    // windows was navigated.
    win = {
      location: navigableLocation('https://app.example.org/login'),
      top,
      crypto: globalThis.crypto,
    };
  });

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [undefined, false],
  ])('with disable_nhs_login %j the button is drawn: %s', (setting, drawn) => {
    // isShown compares strictly with '0' and 0, so a missing setting hides the button just as '1'
    // does.
    data.disable_nhs_login = setting;
    expect(button(render()) !== null).toBe(drawn);
  });

  it('in a browser sends the top window to the sign-in entry and leaves a fresh marker for the return', async () => {
    const fixture = render();
    const clicks = vi.fn();
    fixture.componentInstance.nhsClick.subscribe(clicks);
    button(fixture)!.click();
    // onClick starts signIn without awaiting it, so the test lets the fixture settle before
    // looking at the outcome.
    await fixture.whenStable();

    expect(clicks).toHaveBeenCalledTimes(1);
    expect(top.location.assign).toHaveBeenCalledTimes(1);
    const url = new URL(top.location.assign.mock.calls[0][0] as string);
    expect(url.origin + url.pathname).toBe(`${BASE}api/nhs/login`);
    expect(url.searchParams.get('page')).toBe('login');
    // getAll would reveal a second redirect_url, which get would hide.
    expect(url.searchParams.getAll('redirect_url')).toEqual([`${BASE}nhs-callback`]);
    const marker = JSON.parse(session.getItem(NHS_LOGIN_MARKER_KEY)!) as { value: string; startedAt: number };
    expect(marker.value).toMatch(/^[0-9a-f]{32}$/);
    // handoff.start() supplies the state parameter, and the same value must be in the session for
    // the returning page to compare.
    expect(url.searchParams.get('state')).toBe(marker.value);
    expect(TestBed.inject(FakeBrowserAdapter).opened).toEqual([]);
  });

  it('on iOS opens the in-app browser with the app scheme as the return address', async () => {
    data.diag = { platform: 'ios' };
    const fixture = render();
    button(fixture)!.click();
    await fixture.whenStable();
    const opened = TestBed.inject(FakeBrowserAdapter).opened;
    expect(opened).toHaveLength(1);
    expect(opened[0].target).toBe('in-app');
    // searchParams decodes the value, so the app scheme is compared in its plain form.
    expect(new URL(opened[0].url).searchParams.get('redirect_url')).toBe('kva://nhs-callback');
    expect(top.location.assign).not.toHaveBeenCalled();
  });

  it('falls back to the current window when the top window refuses the navigation', async () => {
    // Throwing inside the spy makes the href assignment itself throw, which is what sends the
    // component into its catch block.
    top.location.assign.mockImplementation(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    const fixture = render();
    button(fixture)!.click();
    await fixture.whenStable();
    expect(win.location.assign).toHaveBeenCalledWith(expect.stringContaining(`${BASE}api/nhs/login?`));
  });

  it('an operation as action runs instead of the sign-in; "settings" opens the settings address', async () => {
    const action = vi.fn();
    const fixture = render({ action });
    const clicks = vi.fn();
    fixture.componentInstance.nhsClick.subscribe(clicks);
    button(fixture)!.click();
    // No waiting is needed here: the event and the host's function both run synchronously within
    // the click.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(top.location.assign).not.toHaveBeenCalled();

    fixture.componentRef.setInput('action', 'settings');
    fixture.detectChanges();
    button(fixture)!.click();
    await fixture.whenStable();
    expect(top.location.assign).toHaveBeenCalledWith(environment.nhsSettingsUrl);
    // The settings path does not go through signIn, so handoff.start() is not called and no marker
    // is left.
    expect(session.getItem(NHS_LOGIN_MARKER_KEY)).toBeNull();
  });

  it('a disabled button raises nothing and opens nothing', async () => {
    const fixture = render({ disabled: true });
    const clicks = vi.fn();
    fixture.componentInstance.nhsClick.subscribe(clicks);
    // A disabled native button fires no click event, so onClick is called directly to prove its
    // own guard.
    fixture.componentInstance.onClick();
    await fixture.whenStable();
    expect(clicks).not.toHaveBeenCalled();
    expect(top.location.assign).not.toHaveBeenCalled();
    expect(button(fixture)!.disabled).toBe(true);
  });

  it('an empty label at first display shows the default; later changes show as given', () => {
    const fixture = render({ label: '' });
    const label = () => button(fixture)!.querySelector('.nhs-label')!.textContent?.trim();
    // ngOnInit saw '' and recorded it as defaulted, so the default text shows for as long as the
    // label is still ''.
    expect(label()).toBe('Continue to NHS login');
    fixture.componentRef.setInput('label', 'Register with NHS login');
    fixture.detectChanges();
    expect(label()).toBe('Register with NHS login');
  });
});

/*
 * Drives the real platform adapters in a browser-like environment, then checks that adapters left
 * out of the root provider list still resolve to their real classes. Tests in the first group
 * build one adapter through `inject`, stub just the browser feature it depends on, and assert on
 * what reached that feature or came back from it. Changes to globals and to the page are paired
 * with an undo function in the shared `restore` list, which is emptied after each test. Plugin
 * code that starts listening late is handled by repeating an event until it is noticed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationFramesAdapter, WindowAnimationFramesAdapter } from './animation-frames';
import { CapacitorAppLifecycleAdapter } from './app-lifecycle';
import { CapacitorBiometryAdapter } from './biometry';
import { CapacitorBrowserAdapter, TRUSTED_BROWSER_ORIGINS } from './browser';
import { WINDOW } from './browser-globals';
import { CapacitorDeviceAdapter } from './device';
import { DiallerAdapter, WebDiallerAdapter } from './dialler';
import { DomFieldLayoutProbe } from './field-layout';
import { CapacitorHapticsAdapter, HapticsAdapter } from './haptics';
import { CapacitorKeepAwakeAdapter, KeepAwakeAdapter } from './keep-awake';
import { WindowKeyboardAdapter } from './keyboard';
import { CapacitorLaunchScreenAdapter, LaunchScreenAdapter } from './launch-screen';
import { CapacitorNetworkAdapter, NetworkStatus } from './network';
import { CapacitorPasskeyAdapter, PasskeyBridgeError } from './passkey';
import { CapacitorPushAdapter, PushAdapter } from './push';
import { SPEECH_ELEMENT_ID, SpeechAudioAdapter, WebSpeechAudioAdapter } from './speech-audio';
import { CapacitorStoreReviewAdapter, StoreReviewAdapter } from './store-review';
import { VideoPlayerAdapter, VimeoVideoPlayerAdapter } from './video-player';
import { CameraAdapter, CapacitorCameraAdapter } from './camera';
import { CueSoundsAdapter, HtmlCueSoundsAdapter } from './cue-sounds';
import { FetchPostcodeLookupAdapter, PostcodeLookupAdapter } from './postcode-lookup';
import { providePlatformAdapters } from './index';

/**
 * Each real adapter driven through the path it takes in a browser, with the browser's own interfaces stubbed
 * where the test environment has none. A double standing in for a broken adapter cannot pass these.
 */
describe('real platform adapters on their browser path', () => {
  // Builds the adapter by its concrete class, so no fake or root factory is involved. `win`
  // replaces `WINDOW` when given; otherwise that token keeps its usual provider. A test that calls
  // this twice must reset the testing module in between, because a module that has already created
  // something refuses new configuration.
  function inject<T>(type: new () => T, win?: object): T {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        type,
        ...(win ? [{ provide: WINDOW, useValue: win }] : []),
        { provide: TRUSTED_BROWSER_ORIGINS, useValue: ['http://localhost:4200'] },
      ],
    });
    return TestBed.inject(type);
  }

  // Undo steps of the running test, in the order the changes were made.
  const restore: (() => void)[] = [];

  /** Gives `target` a property for this test only. */
  function stubProperty(target: object, key: string, value: unknown): void {
    // Undefined when the property is merely inherited, as `onLine` is from the Navigator
    // prototype. Deleting the stub then uncovers the inherited property again, whereas an own
    // property has to be put back by its descriptor.
    const own = Object.getOwnPropertyDescriptor(target, key);
    // It must be configurable, or it could be neither stubbed a second time nor removed.
    Object.defineProperty(target, key, { configurable: true, get: () => value });
    restore.push(() =>
      own ? Object.defineProperty(target, key, own) : delete (target as Record<string, unknown>)[key],
    );
  }

  afterEach(() => {
    // Undoing runs backwards because a property can be stubbed twice in one test, as
    // `PublicKeyCredential` is below: the second undo step puts the first stub back, and the first
    // step then removes that. In forward order the first stub would survive into later tests.
    // `splice(0)` empties the list so no step runs again.
    restore
      .splice(0)
      .reverse()
      .forEach((undo) => undo());
    vi.restoreAllMocks();
  });

  it('keep-awake holds a Screen Wake Lock during a session and releases it after', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    // The plugin notes the browser's support once, when it is first used.
    stubProperty(navigator, 'wakeLock', { request });
    // The wake lock stub has to be in place before this line, as the support check is not repeated
    // later.
    const keepAwake = inject(CapacitorKeepAwakeAdapter);
    await keepAwake.keepAwake();
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');
    await keepAwake.allowSleep();
    expect(release).toHaveBeenCalledTimes(1);
    // A second session takes a new lock rather than keeping a released one.
    await keepAwake.keepAwake();
    // The count covers both sessions: one request from the first and one from the second.
    expect(request).toHaveBeenCalledTimes(2);
    await keepAwake.allowSleep();
  });

  it('animation frames are the window frame callbacks', () => {
    const requestAnimationFrame = vi.fn(() => 7);
    const cancelAnimationFrame = vi.fn();
    const frames = inject(WindowAnimationFramesAdapter, { requestAnimationFrame, cancelAnimationFrame });
    const callback = vi.fn();
    // The handle must come back unchanged, since `cancel` is later given that same number.
    expect(frames.request(callback)).toBe(7);
    expect(requestAnimationFrame).toHaveBeenCalledWith(callback);
    frames.cancel(7);
    expect(cancelAnimationFrame).toHaveBeenCalledWith(7);
  });

  it('the app turns inactive and active again with the page visibility; it gets no deep links', async () => {
    const lifecycle = inject(CapacitorAppLifecycleAdapter);
    const seen: unknown[] = [];
    const stateWatch = lifecycle.stateChanges.subscribe((change) => seen.push(change));
    const links = vi.fn();
    const linkWatch = lifecycle.urlOpen.subscribe(links);
    let hidden = true;
    // The getter reads the variable, so assigning `hidden` later changes the page's state without
    // defining the property again; `stubProperty` would fix one value.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    restore.push(() => delete (document as unknown as Record<string, unknown>)['hidden']);
    // The plugin's browser part loads on first use; its listener is in place some ticks later.
    await vi.waitFor(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(seen.length).toBeGreaterThan(0);
    });
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    // The loop above may dispatch several times, so the number of entries varies. Only the first
    // and the last are certain: hidden gives inactive, visible gives active.
    expect(seen.at(0)).toEqual({ isActive: false });
    expect(seen.at(-1)).toEqual({ isActive: true });
    expect(links).not.toHaveBeenCalled();
    stateWatch.unsubscribe();
    linkWatch.unsubscribe();
  });

  it('a browser has no biometric sensor information, no launch screen and no store prompt', async () => {
    expect(await inject(CapacitorBiometryAdapter).checkBiometry()).toEqual({ isAvailable: false, biometryType: null });
    // Each adapter here needs a fresh module, as `inject` configures it anew.
    TestBed.resetTestingModule();
    await expect(inject(CapacitorLaunchScreenAdapter).hide()).resolves.toBeUndefined();
    TestBed.resetTestingModule();
    await expect(inject(CapacitorStoreReviewAdapter).requestReview()).resolves.toBeUndefined();
  });

  it('links open in a new tab, in-app and system alike, and a refused one opens nothing', async () => {
    // Returning null keeps a real window from opening, and the adapter must still report true for
    // it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = inject(CapacitorBrowserAdapter, window);
    expect(await browser.open('https://help.example.org/a', 'in-app')).toBe(true);
    expect(await browser.open('https://help.example.org/b', 'system')).toBe(true);
    expect(await browser.open('javascript:alert(1)', 'system')).toBe(false);
    // Comparing the whole call list also proves that the refused `javascript:` address never
    // reached `window.open`. Only the system link carries "noopener".
    expect(open.mock.calls).toEqual([
      ['https://help.example.org/a', '_blank'],
      ['https://help.example.org/b', '_blank', 'noopener'],
    ]);
  });

  it('device information of a browser: web, not native, a kept identifier and no app identity', async () => {
    const device = inject(CapacitorDeviceAdapter);
    const info = await device.getInfo();
    expect(info).toMatchObject({ platform: 'web', isNativePlatform: false, appName: null, appId: null });
    expect(info.identifier).toMatch(/\S/);
    // A second call must give the same identifier, not a newly generated one.
    expect((await device.getInfo()).identifier).toBe(info.identifier);
  });

  it('the dialler hands tel: and mailto: addresses to the page itself', () => {
    const open = vi.fn();
    const dialler = inject(WebDiallerAdapter, { open });
    dialler.call('0113 496 0000');
    dialler.open('mailto:help@example.org');
    // "_self" hands the address to the current page instead of a new tab. The number goes out with
    // its blanks as typed.
    expect(open.mock.calls).toEqual([
      ['tel:0113 496 0000', '_self'],
      ['mailto:help@example.org', '_self'],
    ]);
  });

  it('a field block counts as shown while it is laid out and its label row shows', () => {
    const block = document.createElement('div');
    block.id = 'field-block-1';
    block.innerHTML = '<div class="field-label">Name</div>';
    document.body.appendChild(block);
    restore.push(() => block.remove());
    // The probe's answer depends on layout, so the rectangles are supplied by hand: one entry
    // stands for a block that is laid out, an empty list for one that is not.
    const rects = vi.spyOn(block, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const probe = inject(DomFieldLayoutProbe, window);
    expect(probe.isShown('field-block-1')).toBe(true);
    // The block still has its rectangle here, so the hidden label alone must turn the answer to
    // false.
    (block.firstElementChild as HTMLElement).style.visibility = 'hidden';
    expect(probe.isShown('field-block-1')).toBe(false);
    // The label is made visible again so that the missing rectangle is the only reason left for
    // the next false.
    (block.firstElementChild as HTMLElement).style.visibility = '';
    rects.mockReturnValue([] as unknown as DOMRectList);
    expect(probe.isShown('field-block-1')).toBe(false);
    // An unknown id is answered with false rather than an error.
    expect(probe.isShown('no-such-block')).toBe(false);
  });

  it('a touch response is a short browser vibration', async () => {
    const vibrate = vi.fn(() => true);
    await inject(CapacitorHapticsAdapter, { navigator: { vibrate } }).impact('heavy');
    // A heavy impact becomes a vibration of 30 milliseconds.
    expect(vibrate).toHaveBeenCalledWith(30);
  });

  it('the keyboard follows the window events of the keyboard plugin and closes by taking the focus', () => {
    const keyboard = inject(WindowKeyboardAdapter, window);
    const seen: boolean[] = [];
    const stop = keyboard.watch((shown) => seen.push(shown));
    window.dispatchEvent(new Event('keyboardWillShow'));
    window.dispatchEvent(new Event('keyboardWillHide'));
    stop();
    // Sent after `stop()`, so a listener left behind would add a third entry to `seen`.
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(seen).toEqual([true, false]);
    const field = document.createElement('input');
    document.body.appendChild(field);
    restore.push(() => field.remove());
    // The field must hold the focus first, or the check after `hide()` would pass without proving
    // anything.
    field.focus();
    keyboard.hide();
    expect(document.activeElement).not.toBe(field);
  });

  it('the network status follows the browser online and offline events', async () => {
    const network = inject(CapacitorNetworkAdapter);
    stubProperty(navigator, 'onLine', true);
    expect((await network.getStatus()).connected).toBe(true);
    const seen: NetworkStatus[] = [];
    const watch = network.statusChanges.subscribe((status) => seen.push(status));
    // The event is repeated until the status listener is in place, so `seen` may hold several
    // offline entries before the online one.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(seen.length).toBeGreaterThan(0);
    });
    window.dispatchEvent(new Event('online'));
    expect(seen.at(0)).toEqual({ connected: false, connectionType: 'none' });
    expect(seen.at(-1)?.connected).toBe(true);
    watch.unsubscribe();
  });

  it('passkeys use the browser WebAuthn interface; a dismissed prompt is a cancelled one', async () => {
    const passkeys = inject(CapacitorPasskeyAdapter);
    // Without the global class, passkeys must be reported as not available.
    stubProperty(globalThis, 'PublicKeyCredential', undefined);
    expect(await passkeys.isAvailable()).toEqual({ value: false });
    // WebAuthn reports a dismissed prompt and a timeout with the same NotAllowedError; the adapter
    // must turn it into its own error saying "User cancelled".
    const get = vi.fn(async () => {
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
    });
    // An empty class is enough here, as `isAvailable` has to turn true just from its presence.
    stubProperty(globalThis, 'PublicKeyCredential', class PublicKeyCredential {});
    stubProperty(navigator, 'credentials', { get, create: vi.fn() });
    expect(await passkeys.isAvailable()).toEqual({ value: true });
    // One promise is kept and checked twice. Calling `authenticate` for each check would prompt
    // twice and break the call count below.
    const failure = passkeys.authenticate({ challenge: 'Y2hhbGxlbmdl', allowCredentials: [] });
    await expect(failure).rejects.toBeInstanceOf(PasskeyBridgeError);
    await expect(failure).rejects.toThrow('User cancelled');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('push is phone-only: a browser gets a rejection, never a token', async () => {
    const push = inject(CapacitorPushAdapter);
    // No message is expected here because the error comes from the push plugin; the one below is
    // thrown by the adapter itself before it calls the native plugin.
    await expect(push.checkPermission()).rejects.toThrow();
    await expect(push.getCloudMessagingToken()).rejects.toThrow('Cloud messaging is not available');
  });

  it('speech plays through one hidden audio element of the page, made once', () => {
    const speech = inject(WebSpeechAudioAdapter);
    const audio = speech.element();
    // The adapter appends the element to the page and leaves it there, so the test has to remove
    // it. Otherwise a later adapter would find it by its id and reuse it.
    restore.push(() => audio.remove());
    expect(audio.id).toBe(SPEECH_ELEMENT_ID);
    expect(audio.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById(SPEECH_ELEMENT_ID)).toBe(audio);
    // The second call must return the same object, not another element with the same id.
    expect(speech.element()).toBe(audio);
  });

  it('videos bind the host player library to a player frame and refuse any other frame', async () => {
    const videos = inject(VimeoVideoPlayerAdapter);
    const other = document.createElement('iframe');
    other.src = 'https://example.org/not-a-player';
    // The refusal comes from the host library's constructor and, as `create` is async, arrives as
    // a rejection.
    await expect(videos.create(other)).rejects.toThrow();
    const frame = document.createElement('iframe');
    frame.src = 'https://player.vimeo.com/video/76979871';
    document.body.appendChild(frame);
    restore.push(() => frame.remove());
    // `create` loads the library and constructs the player without waiting for the frame's page to
    // answer, so it can resolve here.
    const player = await videos.create(frame);
    expect(typeof player.play).toBe('function');
    expect(() => player.on('ended', () => undefined)).not.toThrow();
  });
});

/**
 * Adapters that only screens loaded on demand use are left out of the root module's list, so their code loads
 * with those screens: each must still give its real implementation wherever it is asked for.
 */
describe('adapters of the screens that load on demand', () => {
  // Each row pairs the abstract class that screens inject with the class that must come out. An
  // adapter moved out of the root list belongs here as well.
  it.each<[string, AbstractType<unknown>, Type<unknown>]>([
    ['camera', CameraAdapter, CapacitorCameraAdapter],
    ['postcode lookup', PostcodeLookupAdapter, FetchPostcodeLookupAdapter],
    ['video player', VideoPlayerAdapter, VimeoVideoPlayerAdapter],
    ['speech audio', SpeechAudioAdapter, WebSpeechAudioAdapter],
    ['dialler', DiallerAdapter, WebDiallerAdapter],
    ['animation frames', AnimationFramesAdapter, WindowAnimationFramesAdapter],
    ['cue sounds', CueSoundsAdapter, HtmlCueSoundsAdapter],
    ['keep awake', KeepAwakeAdapter, CapacitorKeepAwakeAdapter],
    ['haptics', HapticsAdapter, CapacitorHapticsAdapter],
    ['store review', StoreReviewAdapter, CapacitorStoreReviewAdapter],
    ['push', PushAdapter, CapacitorPushAdapter],
    ['launch screen', LaunchScreenAdapter, CapacitorLaunchScreenAdapter],
  ])('the %s adapter provides its real implementation itself', (_name, token, real) => {
    // The app's own provider list is used, so each token has to resolve beside it, as it does in
    // the running app.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), providePlatformAdapters()] });
    // A token with neither a listed provider nor a root factory would already throw on injection;
    // one bound to the wrong class fails the instance check.
    expect(TestBed.inject(token)).toBeInstanceOf(real);
  });
});

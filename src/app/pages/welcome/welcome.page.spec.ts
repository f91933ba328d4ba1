/*
 * Checks the two ways on from the welcome screen, the timer and the tap, by the calls that reach
 * accesscodes. Fake timers go in before setup because the page starts its countdown while it is
 * being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataService } from '../../services/data.service';
import { WelcomePage } from './welcome.page';

function setup() {
  // Replaced by the request's resolver once accesscodes is called, so a test decides when the
  // request ends.
  let finish: (value?: unknown) => void = () => undefined;
  const data = {
    user: { name: 'Sam' },
    accesscodes: vi.fn(() => new Promise((resolve) => (finish = resolve))),
  };
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: DataService, useValue: data }] });
  const fixture = TestBed.createComponent(WelcomePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, data, finish: (v?: unknown) => finish(v) };
}

describe('WelcomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('greets the user by name', () => {
    const text = (setup().fixture.nativeElement as HTMLElement).textContent;
    expect(text).toContain('Hello Sam.');
    expect(text).toContain('Welcome to Kelvara!');
  });

  it('continues by itself after 15000 ms without the busy spinner', async () => {
    const { data } = setup();
    // One millisecond short of the limit; the next step of 1 reaches 15000 exactly.
    await vi.advanceTimersByTimeAsync(14999);
    expect(data.accesscodes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(data.accesscodes).toHaveBeenCalledExactlyOnceWith(false, true);
  });

  it('a tap cancels the automatic continue for good and makes one request for two taps', async () => {
    const { page, data, finish } = setup();
    await vi.advanceTimersByTimeAsync(14000);
    const first = page.getStarted();
    void page.getStarted();
    expect(page.disabled_button()).toBe(true);
    // Takes the clock to 19000, past the 15000 mark, so a timer left running would have added a
    // second call with false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(data.accesscodes).toHaveBeenCalledExactlyOnceWith(true, true);
    finish(undefined);
    await first;
    expect(page.disabled_button()).toBe(false);
  });

  it('enables the button again after a failed request', async () => {
    const { page, data } = setup();
    // Replaces the pending promise for one call. The page swallows the rejection, so getStarted
    // still resolves and the button is released.
    data.accesscodes.mockRejectedValueOnce({ status: 503 });
    await page.getStarted();
    expect(page.disabled_button()).toBe(false);
  });
});

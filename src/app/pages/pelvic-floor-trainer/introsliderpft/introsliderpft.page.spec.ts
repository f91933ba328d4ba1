/*
 * Opens the intro slider with different stored slide lists and checks which slide is active, which
 * buttons show and where leaving leads. open() stores the text, spies on the router, creates the
 * page and returns helpers to read it. Tests then press next() or skip() and compare navigation,
 * the saved flag and the reported event.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideFakePlatformAdapters } from '../../../platform/testing';
import { FakeSetupData, provideSetupData } from '../../../services/trainer/trainer-setup-testing.fake';
import { IntroSliderPage } from './introsliderpft.page';

/**
 * Each title carries an image with an onerror handler, so the sanitising test can see it removed,
 * while the plain italic content must survive unchanged.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Slide ${i + 1}<img src=x onerror="alert(1)">`,
    content: '<i>Text</i>',
  }));

describe('IntroSliderPage', () => {
  let data: FakeSetupData;
  let navigate: ReturnType<typeof vi.fn>;

  // Null leaves the key unset; any other text is stored as it is. Storage and the router spy must
  // be ready before createComponent, because the page's constructor loads the slides and navigates
  // away at once if there are none.
  function open(stored: string | null) {
    data = new FakeSetupData();
    if (stored !== null) data.storage.setItem('introsliderpft', stored);
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideSetupData(data)],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(IntroSliderPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so each call reads the buttons as they stand after the latest
    // detectChanges.
    const buttons = () => [...root.querySelectorAll('.buttons ion-button')].map((b) => b.textContent?.trim());
    return { fixture, page: fixture.componentInstance, root, buttons };
  }

  it.each([null, '', 'null', '[]', 'not json'])('with %j stored opens the dashboard and sets nothing', (stored) => {
    const { root } = open(stored);
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
    expect(data.setUserSettings).not.toHaveBeenCalled();
    expect(root.querySelector('.track')).toBeNull();
  });

  it('switches the side menu off and shows the slides sanitised', () => {
    const { root } = open(JSON.stringify(slides(2)));
    expect(data.enableMenu).toHaveBeenCalledWith(false);
    expect(root.querySelectorAll('.slide')).toHaveLength(2);
    expect(root.querySelector('.slide h1')?.innerHTML).not.toContain('onerror');
    expect(root.querySelector('.slide p')?.innerHTML).toBe('<i>Text</i>');
  });

  // With three slides the last index is 2. The first press finds 0 below 2 and only scrolls there;
  // the second finds 2 and leaves.
  it('Skip on the first of three moves to the last; the second press sets the flag, reports and opens the dashboard', () => {
    const { fixture, page, buttons } = open(JSON.stringify(slides(3)));
    expect(buttons()).toEqual(['Next', 'Skip']);
    page.skip();
    fixture.detectChanges();
    expect(page.active()).toBe(2);
    expect(buttons()).toEqual(['Yes, set up trainer', 'No, I need to relax first']);
    expect(data.setUserSettings).not.toHaveBeenCalled();
    // The press is not awaited, so the checks below also require that the flag, the event and the
    // navigation are started within the call itself.
    page.skip();
    expect(data.setUserSettings).toHaveBeenCalledWith([{ seen_pf_intro: 1 }]);
    expect(data.setEventsAnalytics).toHaveBeenCalledWith('PFT relax first', 'event');
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
  });

  it('Next walks the slides; on the last it sets the flag and opens the wizard without an event', () => {
    const { fixture, page, buttons } = open(JSON.stringify(slides(2)));
    page.next();
    fixture.detectChanges();
    expect(buttons()[0]).toBe('Yes, set up trainer');
    expect(navigate).not.toHaveBeenCalled();
    page.next();
    expect(data.setUserSettings).toHaveBeenCalledWith([{ seen_pf_intro: 1 }]);
    expect(data.setEventsAnalytics).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/wizard-squeeze', { replaceUrl: true });
  });

  // With one slide the last index is 0, which is already the active one, so no Next or Skip is
  // ever offered.
  it('a single slide offers the last slide choices at once', () => {
    expect(open(JSON.stringify(slides(1))).buttons()).toEqual(['Yes, set up trainer', 'No, I need to relax first']);
  });
});

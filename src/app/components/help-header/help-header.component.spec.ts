/*
 * Checks the help header through its rendered markup and one direct method call, with navigation,
 * the event service and the browser replaced by doubles. A render helper sets inputs, draws once
 * and returns the host element for the markup tests. The help-centre cases skip that helper
 * because they need the component instance, whose method they await before looking at what the
 * fake browser opened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SHELL_LINKS } from '../../config/shell-links';
import { BrowserAdapter } from '../../platform/browser';
import { FakeBrowserAdapter } from '../../platform/browser.fake';
import { DataService } from '../../services/data.service';
import { HelpHeaderComponent } from './help-header.component';

describe('HelpHeaderComponent', () => {
  const navController = { back: vi.fn() };
  const dataService = { sendEvent: vi.fn() };

  beforeEach(() => {
    navController.back.mockReset();
    // A reset also drops the implementation, so the resolved promise is installed again for each
    // test. Without it the mock would return undefined, and the component's `.catch` on the result
    // would throw.
    dataService.sendEvent.mockReset().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        FakeBrowserAdapter,
        { provide: BrowserAdapter, useExisting: FakeBrowserAdapter },
        { provide: NavController, useValue: navController },
        { provide: DataService, useValue: dataService },
      ],
    });
  });

  const render = (inputs: Record<string, unknown> = {}) => {
    const fixture = TestBed.createComponent(HelpHeaderComponent);
    // Inputs go in before the first change detection, so the first drawing already uses them; a
    // name left out keeps the component's own default.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Returns null when the button is not drawn, which the test without a back button relies on.
  const backButton = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('button[aria-label="Back"]');

  it('without inputs shows the default logo and a labelled, keyboard-reachable back button that goes back', () => {
    const root = render();
    const logo = root.querySelector('img.help-header__logo')!;
    expect(logo.getAttribute('src')).toBe('assets/kva_logo_medium.jpg');
    expect(logo.classList).toContain('mh-50');

    const back = backButton(root)!;
    // A real button element with tab index 0 is what makes the control reachable by keyboard.
    expect(back.tagName).toBe('BUTTON');
    expect(back.tabIndex).toBe(0);
    back.click();
    expect(navController.back).toHaveBeenCalledTimes(1);
  });

  it('without the back button keeps the logo and the help icon', () => {
    const root = render({ showBackButton: false, logoSrc: 'assets/login_logo.png', logoClass: 'login_logo' });
    expect(backButton(root)).toBeNull();
    expect(root.querySelector('img.login_logo')?.getAttribute('src')).toBe('assets/login_logo.png');
    expect(root.querySelector('button[aria-label="Help centre"]')).not.toBeNull();
  });

  it.each([
    ['the event is answered', () => Promise.resolve({})],
    ['the device is offline and the event fails', () => Promise.reject(new Error('offline'))],
  ])('the help icon opens the help centre in the in-app browser when %s', async (_name, answer) => {
    // Replaces the resolved default for this case; the second row rejects, and the awaited call
    // below must still finish without throwing.
    dataService.sendEvent.mockImplementation(answer);
    const fixture = TestBed.createComponent(HelpHeaderComponent);
    fixture.detectChanges();

    await fixture.componentInstance.openHelpCenter();

    expect(dataService.sendEvent).toHaveBeenCalledWith('help_centre', { source: 'help_header_component' });
    expect(TestBed.inject(FakeBrowserAdapter).opened).toEqual([{ url: SHELL_LINKS.helpCentre, target: 'in-app' }]);
  });
});

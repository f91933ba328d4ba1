/*
 * Checks how support modules are chosen, sent and left, partly on the plain toggle function and
 * partly on the rendered page. Each page test goes through render, which sets up new fakes, seeds
 * two modules, applies the test's own changes and only then creates the page. The fakes record
 * requests and navigation, and the tests read those records back.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSmodulesData, FakeNav, setUpSmodulesTesting } from '../../services/smodules/smodules-testing.fake';
import { toggleChoice } from './module-choice';
import { SupportModulesPage } from './support-modules.page';

describe('support-module choice', () => {
  let data: FakeSmodulesData;
  let nav: FakeNav;

  function render(before: () => void = () => undefined) {
    ({ data, nav } = setUpSmodulesTesting({}));
    data.availablesmodules = [
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ];
    // Runs ahead of createComponent, so the test's data is in place when the page first reads it.
    before();
    const fixture = TestBed.createComponent(SupportModulesPage);
    // Called by hand, since no Ionic outlet is there to fire the hook; without it the module list
    // would stay empty.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const open = () => render().componentInstance;

  it('choosing A, B, dropping A and choosing A again sends B, A', () => {
    // The choice goes from nothing to A, then A and B, then B alone, and the last toggle puts A
    // behind B.
    let chosen = toggleChoice([], 'A');
    chosen = toggleChoice(chosen, 'B');
    chosen = toggleChoice(chosen, 'A');
    expect(toggleChoice(chosen, 'A')).toEqual(['B', 'A']);
    // The number 12 and the string '12' count as the same id, so the second tap drops the module.
    expect(toggleChoice([12], '12')).toEqual([]);
  });

  it.each([
    ['an answer', async () => ({ smodules: [{ id: 2 }], availablesmodules: [{ id: 1 }] }), ['/splash']],
    ['a failure', async () => Promise.reject(new Error('400')), []],
    ['a request ended without an answer', async () => undefined, []],
  ])('"Continue" is enabled again after %s', async (_case, answer, opened) => {
    const page = open();
    data.apiPostPremise.mockImplementation(answer as () => Promise<unknown>);
    await page.next();
    // Nothing is chosen yet, so next returns before any request is made.
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    page.select(2);
    // Held without awaiting, so the disabled button can be seen while the request is still under
    // way.
    const sending = page.next();
    expect(page.button_disabled()).toBe(true);
    await sending;
    expect(page.button_disabled()).toBe(false);
    expect(nav.root).toEqual(opened);
    // The choice survives all three outcomes, so after a failure the same ids can be sent again.
    expect(page.selected()).toEqual([2]);
  });

  it.each([
    ['no practice', false, 'assets/kva_logo_medium.jpg'],
    ['a practice without a logo', { id: 11, logo: { path: '' } }, 'assets/kva_logo_medium.jpg'],
    ['a practice logo', { id: 11, logo: { path: 'https://cdn.example/gp.png' } }, 'https://cdn.example/gp.png'],
  ])('the logo with %s', (_case, gp, logo) => {
    const fixture = render(() => (data.gp = gp));
    expect((fixture.nativeElement as HTMLElement).querySelector('img.logo')?.getAttribute('src')).toBe(logo);
  });

  it('with touch-to-speak off there is no speech bubble; the text still shows', () => {
    const fixture = render(() => data.touchToSpeakOff.set('1'));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-messagebubble')).toBeNull();
    expect(element.textContent).toContain('Select below or you can add them later.');
  });

  it('the back arrow without an earlier screen opens the condition choice', () => {
    // With no earlier screen to return to, back takes the fixed address instead.
    open().back();
    expect(nav.backTo).toEqual(['/accesscodes']);
  });
});

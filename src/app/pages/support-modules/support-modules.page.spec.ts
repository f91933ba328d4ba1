import { TestBed } from '@angular/core/testing';
import { FakeSmodulesData, FakeNav, setUpSmodulesTesting } from '../../services/smodules/smodules-testing.fake';
import { toggleChoice } from './module-choice';
import { SupportModulesPage } from './support-modules.page';

describe('support-module choice', () => {
  let data: FakeSmodulesData;
  let nav: FakeNav;

  function open() {
    ({ data, nav } = setUpSmodulesTesting({}));
    data.availablesmodules = [
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ];
    const fixture = TestBed.createComponent(SupportModulesPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('choosing A, B, dropping A and choosing A again sends B, A', () => {
    let chosen = toggleChoice([], 'A');
    chosen = toggleChoice(chosen, 'B');
    chosen = toggleChoice(chosen, 'A');
    expect(toggleChoice(chosen, 'A')).toEqual(['B', 'A']);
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
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    page.select(2);
    const sending = page.next();
    expect(page.button_disabled()).toBe(true);
    await sending;
    expect(page.button_disabled()).toBe(false);
    expect(nav.root).toEqual(opened);
    expect(page.selected()).toEqual([2]);
  });

  it('the back arrow without an earlier screen opens the condition choice', () => {
    open().back();
    expect(nav.backTo).toEqual(['/accesscodes']);
  });
});

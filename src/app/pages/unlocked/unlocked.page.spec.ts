/*
 * Tests the unlocked page against a hand-made DataService and NavController, so no request and no
 * real navigation takes place. The setup helper takes the endpoint record and the refresh
 * behaviour and hands back the page with its doubles. The cases cover the message text, a single
 * refresh under repeated presses, and a refresh that fails.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { DataService } from '../../services/data.service';
import { UnlockedPage } from './unlocked.page';

function setup(endpoint: unknown, refresh: () => Promise<unknown>) {
  const busy: boolean[] = [];
  const data = {
    endpoint,
    refreshRecovery: vi.fn(refresh),
    // A setter instead of a plain field records each switch of the loader, so a test can check the
    // sequence [true, false] and not just the last state.
    set showAjaxRequestLoader(on: boolean) {
      busy.push(on);
    },
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: nav },
    ],
  });
  // The bubble is taken out and its tag is tolerated by the schema, so whatever it injects needs
  // no provider here.
  TestBed.overrideComponent(UnlockedPage, {
    remove: { imports: [MessagebubbleComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(UnlockedPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, data, nav, busy };
}

describe('UnlockedPage', () => {
  it.each([
    [{ unlock_textbox: { text: '<p>Welcome back</p>' } }, 'Welcome back'],
    [{ unlock_textbox: { text: '' } }, ''],
    [{}, ''],
    [null, ''],
  ])('endpoint %j shows the message %j', (endpoint, message) => {
    const { page } = setup(endpoint, async () => ({}));
    expect(page.message().replace(/<[^>]+>/g, '')).toBe(message);
  });

  it('"OK" refreshes once, however often it is pressed, then goes home', async () => {
    // Keeping the resolver outside leaves the refresh pending, so the second press lands while the
    // first still runs.
    let answer!: (value: unknown) => void;
    const { page, data, nav, busy } = setup(null, () => new Promise((resolve) => (answer = resolve)));
    const first = page.goToHomepage();
    void page.goToHomepage();
    expect(page.refreshing()).toBe(true);
    expect(data.refreshRecovery).toHaveBeenCalledTimes(1);
    answer({ recovery: {} });
    await first;
    expect(nav.navigateForward).toHaveBeenCalledWith('/home');
    expect(busy).toEqual([true, false]);
  });

  it('a failed refresh stays on the page, busy flag off, for another try', async () => {
    const { page, nav, busy } = setup(null, async () => {
      throw new Error('offline');
    });
    await page.goToHomepage();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    expect(page.refreshing()).toBe(false);
  });
});

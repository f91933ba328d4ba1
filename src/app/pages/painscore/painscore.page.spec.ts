/*
 * Drives the pain score page through its view hooks against a fake data service and compares
 * signals, rendered text and stored values. open() fills the fake, builds the page and runs the
 * hooks in order; a test then moves the knob, prepares the server's answer and awaits save(). The
 * last test calls painPoints directly, without a page.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { UserService } from '../../services/user.service';
import { painPoints } from './pain-chart';
import { PainscorePage } from './painscore.page';

const history = [{ created_at: '2026-12-20 10:00:00', pain: 6 }];

describe('the pain score', () => {
  let data: FakeMonitorData;

  // The view hooks are called by hand, since no Ionic outlet runs them here. ionViewDidEnter comes
  // after detectChanges because the canvas query has a result only once the template is rendered.
  function open(records: Record<string, unknown>) {
    data = new FakeMonitorData(records);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    const fixture = TestBed.createComponent(PainscorePage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    page.ionViewDidEnter();
    return { fixture, page, root: fixture.nativeElement as HTMLElement };
  }

  it('without a stored score asks for the slider; 0 counts as a score', () => {
    const { page, fixture, root } = open({ painscore: null, painhistory: null });
    expect(page.scoreText()).toBeNull();
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Please drag the slider');
    // 0 must pass the null checks: it becomes the text 0.0, while null keeps the request to drag
    // the slider.
    page.onKnob(0);
    fixture.detectChanges();
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Score: 0.0');
    // Moving the knob changes the chosen value alone; the stored score waits for save().
    expect(data['painscore']).toBeNull();
  });

  it('stores the score and the history only once the server took them', async () => {
    const { page, fixture, root } = open({ painscore: 3, painhistory: history });
    // 7.199999 times 10 rounds to 72, and divided by 10 gives 7.2, so the server gets the text 7.2
    // and the store the number 7.2.
    page.onKnob(7.199999);
    data.answers['updatePainscore'] = { painhistory: [...history, { created_at: '2026-12-30 9:00:00', pain: 7.2 }] };
    await page.save();
    expect(data.calls['updatePainscore']?.[0]).toEqual(['7.2']);
    expect(data['painscore']).toBe(7.2);
    expect(data['painhistory']).toHaveLength(2);
    expect(page.preview()).toBe(true);
    fixture.detectChanges();
    const rows = [...root.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['2026-12-20', '6'],
      ['2026-12-30', '7.2'],
    ]);
    page.update();
    expect(page.preview()).toBe(false);
  });

  // The first two answers are falsy and stop save() at once; the third is truthy but has no
  // painhistory array. In each case save() returns before it writes anything, so the stored 3
  // stays beside the chosen 5.0.
  it.each([
    ['no answer', undefined],
    ['a failure', false],
    ['an answer without a history', { success: true }],
  ])('after %s nothing is stored and the slider stays', async (_case, answer) => {
    const { page } = open({ painscore: 3, painhistory: history });
    page.onKnob(5);
    data.answers['updatePainscore'] = answer;
    await page.save();
    expect(data['painscore']).toBe(3);
    expect(data['painhistory']).toEqual(history);
    expect(page.preview()).toBe(false);
    expect(page.scoreText()).toBe('5.0');
  });

  // The entries are deliberately out of date order to show that nothing sorts them. The third has
  // a score field but no pain, which must give null, while a real pain of 0 stays 0.
  it('reads the history in its order; a missing score is a gap, never a 0', () => {
    expect(
      painPoints([
        { created_at: '2026-12-24 9:30:00', pain: 4.5 },
        { created_at: '2026-12-20 10:00:00', pain: 0 },
        { created_at: '2026-12-21', score: 3 },
      ]),
    ).toEqual([
      { date: '2026-12-24', pain: 4.5 },
      { date: '2026-12-20', pain: 0 },
      { date: '2026-12-21', pain: null },
    ]);
    expect(painPoints(null)).toEqual([]);
  });
});

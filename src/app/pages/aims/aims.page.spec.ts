/*
 * Tests the aims page together with the monitor hub, whose buttons send the feedback values that
 * the aims header is chosen by. `setUp` renders either page over a `FakeMonitorData`: the records
 * passed in play the stored state, `answers` decides what a service call returns, and `calls`
 * collects the arguments of each call. Tests change the answers or put new records between steps
 * and then read the page's signals.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { UserService } from '../../services/user.service';
import { FeedbackzonePage } from '../feedbackzone/feedbackzone.page';
import { AimsPage, aimProblem } from './aims.page';

const boxes = {
  feedback: { main: { text: '<p>How are you?</p>' } },
  recovery: {
    aims_home: { text: 'x' },
    aims_followup: { text: '<p>Follow up</p>' },
    aims_achieved: { text: '<p>Achieved box</p>' },
    aims_justfine: { text: '<p>Fine box</p>' },
    aims_not: { text: '<p>Not box</p>' },
    aims_noprev: { text: '<p>No previous</p>' },
  },
};

/**
 * Takes the page class as a parameter so both suites share it. The wildcard route accepts any
 * address a page navigates to, and the first `detectChanges` renders the template for tests that
 * query the DOM.
 */
function setUp<T>(page: new () => T, records: Record<string, unknown>) {
  const data = new FakeMonitorData(records);
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatformAdapters(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: DataService, useValue: data },
      { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { data, fixture, page: fixture.componentInstance };
}

describe('aims', () => {
  // The limit is inclusive: 40 characters pass and 41 fail.
  it.each([
    ['', 'Aim is required'],
    ['x'.repeat(40), null],
    ['x'.repeat(41), 'Aim too long! (max. 40 charactes)'],
  ])('the aim %j: %s', (aim, problem) => {
    expect(aimProblem(aim)).toBe(problem);
  });

  // Only 2 and 0 quote the last aim. Its markup must come out escaped, because the header text is
  // HTML itself. Both -1 and null fall to the default text.
  it.each([
    [3, '<p>Achieved box</p>'],
    [2, '<p>Fine box</p>\nYour aim was: <b>&lt;i&gt;Walk&lt;/i&gt;</b>'],
    [0, '<p>Not box</p>\nYour aim was: <b>&lt;i&gt;Walk&lt;/i&gt;</b>'],
    [-1, '<p>No previous</p>'],
    [null, '<p>No previous</p>'],
  ])('after the feedback %s the header reads %j', (feedback, text) => {
    const { page } = setUp(AimsPage, { boxes, aim: { text: '<i>Walk</i>' }, currentAimFeedback: feedback });
    expect(page.headtext()).toBe(text);
  });

  it('a failed save brings Save back with the form as typed; leaving clears the feedback', async () => {
    const { page, data } = setUp(AimsPage, { boxes, currentAimFeedback: 2 });
    // Both fields are still empty, so the save stops at its own checks and no `setAim` call is
    // recorded.
    await page.save();
    expect(data.calls['setAim']).toBeUndefined();
    page.aim_text.set('Walk');
    page.achieve.set('3');
    // The service reports failure as a value, not as an exception.
    data.answers['setAim'] = false;
    await page.save();
    expect(data.calls['setAim']?.[0]).toEqual([{ aim: 'Walk', achieve: '3' }]);
    expect(page.loading()).toBe(false);
    data.answers['setAim'] = true;
    // Left un-awaited so that the next check sees the flag in the middle of the save.
    const saving = page.save();
    // Held until the saved aim has opened the next screen.
    expect(page.loading()).toBe(true);
    await saving;
    page.ionViewDidLeave();
    expect(data['currentAimFeedback']).toBe(-1);
  });

  it('a double tap on Save, before the first answer is back, sets the aim once', async () => {
    const { data, fixture } = setUp(AimsPage, { boxes });
    // Keeps the resolver of the pending `setAim`, so both submits are dispatched before the first
    // one has its answer.
    let answer: (saved: boolean) => void = () => undefined;
    data.answers['setAim'] = () => new Promise<boolean>((resolve) => (answer = resolve));
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    const aim = form.querySelector('input')!;
    // Setting `value` from code fires no event, so the input and change events are dispatched by
    // hand for the page to take the values over.
    aim.value = 'Walk';
    aim.dispatchEvent(new Event('input'));
    const achieve = form.querySelector('select')!;
    achieve.value = '2';
    achieve.dispatchEvent(new Event('change'));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    answer(true);
    await fixture.whenStable();
    // The outer array holds the calls and the inner one the arguments: one call with one object.
    expect(data.calls['setAim']).toEqual([[{ aim: 'Walk', achieve: '2' }]]);
  });
});

describe('the monitor hub', () => {
  it('shows the follow-up for a stored aim and the score as stored, 0 included', () => {
    // A score of 0 is falsy but recorded, so it must read `0.0`; only the null put further down
    // reads `Not recorded`.
    const { page, data } = setUp(FeedbackzonePage, { boxes, treatment: { monitor_hide_painscore: 1 }, painscore: 0 });
    expect(page.hasAim()).toBe(false);
    expect(page.aimBox()).toBe('<p>How are you?</p>');
    expect(page.getPainscore()).toBe('0.0');
    expect(page.monitor_hide_painscore).toBe(true);
    expect(page.questionnaire_title).toBe(false);
    // Put after the page was created: the same instance must pick up the new records.
    data.put('aim', { text: 'Swim' });
    data.put('painscore', null);
    expect(page.aimBox()).toBe('<p>Follow up</p>\nYour aim was: <b>Swim</b>');
    expect(page.getPainscore()).toBe('Not recorded');
  });

  // These are the values the aims header distinguishes: 3, 2 and 0.
  it.each([
    ['aim_achieved', 3],
    ['aim_fine', 2],
    ['aim_bad', 0],
  ] as const)('%s sends %s and opens the aims page at once', (button, value) => {
    const { page, data } = setUp(FeedbackzonePage, { boxes, aim: { text: 'Swim' } });
    // Never settles, so the navigation expected below can't be waiting for the server's answer.
    data.answers['aimFeedback'] = new Promise(() => undefined);
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    page[button]();
    expect(data.calls['aimFeedback']?.[0]).toEqual([value]);
    expect(navigate).toHaveBeenCalledWith('/aims');
  });
});

/*
 * Exercises the rating prompt from the decision to show it through to what each button sends or
 * stores. The alerts are not tapped on a screen: a test takes the newest recorded alert, calls a
 * button's handler and then looks at the HTTP request, the store adapter or the device storage.
 * Button order therefore matters, as the handlers are picked by index.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeStoreReviewAdapter } from '../../platform/testing';
import { FakeSettings } from './data.testing';
import {
  API,
  SIGNED_IN_USER,
  expectRequest,
  flush,
  setUpOperations,
  TestButton,
  buttonsOf,
} from './operations.testing';
import { RatingOperations } from './rating-operations';

describe('RatingOperations', () => {
  let ops: RatingOperations;
  let env: ReturnType<typeof setUpOperations>;
  let settings: FakeSettings;

  beforeEach(async () => {
    env = setUpOperations();
    ops = TestBed.inject(RatingOperations);
    settings = TestBed.inject(FakeSettings);
    // With '1' and no earlier rating date the prompt is allowed, so the tests below start from a
    // state where it appears; '/home' is the screen they expect in the sent answer.
    settings.enable_app_store_rating = '1';
    await env.router.navigateByUrl('/home');
  });

  // Setting '2' depends on the user's debug value, while under '1' a stored rating date is enough
  // to keep the prompt away.
  it.each([
    { setting: '0', user: {}, shown: false },
    { setting: '2', user: { debug: 1 }, shown: true },
    { setting: '2', user: { debug: 0 }, shown: false },
    { setting: '1', user: {}, shown: true },
    { setting: '1', user: { app_store_rate_date: '2026-01-02 10:00:00' }, shown: false },
  ])('setting $setting, user $user: prompt shown $shown', async ({ setting, user, shown }) => {
    settings.enable_app_store_rating = setting;
    env.identity.user = { ...SIGNED_IN_USER, ...user };
    expect(await ops.rateApp()).toBe(shown);
    expect(env.alerts.shown.length > 0).toBe(shown);
    if (shown) {
      expect(env.alerts.shown[0]).toMatchObject({ cssClass: 'store-rating-no', backdropDismiss: false });
      expect(buttonsOf(env.alerts.shown[0]).map((b) => b.text)).toEqual(['No', 'Yes']);
    }
  });

  it('"Yes" records the answer and asks the store for a review, writing nothing on the device', async () => {
    await ops.rateApp();
    buttonsOf(env.alerts.shown[0])[1].handler?.();
    const request = await expectRequest('setusersettings/');
    expect(request.request.body.settings).toEqual([
      {
        app_store_rate_like: 'yes',
        app_store_rate_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
        app_store_rate_review: '',
        app_store_rate_screen: '/home',
      },
    ]);
    // The settings request has not been answered yet, which shows that the store review does not
    // wait for it.
    expect(TestBed.inject(FakeStoreReviewAdapter).requests).toBe(1);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('rate_app'))).toEqual([]);
  });

  // Answers "No" on a fresh prompt and returns the buttons of the comment box that follows: index
  // 0 is "Not now", index 1 "Submit". The flush is needed because that second alert is created
  // asynchronously after the handler returns.
  async function answerNo(): Promise<TestButton[]> {
    await ops.rateApp();
    buttonsOf(env.alerts.shown.at(-1))[0].handler?.();
    await flush();
    return buttonsOf(env.alerts.shown.at(-1));
  }

  it('two "Not now" answers are counted and timed on the device and nothing is sent', async () => {
    (await answerNo())[0].handler?.();
    // The prompt can open a second time because "Not now" sets no rating date on the user.
    (await answerNo())[0].handler?.();
    expect(localStorage.getItem('rate_app_not_now_count')).toBe('2');
    expect(JSON.parse(localStorage.getItem('rate_app_not_now')!)).toHaveLength(2);
    expect(Number(localStorage.getItem('rate_app_last_shown_101'))).toBeGreaterThan(0);
    env.http.expectNone(API + 'setusersettings/');
  });

  it('"Submit" with an empty box sends the empty review and thanks the user once it was stored', async () => {
    const second = await answerNo();
    expect(env.alerts.shown.at(-1)).toMatchObject({
      inputs: [expect.objectContaining({ type: 'textarea', placeholder: 'Type here' })],
    });
    second[1].handler?.({ review: '' });
    const request = await expectRequest('setusersettings/');
    expect(request.request.body.settings[0]).toMatchObject({ app_store_rate_like: 'no', app_store_rate_review: '' });
    // The thanks depend on this answer; until it is given, the comment box is still the newest
    // alert.
    request.flush({ user: SIGNED_IN_USER });
    await flush();
    expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'Thank you', subHeader: 'Thank you for your feedback.' });
  });
});

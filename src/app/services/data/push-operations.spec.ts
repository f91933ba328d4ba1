/*
 * Drives `PushOperations` through a fake push adapter and a mocked HTTP backend, checking which
 * token reaches `registerfcmoken` and when a trainer reminder becomes an alert. The shared set-up
 * pretends to be an Android phone; the browser and iOS tests overwrite `env.identity.diag` before
 * calling `initPNs()`, which reads the platform on that call. Reminder tests also go through
 * `initPNs()` first, because the message handler is subscribed there. The iOS tests run on fake
 * timers so the waits between token attempts can be stepped to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_PUSH_TOKEN } from '../../platform/push.fake';
import { FakePushAdapter } from '../../platform/testing';
import { ShownAlert, settle } from './data.testing';
import { API, buttonsOf, expectRequest, flush, setUpOperations } from './operations.testing';
import { OperationState } from './operation-state';
import { PushOperations } from './push-operations';

describe('PushOperations', () => {
  let ops: PushOperations;
  let push: FakePushAdapter;
  let env: ReturnType<typeof setUpOperations>;

  beforeEach(() => {
    env = setUpOperations();
    env.identity.diag = { platform: 'android' };
    ops = TestBed.inject(PushOperations);
    push = TestBed.inject(FakePushAdapter);
  });

  // `match` also takes the requests it finds off the mock backend's open list, so a second call
  // would not return them again.
  const registrations = () => env.http.match(API + 'registerfcmoken');

  it('in a browser does nothing and sends nothing', async () => {
    env.identity.diag = { platform: null };
    await ops.initPNs();
    await flush();
    expect(push.registerCalls).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  it('the registration token reaches "registerfcmoken"; a later call sends it again without registering', async () => {
    await ops.initPNs();
    await flush();
    const first = await expectRequest('registerfcmoken');
    expect(first.request.body).toMatchObject({ token: 'tok', fcm_token: FAKE_PUSH_TOKEN, pathway_id: 7 });
    first.flush({});
    // The token is now held in `OperationState`, so this call takes the early return: one more
    // request, while `registerCalls` stays at 1.
    await ops.initPNs();
    (await expectRequest('registerfcmoken')).flush({});
    expect(push.registerCalls).toBe(1);
    expect(TestBed.inject(OperationState).pnsToken).toBe(FAKE_PUSH_TOKEN);
  });

  it('a refused permission fails with "User denied permissions!" and registers nothing', async () => {
    push.answer = 'denied';
    await expect(ops.initPNs()).rejects.toThrow('User denied permissions!');
    expect(push.registerCalls).toBe(0);
  });

  describe('on iOS', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      env.identity.diag = { platform: 'ios' };
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      { answers: [new Error('1'), new Error('2'), 'fcm-3'], sent: 'fcm-3' },
      { answers: [new Error('1'), new Error('2'), new Error('3')], sent: 'apns-1' },
    ])('cloud messaging answers $answers send $sent after waits of 1500 and 3000 ms', async ({ answers, sent }) => {
      push.cloudTokens = answers;
      // This replacement only counts the call and emits no token, so the test decides when the
      // APNs token arrives.
      push.register = async () => void push.registerCalls++;
      await ops.initPNs();
      push.emitToken('apns-1');
      await settle();
      expect(push.cloudCalls).toBe(1);
      // The first attempt fails at once and the wait is 1500 × 1, so at 1499 ms there is still one
      // call; the next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(1499);
      expect(push.cloudCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(push.cloudCalls).toBe(2);
      // The second wait is 1500 × 2 = 3000 ms. If the third attempt fails too, no further wait
      // follows and `apns-1` is sent.
      await vi.advanceTimersByTimeAsync(3000);
      expect(push.cloudCalls).toBe(3);
      await settle();
      expect(registrations().map((r) => r.request.body.fcm_token)).toEqual([sent]);
    });
  });

  describe('trainer reminder', () => {
    const lastAlert = () => env.alerts.shown.at(-1) as ShownAlert | undefined;

    // The route has to be reached before the reminder is sent, because `onMessage` compares the
    // router's URL at the moment the message arrives.
    async function remind(route: string) {
      await env.router.navigateByUrl(route);
      await ops.initPNs();
      push.sendTrainerReminder();
      await flush();
    }

    it('a second set-up while registration is pending leaves one alert per reminder', async () => {
      // Without an emitted token `pnsToken` stays empty, so the second `initPNs()` runs the whole
      // set-up again. A second subscription to the messages would show two alerts.
      push.register = async () => void push.registerCalls++;
      await ops.initPNs();
      await remind('/home');
      expect(env.alerts.shown).toHaveLength(1);
      expect(lastAlert()).toMatchObject({
        header: "It's time to start training",
        subHeader: 'Here is your reminder to start your Pelvic Floor Exercise session.',
        backdropDismiss: false,
      });
    });

    it.each([
      { trainer: 1 as const, route: '/pelvic-floor-trainer/dashboard' },
      { trainer: 0 as const, route: '/accesscodes' },
    ])('"Start Trainer" with has_pelvic_floor_trainer $trainer opens $route', async ({ trainer, route }) => {
      // The condition is needed for the alert to appear at all; the flag only picks the route
      // behind the button.
      env.identity.pathway = { id: 7, condition: { name: 'Pelvic floor' }, has_pelvic_floor_trainer: trainer };
      await remind('/home');
      const buttons = buttonsOf(lastAlert());
      expect(buttons.map((b) => b.text)).toEqual(['Not now', 'Start Trainer']);
      buttons[1].handler?.();
      await flush();
      expect(env.router.url).toBe(route);
    });

    it.each(['/pelvic-floor-trainer', '/pelvic-floor-trainer/success'])('on %s shows nothing', async (route) => {
      await remind(route);
      expect(env.alerts.shown).toHaveLength(0);
    });

    it('a push of another scope, without data, or without a pathway condition shows nothing', async () => {
      await ops.initPNs();
      push.emitMessage({ data: { scope: 'news' } });
      push.emitMessage({});
      // A pathway without `condition` stops even a reminder of the right scope.
      env.identity.pathway = { id: 7 };
      push.sendTrainerReminder();
      await flush();
      expect(env.alerts.shown).toHaveLength(0);
    });
  });
});

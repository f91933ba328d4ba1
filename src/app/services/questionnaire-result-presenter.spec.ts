/*
 * Opens a result with a faked data service and navigation, presses the captured "OK" and checks
 * where it leads. The rows cover the order of choice: a redirect address first, then /home when
 * there is a progress code, else /feedbackinput.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import type { AlertButton } from './data/alerts';
import { DataService } from './data.service';
import { QuestionnaireResultPresenter } from './questionnaire-result-presenter';

describe('QuestionnaireResultPresenter', () => {
  it.each([
    { name: 'a refreshed progress code', code: 'worse', refreshFails: false, redirect: false, to: '/home' },
    { name: 'no progress code', code: undefined, refreshFails: false, redirect: false, to: '/feedbackinput' },
    { name: 'a failed refresh', code: 'worse', refreshFails: true, redirect: false, to: '/home' },
    { name: 'a redirect address', code: undefined, refreshFails: false, redirect: '/inbox', to: '/inbox' },
  ] as const)('"OK" after $name leaves for $to', async ({ code, refreshFails, redirect, to }) => {
    let buttons: AlertButton[] = [];
    // The fake refresh never changes progress, so the row with the failed refresh reaches /home
    // through the code that was already there.
    const data = {
      progress: code ? { code } : null,
      presentAlertActions: vi.fn(async (_h: string, _s: string, given: AlertButton[], _message?: string) => {
        // Kept for the test to press, since the fake alert shows nothing.
        buttons = given;
      }),
      refreshRecovery: vi.fn(async () => {
        if (refreshFails) throw new Error('offline');
        return {};
      }),
    };
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DataService, useValue: data },
        { provide: NavController, useValue: nav },
      ],
    });
    await TestBed.inject(QuestionnaireResultPresenter).open({
      response: { output: { action: { id: 1 }, response: '<p>Call us</p><script>x()</script>' } },
      basepath: 'https://api.test/',
      redirecturl: redirect,
    });
    // The fourth argument is the message: the script is gone together with its content, the
    // paragraph stays.
    expect(data.presentAlertActions.mock.calls[0][3]).toBe('<p>Call us</p>');
    (buttons[0].handler as () => void)();
    // The handler does not return the promise of leave, and navigation follows only after the
    // refresh has settled, so the test has to poll for it.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith(to, { replaceUrl: true }));
  });
});

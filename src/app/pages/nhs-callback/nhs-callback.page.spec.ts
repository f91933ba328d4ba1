/*
 * Checks that NhsCallbackPage hands a captured return to the flow once, what it shows for each
 * outcome and where it sends the patient afterwards. The flow, router and data service are fakes,
 * while the handoff service is real, so the tests can see that the return was taken. Each test
 * sets outcome before render, because the first change detection already starts the flow.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { DataService } from '../../services/data.service';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { NhsCallbackPage } from './nhs-callback.page';
import { NhsReturnFlow, type NhsReturnOutcome } from './nhs-return.flow';

describe('NhsCallbackPage', () => {
  let outcome: NhsReturnOutcome;
  const run = vi.fn(async () => outcome);
  const navigateByUrl = vi.fn(async () => true);
  const data = { isUserLogged: true };

  // The mocks are shared by all tests, so their call counts must start at zero; their
  // implementations stay.
  beforeEach(() => vi.clearAllMocks());

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        { provide: NhsReturnFlow, useValue: { run } },
        { provide: Router, useValue: { navigateByUrl, events: NEVER } },
        { provide: DataService, useValue: data },
      ],
    });
    // Captured before the page exists, as ngOnInit takes the return straight away.
    TestBed.inject(NhsLoginHandoffService).capture({ success: '1', token: 't' });
    const fixture = TestBed.createComponent(NhsCallbackPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The outcome arrives through a promise, so a second pass draws what it changed.
    fixture.detectChanges();
    return fixture;
  }

  it('hands the captured return to the flow once and shows only the spinner while it runs', async () => {
    outcome = 'left';
    const page = (await render()).nativeElement as HTMLElement;
    expect(run).toHaveBeenCalledWith({ success: '1', token: 't' });
    expect(page.querySelector('ion-spinner')).not.toBeNull();
    expect(page.textContent).not.toContain('We could not sign you in');
    expect(TestBed.inject(NhsLoginHandoffService).takeReturn()).toBeNull();
  });

  it('when the server cannot be reached the spinner gives way to a way back to login', async () => {
    outcome = 'no-answer';
    const page = (await render()).nativeElement as HTMLElement;
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.textContent).toContain('We could not sign you in');
    (page.querySelector('ion-button') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it.each([
    [true, '/home'],
    [false, '/login'],
  ])(
    'entered again after its return was handled (signed in: %s), it sends the patient on to %s',
    async (signedIn, to) => {
      outcome = 'left';
      data.isUserLogged = signedIn;
      const page = (await render()).componentInstance;
      // The first entry is the normal showing and must not navigate; only the second stands for a
      // step back onto the page.
      page.ionViewWillEnter();
      expect(navigateByUrl).not.toHaveBeenCalled();
      page.ionViewWillEnter();
      expect(navigateByUrl).toHaveBeenCalledWith(to, { replaceUrl: true });
      expect(run).toHaveBeenCalledTimes(1);
    },
  );
});

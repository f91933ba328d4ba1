import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { NhsCallbackPage } from './nhs-callback.page';
import { NhsReturnFlow, type NhsReturnOutcome } from './nhs-return.flow';

describe('NhsCallbackPage', () => {
  let outcome: NhsReturnOutcome;
  const run = vi.fn(async () => outcome);
  const navigateByUrl = vi.fn(async () => true);

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        { provide: NhsReturnFlow, useValue: { run } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    TestBed.inject(NhsLoginHandoffService).capture({ success: '1', token: 't' });
    const fixture = TestBed.createComponent(NhsCallbackPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('hands the captured return to the flow once and shows only the spinner while it runs', async () => {
    outcome = 'left';
    const page = await render();
    expect(run).toHaveBeenCalledWith({ success: '1', token: 't' });
    expect(page.querySelector('ion-spinner')).not.toBeNull();
    expect(page.textContent).not.toContain('We could not sign you in');
    expect(TestBed.inject(NhsLoginHandoffService).takeReturn()).toBeNull();
  });

  it('when the server cannot be reached the spinner gives way to a way back to login', async () => {
    outcome = 'no-answer';
    const page = await render();
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.textContent).toContain('We could not sign you in');
    (page.querySelector('ion-button') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});

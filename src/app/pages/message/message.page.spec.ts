import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { LetterRecord } from '../../models/letters';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { MessagePage } from './message.page';

@Component({ template: 'form' })
class Form {}

describe('MessagePage', () => {
  let letters$: BehaviorSubject<LetterRecord[]>;
  let data: Record<string, unknown>;

  // The id travels through the address, so the page receives it as text ('12') while the stored
  // letter carries the number 12.
  async function open(id = '12') {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([
          { path: 'message/:id', component: MessagePage },
          { path: 'webform/:id', component: Form },
        ]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    const harness = await RouterTestingHarness.create(`/message/${id}`);
    return { harness, root: harness.routeNativeElement!, router: TestBed.inject(Router) };
  }

  function letter(extra: Partial<LetterRecord> = {}): LetterRecord {
    return { id: 12, title: 'Referral', body: 'Hello. Thank you for waiting.', read: false, ...extra };
  }

  beforeEach(() => {
    letters$ = new BehaviorSubject<LetterRecord[]>([]);
    data = {
      fontSizeClass: '',
      // A getter, so the list follows each letters$.next(); a plain property would keep the empty
      // array made in beforeEach.
      get letters() {
        return letters$.value;
      },
      letters$,
      readLetter: vi.fn(async () => undefined),
    };
  });

  it('shows the letter found by the text of its id, asks the server to mark it read, and leaves it unchanged', async () => {
    const stored = letter();
    letters$.next([{ id: 3 }, stored]);
    const { root } = await open();
    expect(root.querySelector('h1')?.textContent).toBe('Referral');
    expect(root.querySelector('.letter-body')?.textContent).toBe('Hello. \nThank you for waiting.');
    // The page sends the read mark after the next paint, so the call has to be waited for.
    await vi.waitFor(() => expect(data['readLetter']).toHaveBeenCalledWith(stored));
    expect(stored.body).toBe('Hello. Thank you for waiting.');
    expect(stored.read).toBe(false);
  });

  it.each([
    ['available', 'You can click the button below to complete the form', false],
    ['completed', 'You have already completed the form', true],
    ['expired', 'This link has expired', true],
  ])('a form %s shows its line and the button', async (status, line, disabled) => {
    letters$.next([letter({ webform_link: '/webform/7', webform_status: status as LetterRecord['webform_status'] })]);
    const { root } = await open();
    expect(root.querySelector('.webform-status')?.textContent).toBe(line);
    const button = root.querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('Complete referral');
    // An attribute written as disabled="false" counts as enabled here, so its mere presence is not
    // enough.
    expect(button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false').toBe(disabled);
  });

  // The block needs both a status and a link this app opens; each row takes one of these away.
  it.each([
    ['no status', { webform_link: '/webform/7' }],
    ['no link', { webform_status: 'available' as const }],
    [
      'a link to somewhere else',
      { webform_link: 'https://elsewhere.example/webform/7', webform_status: 'available' as const },
    ],
  ])('%s: no referral block', async (_case, extra) => {
    letters$.next([letter(extra)]);
    const { root } = await open();
    expect(root.querySelector('.webform-status')).toBeNull();
    expect(root.querySelector('ion-button')).toBeNull();
  });

  it('"Complete referral" opens the form with the letter id', async () => {
    letters$.next([letter({ webform_link: '/webform/7?a=1', webform_status: 'available' })]);
    const { harness, router } = await open();
    // Called on the component instead of by a tap; it goes on because the status is 'available'.
    (harness.routeDebugElement!.componentInstance as MessagePage).openWebform();
    // The link already has a query, so the letter id is joined with '&' and a=1 is kept.
    await vi.waitFor(() => expect(router.url).toBe('/webform/7?a=1&letter_id=12'));
  });

  it('opened before the letters are loaded, it shows the letter once they are', async () => {
    const { harness, root } = await open();
    // With an empty list the page has looked and found nothing, so the notice shows while its
    // subscription waits.
    expect(root.textContent).toContain('This message is no longer in your inbox.');
    letters$.next([letter()]);
    harness.detectChanges();
    expect(root.querySelector('h1')?.textContent).toBe('Referral');
    await vi.waitFor(() => expect(data['readLetter']).toHaveBeenCalledTimes(1));
  });
});

/*
 * Drives InfoModalService against real Ionic modals in the test page and checks what a user would
 * meet: titles, button order, the ways a modal may be closed, and the data and role it closes
 * with. Tests open a modal through the service, act on it with the small helpers below, and read
 * the outcome from the modal's dismiss promises or from a spy on its `dismiss`. Those promises are
 * requested before the closing tap, because they only report a dismissal that happens after the
 * request. The tests share one document, so the clean-up after each test keeps a leftover modal
 * from being found by the next one's selectors.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InfoModalConfig } from '../components/info-modal/info-modal.types';
import { InfoModalHandle, InfoModalService } from './info-modal.service';

// Real modals of the UI kit, without animations so that presenting and closing finish in jsdom.
describe('InfoModalService', () => {
  let service: InfoModalService;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Created once for the whole suite, so its recorded calls would carry over between tests without
  // the reset in `beforeEach`.
  const reported = vi.fn();

  beforeEach(() => {
    reported.mockReset();
    TestBed.configureTestingModule({
      // A throwing button action must reach the error handler, not fail the test run.
      rethrowApplicationErrors: false,
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        { provide: ErrorHandler, useValue: { handleError: reported } },
      ],
    });
    service = TestBed.inject(InfoModalService);
    // The router is set up with no routes, so a real navigation to '/need-help' would be rejected.
    // The stub answers true and records the target.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(async () => {
    // A modal may already be closing or refuse to close; swallowing that rejection lets the loop
    // reach the remaining modals, and `remove` takes the element out whatever the dismissal did.
    for (const modal of Array.from(document.querySelectorAll('ion-modal'))) {
      await modal.dismiss().catch(() => undefined);
      modal.remove();
    }
    // Clears what a test added besides modals, such as the "Behind" button of the focus test.
    document.body.innerHTML = '';
  });

  /**
   * Lets the kit's own handlers of a tap or a key run to their end (its Escape handler takes a turn first); a
   * dismissal they begin shows as a call of the modal's `dismiss`.
   */
  const handled = () => new Promise((resolve) => setTimeout(resolve));
  /** Waits until `count` modals have finished presenting, for calls whose promise resolves only on closing. */
  const presented = async (count = 1): Promise<HTMLIonModalElement[]> => {
    // The modal components arrive by dynamic import on first use, which can outlast the default
    // wait of one second. The test is "at least", so `presented(1)` also returns when more modals
    // are open.
    await vi.waitUntil(() => document.querySelectorAll('ion-modal.show-modal').length >= count, { timeout: 10_000 });
    return Array.from(document.querySelectorAll('ion-modal.show-modal'));
  };
  // Null means that no element matched, while an element without text gives an empty string.
  const text = (modal: HTMLElement, selector: string) => modal.querySelector(selector)?.textContent?.trim() ?? null;
  // Reads only the footer, in DOM order, so the expected arrays also fix which button comes first.
  const buttonTexts = (modal: HTMLElement) =>
    Array.from(modal.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent?.trim());
  // Needs the exact label after trimming and gives undefined when there is none. Callers add `!`,
  // so a missing button fails the test at its click.
  const button = (modal: HTMLElement, label: string) =>
    Array.from(modal.querySelectorAll<HTMLElement>('ion-button, button')).find((b) => b.textContent?.trim() === label);
  // The kit moves a button's accessible name into its inner native button, so the icon is found by its class.
  const closeIcon = (modal: HTMLElement) => modal.querySelector<HTMLElement>('.info-modal__close');
  // The backdrop sits in the modal's shadow root, where a plain `modal.querySelector` does not
  // reach.
  const tapBackdrop = (modal: HTMLElement) =>
    modal.shadowRoot?.querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Sent to the document and not to a particular modal; the kit listens there and decides which
  // open modal the key concerns.
  const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  const isOpen = (modal: InfoModalHandle) => document.body.contains(modal);

  describe('information modal', () => {
    it('a confirmation with only a message: "Warning", Cancel left of Confirm, no close icon, closes only by its buttons', async () => {
      const modal = await service.showConfirmation('Delete the entry?');

      expect(text(modal, 'ion-title')).toBe('Warning');
      expect(buttonTexts(modal)).toEqual(['Cancel', 'Confirm']);
      expect(closeIcon(modal)).toBeNull();
      // A spy on `dismiss` catches even the start of a closing, whereas the modal's presence in
      // the page alone could still look right while it is on its way out. The spy is set before
      // both attempts and checked after `handled` has given the kit its turn.
      const dismissal = vi.spyOn(modal, 'dismiss');
      tapBackdrop(modal);
      pressEscape();
      await handled();
      expect(dismissal).not.toHaveBeenCalled();
      dismissal.mockRestore();
      expect(isOpen(modal)).toBe(true);

      const closed = modal.onDidDismiss();
      button(modal, 'Confirm')!.click();
      // The pressed button is named in `data`; `role` stays undefined, unlike a backdrop closing,
      // which sets the role.
      expect(await closed).toEqual({ data: 'primary', role: undefined });
    });

    // The two flags work independently: with only `dismissOnBackdrop` false the icon stays, and
    // with only `showCloseButton` false the backdrop still closes. An absent flag counts as true.
    it.each<[string, Partial<InfoModalConfig>, { closeIcon: boolean; backdropCloses: boolean }]>([
      ['both absent', {}, { closeIcon: true, backdropCloses: true }],
      ['dismissOnBackdrop false', { dismissOnBackdrop: false }, { closeIcon: true, backdropCloses: false }],
      ['showCloseButton false', { showCloseButton: false }, { closeIcon: false, backdropCloses: true }],
      ['both false', { dismissOnBackdrop: false, showCloseButton: false }, { closeIcon: false, backdropCloses: false }],
    ])('%s: close icon and backdrop/Escape rules follow the flags', async (_name, flags, expected) => {
      // The backdrop and Escape each get a modal of their own, since a tap that works uses up the
      // first one.
      const viaBackdrop = await service.showModal({ type: 'info', message: 'x', ...flags });
      const closed = viaBackdrop.onDidDismiss();
      expect(!!closeIcon(viaBackdrop)).toBe(expected.closeIcon);
      tapBackdrop(viaBackdrop);
      if (expected.backdropCloses) expect((await closed).role).toBe('backdrop');
      else {
        const dismissal = vi.spyOn(viaBackdrop, 'dismiss');
        await handled();
        expect(dismissal).not.toHaveBeenCalled();
        dismissal.mockRestore();
        // Closes the first modal by hand where the tap was refused, so that Escape meets only the
        // second one.
        await viaBackdrop.dismiss();
      }

      const viaEscape = await service.showModal({ type: 'info', message: 'x', ...flags });
      const escaped = vi.spyOn(viaEscape, 'dismiss');
      pressEscape();
      await handled();
      // Asks whether a dismissal was begun, not how often, and expects the same answer as for the
      // backdrop, because one option governs both.
      expect(escaped.mock.calls.length > 0).toBe(expected.backdropCloses);
    });

    it('the close icon closes without result value or role', async () => {
      // Backdrop closing is off here to show that the icon works without it. With neither data nor
      // role, a caller can tell this closing from a button press and from a backdrop tap.
      const modal = await service.showModal({ type: 'info', message: 'x', dismissOnBackdrop: false });
      const closed = modal.onDidDismiss();
      closeIcon(modal)!.click();
      expect(await closed).toEqual({ data: undefined, role: undefined });
    });

    it('a button runs its action first and reports itself in the result value', async () => {
      const calls: string[] = [];
      const modal = await service.showModal({
        type: 'warning',
        message: 'x',
        primaryButton: { text: 'Yes', action: () => calls.push('yes') },
        secondaryButton: { text: 'No', action: () => calls.push('no') },
      });
      // Waits for the start of the closing instead of its end: finding 'no' in `calls` at that
      // moment shows that the action ran before the dismissal. The shared array also proves that
      // the other button's action stayed untouched.
      const closing = modal.onWillDismiss();
      button(modal, 'No')!.click();
      expect(await closing).toEqual({ data: 'secondary', role: undefined });
      expect(calls).toEqual(['no']);
    });

    it('an action that throws ends the press and leaves the modal open', async () => {
      const modal = await service.showModal({
        type: 'info',
        message: 'x',
        primaryButton: {
          text: 'Go',
          action: () => {
            throw new Error('no route');
          },
        },
      });
      const dismissal = vi.spyOn(modal, 'dismiss');
      button(modal, 'Go')!.click();
      // The thrown error reaches the provided `ErrorHandler`, possibly a little after the click,
      // hence the polling. The turn given by `handled` afterwards lets a late dismissal show
      // itself before the check that there was none.
      await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'no route' })));
      await handled();
      expect(dismissal).not.toHaveBeenCalled();
      expect(isOpen(modal)).toBe(true);
    });

    // An undefined title and an empty one both fall back to the type with a capital letter, so
    // 'info' with '' shows "Info". A given title wins, and the type still sets the CSS class.
    it.each([
      ['error', undefined, 'Error'],
      ['info', '', 'Info'],
      ['notice', undefined, 'Notice'],
      ['warning', 'Check this', 'Check this'],
    ])('type %j with title %j shows the title %j', async (type, title, shown) => {
      const modal = await service.showModal({ type, title, message: 'x' });
      expect(text(modal, 'ion-title')).toBe(shown);
      expect(modal.classList).toContain(`info-modal--${type}`);
    });

    it('shows the message as markup after standard sanitising', async () => {
      // Plain formatting such as `<b>` survives, while the `onerror` attribute is stripped.
      // Callers may therefore pass simple markup, but must escape a value that should appear
      // literally, as the next test shows.
      const modal = await service.showError('Check <b>this</b><img src="x" onerror="alert(1)">');
      const message = modal.querySelector('.info-modal__message')!;
      expect(message.querySelector('b')?.textContent).toBe('this');
      expect(message.querySelector('[onerror]')).toBeNull();
      expect(buttonTexts(modal)).toEqual(['OK']);
    });

    it('the NHS account modal shows an address with markup characters as text', async () => {
      const modal = await service.showNhsAccountExists('<img src=x onerror=alert(1)>@example.org');
      const bold = modal.querySelector('.info-modal__message strong')!;
      // Comparing the full text proves that each character of the address is displayed; the
      // missing `img` inside the bold element proves that none of it was parsed as a tag.
      expect(bold.textContent).toBe('<img src=x onerror=alert(1)>@example.org');
      expect(bold.querySelector('img')).toBeNull();
      expect(buttonTexts(modal)).toEqual(['Use Different Method', 'Go to Login']);
    });

    it('moves focus that leaves the modal back into it', async () => {
      const outside = document.createElement('button');
      outside.textContent = 'Behind';
      document.body.prepend(outside);
      const modal = await service.showInfo('Read me');

      outside.focus();

      // Focus may come back a moment after it left, so this polls. Either the modal element itself
      // or something inside it may hold the focus.
      await vi.waitFor(() =>
        expect(modal.contains(document.activeElement) || modal === document.activeElement).toBe(true),
      );
    });
  });

  describe('contact-support alert', () => {
    it('without texts shows the defaults and "App Support" leads to the help form', async () => {
      let settled = false;
      // The service's promise stays pending until the alert closes, so awaiting it here would hang
      // the test. The modal is taken from the page instead, and `settled` records whether the
      // promise resolved too early.
      const result = service.showContactErrorModal('', '').then((m) => ((settled = true), m));
      const [modal] = await presented();

      expect(text(modal, 'h2')).toBe('Something went wrong');
      expect(text(modal, '.alert-modal__message')).toBe(
        'Please contact App Support for assistance or try again later.',
      );
      expect(settled).toBe(false);

      const closed = modal.onDidDismiss();
      button(modal, 'App Support')!.click();
      // The promise hands back the same element that was on screen, not a new one.
      expect(await result).toBe(modal);
      expect((await closed).role).toBe('primary');
      expect(navigate).toHaveBeenCalledWith('/need-help');
    });

    // Each row pairs a way of closing with the role it produces. Neither 'cancel' nor 'backdrop'
    // is 'primary', so the service must not navigate.
    it.each([
      [
        'the × control',
        (modal: HTMLElement) => modal.querySelector<HTMLElement>('button[aria-label="Close"]')!.click(),
        'cancel',
      ],
      ['a backdrop tap', (modal: HTMLElement) => tapBackdrop(modal), 'backdrop'],
      ['Escape', () => pressEscape(), 'backdrop'],
    ])('closing by %s leaves the user where they are', async (_name, close, role) => {
      const result = service.showContactErrorModal(
        'There was a problem connecting you to the server. Please try again.',
        'Unable to connect you',
      );
      const [modal] = await presented();
      expect(text(modal, 'h2')).toBe('Unable to connect you');

      const closed = modal.onDidDismiss();
      close(modal);
      await result;

      expect((await closed).role).toBe(role);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The same button as in the contact-support alert, but opened directly: the step to the help
    // form belongs to `showContactErrorModal`, not to the alert.
    it('an alert opened by showAlertModal closes with the role "primary" and leads nowhere by itself', async () => {
      const modal = await service.showAlertModal('Body', 'Heads up');
      const closed = modal.onDidDismiss();
      button(modal, 'App Support')!.click();
      expect((await closed).role).toBe('primary');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('two calls stack two alerts and dismissAll closes only the upper one', async () => {
      // Left unawaited, since the promise would resolve only on closing. Waiting for the first
      // alert to be presented before opening the second fixes their order in the stack.
      void service.showContactErrorModal('first');
      await presented(1);
      void service.showContactErrorModal('second');
      expect(await presented(2)).toHaveLength(2);

      await service.dismissAll();

      // The closed modal's element may leave the page slightly later, so the count is polled; the
      // survivor is then identified by its message.
      await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));
      const left = Array.from(document.querySelectorAll('ion-modal'));
      expect(text(left[0], '.alert-modal__message')).toBe('first');
    });
  });
});

/*
 * Tests the daily check page with its services replaced by plain stubs. Each test gets a fresh
 * page from setup, with a posting function of its own choice, and reads the outcome from the
 * rendered buttons and picture or from the calls made on the stubs. The stored records are
 * ordinary fields of the data stub, so a test can change them between two actions.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../services/data.service';
import { QuestionnaireResultsService } from '../../services/questionnaire/questionnaire-results.service';
import { FeedbackinputPage } from './feedbackinput.page';

function setup(updateProgress: (...args: unknown[]) => Promise<unknown>) {
  // All four endpoint flags are on, so all four buttons show unless a test changes the pathway.
  // The records that could redirect an answer start as null, which leaves /home as the default
  // destination.
  const data = {
    pathway: {
      id: 1,
      endpoints: { improvingendpoints: true, thesameendpoints: true, worseendpoints: true, betterendpoints: true },
    },
    treatment: null,
    boxes: null,
    worse3times: null,
    gateway: null as { id: number } | null,
    basePath: 'https://api.test/',
    updateProgress: vi.fn(updateProgress),
    pullAppContent: vi.fn(async () => true),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const errors = { handleError: vi.fn() };
  const results = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: nav },
      { provide: ErrorHandler, useValue: errors },
      { provide: QuestionnaireResultsService, useValue: results },
    ],
  });
  // The schema lets the template hold dashed element names that the test does not register,
  // instead of failing on them.
  TestBed.overrideComponent(FeedbackinputPage, { set: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(FeedbackinputPage);
  // The first render happens here, before a test can change the stub; later changes need another
  // trigger to appear.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, data, nav, errors, results };
}

const buttonsOf = (host: HTMLElement) => [...host.querySelectorAll('button')] as HTMLButtonElement[];

describe('FeedbackinputPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a service logo that does not load gives way to the app logo, also on the next visit', () => {
    const { fixture, page, data } = setup(async () => ({}));
    // The cast is needed because the stub's treatment is inferred as null.
    (data as { treatment: unknown }).treatment = { splash: { whitelabel_image: 'https://cdn.test/gone.png' } };
    // The stub's fields are not signals, so entering the view is what makes the page read the new
    // treatment.
    page.ionViewWillEnter();
    fixture.detectChanges();
    // A function rather than a stored element, so each check queries the picture as it is at that
    // moment.
    const logo = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(logo().getAttribute('src')).toBe('https://cdn.test/gone.png');
    // The test fires the error event itself, so nothing depends on a real network failure.
    logo().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(logo().getAttribute('src')).toBe('assets/login_logo.png');
    // The treatment still names the broken picture; a second entry must not bring it back.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(logo().getAttribute('src')).toBe('assets/login_logo.png');
  });

  it('shows the default question and logo, the stack in order and "I\'m better" apart', () => {
    const { fixture } = setup(async () => ({}));
    const host = fixture.nativeElement as HTMLElement;
    expect(host.textContent).toContain('in general my back is...');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/login_logo.png');
    expect(buttonsOf(host).map((b) => b.textContent?.trim())).toEqual([
      'improving',
      'the same',
      'getting worse',
      "I'm better",
    ]);
  });

  it('ignores taps while its post is pending, then goes on once', async () => {
    // The executor stores its resolve function, so the test decides when the post ends. It is
    // assigned only once updateProgress has been called, hence the definite assignment mark.
    let answer!: (value: unknown) => void;
    const { fixture, page, data, nav } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = page.worse();
    // These two are not awaited: they arrive while the first post still hangs and must be dropped,
    // not queued.
    void page.same();
    void page.better();
    await fixture.whenStable();
    expect(buttonsOf(fixture.nativeElement).every((b) => b.disabled)).toBe(true);
    expect(data.updateProgress).toHaveBeenCalledTimes(1);
    // The surviving post is that of the first tap, not of the last.
    expect(data.updateProgress).toHaveBeenCalledWith({ id: 1, title: 'worse' });

    // An answer with no flags and no stored gateway leads to /home, by navigateForward as the
    // check is not replaced.
    answer({ pathway: {}, recovery: {} });
    await first;
    await fixture.whenStable();
    expect(nav.navigateForward).toHaveBeenCalledWith('/home');
    expect(data.pullAppContent).toHaveBeenCalledWith(['endpoint']);
    // The buttons must come back to life, since the page can stay cached behind the next one.
    expect(buttonsOf(fixture.nativeElement).some((b) => b.disabled)).toBe(false);
  });

  it('stays on the check when the request ends without an answer or fails', async () => {
    const failure = new Error('bad request');
    // An undefined answer is not an error: record skips the follow-up and the page stays as it is.
    const { page, data, nav, errors } = setup(async () => undefined);
    await page.improving();
    // Applies to the next call only, so the two ways of ending without an answer run one after the
    // other on the same page.
    data.updateProgress.mockRejectedValueOnce(failure);
    await page.improving();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(errors.handleError).toHaveBeenCalledWith(failure);
    // Two calls prove that the first, empty answer released the pending lock.
    expect(data.updateProgress).toHaveBeenCalledTimes(2);
  });

  it('a pending gateway replaces the check; a worse-three-times action opens the result over it', async () => {
    const { page, data, nav, results } = setup(async () => ({ pathway: {} }));
    data.gateway = { id: 31 };
    await page.same();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/gateway/31', { replaceUrl: true });

    const prompt = { id: 51, code: 'phone', question: '<p>Call?</p>' };
    // The gateway with id 31 is still stored, so this also shows that the action with its prompt
    // goes before the gateway.
    data.updateProgress.mockResolvedValueOnce({ pathway: { worse3x_action_id: 3 }, recovery: { worse3times: prompt } });
    await page.worse();
    expect(results.open).toHaveBeenCalledWith(
      { output: { action: prompt, response: '<p>Call?</p>' } },
      { redirecturl: false },
    );
  });
});

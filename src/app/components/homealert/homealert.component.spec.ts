/*
 * Drives the home safety card through its two steps and through an unlock, reading both the drawn
 * text and the analytics calls. The setup hands back the data double itself, so a test can change
 * the stored treatment while the card is alive. It also hands back a function that ends the
 * pending reset, which lets a test look at the card while the reset is still running.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { DataService } from '../../services/data.service';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { HomealertComponent } from './homealert.component';

/**
 * One answer of 1 and one of 0, so the card should list "Numbness?" and leave out "A fall?".
 */
const LOCK = {
  questionnaire: {
    questionnaire: { id: 21, type: 'block' },
    blockanswers: [
      { answer: 1, question: { title: 'Numbness?' } },
      { answer: 0, question: { title: 'A fall?' } },
    ],
  },
  output: { question: '<p>Please see a clinician.</p>' },
};

function setup() {
  // Assigned only when `resetquestionnaire` is called, so a test must start an unlock before it
  // calls `finish`.
  let finish!: () => void;
  const data: Record<string, unknown> = {
    treatment: { lockscreen: LOCK },
    user: { name: 'Alex' },
    boxes: { lockscreen: { lock: { text: '<p>Call 111.</p>' } } },
    setEventsAnalytics: vi.fn(async () => ({})),
    sendLogMessage: vi.fn(),
    resetquestionnaire: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  // Takes the real message bubble out of the card; the custom-elements schema then lets its
  // unknown tag stay in the template without an error.
  TestBed.overrideComponent(HomealertComponent, {
    remove: { imports: [MessagebubbleComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(HomealertComponent);
  fixture.detectChanges();
  // `finish` is wrapped in an arrow so that the variable is read at call time; returning it
  // directly would hand over undefined, as no reset has started yet.
  return { fixture, card: fixture.componentInstance, data, finish: () => finish() };
}

describe('HomealertComponent', () => {
  it('lists the YES answers, then "No" and "OK" go to the safety message and back with one event', () => {
    const { fixture, card, data } = setup();
    const host = fixture.nativeElement as HTMLElement;
    expect([...host.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Numbness?']);
    expect(host.textContent).toContain('Hi Alex,');

    card.notSeen();
    fixture.detectChanges();
    expect(host.textContent).toContain('Safety message');
    expect(host.textContent).toContain('Call 111.');
    card.backToStatement();
    fixture.detectChanges();
    expect(host.textContent).toContain('Important');
    // Going back reports nothing: the single event comes from `notSeen`.
    expect(data['setEventsAnalytics']).toHaveBeenCalledTimes(1);
    expect(data['setEventsAnalytics']).toHaveBeenCalledWith('No Still not Seen Clinician', 'event', {
      product_zone: 'Screening and symptom checker',
      questionnaire_id: 21,
    });
  });

  it('"Yes" is off while the reset runs: a second press sends nothing', async () => {
    const { fixture, card, data, finish } = setup();
    const first = card.unlock();
    // Pressed while the first reset is still pending, so the guard must drop it before either the
    // event or the reset is repeated.
    void card.unlock();
    fixture.detectChanges();
    expect(card.unlocking()).toBe(true);
    expect(data['resetquestionnaire']).toHaveBeenCalledTimes(1);
    expect(data['setEventsAnalytics']).toHaveBeenCalledTimes(1);
    expect(data['setEventsAnalytics']).toHaveBeenCalledWith('unlocked', 'event', {
      product_zone: 'Screening and symptom checker',
      questionnaire_id: 21,
    });
    // The record is cleared before the reset ends, because the card re-reads it as soon as
    // `unlock` finishes. With no lock left the variant is "none" and the card draws nothing.
    data['treatment'] = { lockscreen: null };
    finish();
    await first;
    fixture.detectChanges();
    expect(card.unlocking()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });
});

import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { DataService } from '../../services/data.service';
import { DataContent } from '../../services/data/content-store';
import { configureDataTesting } from '../../services/data/data.testing';
import { DataIdentity } from '../../services/data/identity';
import { FakeLoadingController, FakeModals } from '../media-testing.fake';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';

@Component({ template: '' })
class BlankPage {}

export interface AdvicePageOptions {
  /** Records stored before the screen is made, by key ("endpoint", "progress", "pathwaylabels"…). */
  stored?: Record<string, unknown>;
  /** The user's speech language; 0 is speech off. */
  language?: number;
  desktop?: boolean;
}

/** Renders an advice screen over the real data service and web storage, with the viewers as doubles. */
export async function renderAdvicePage<T>(component: Type<T>, options: AdvicePageOptions = {}) {
  configureDataTesting({
    routes: [{ path: '**', component: BlankPage }],
    extra: [
      { provide: ModalController, useClass: FakeModals },
      { provide: LoadingController, useClass: FakeLoadingController },
      { provide: Platform, useValue: { is: (name: string) => !!options.desktop && name === 'desktop' } },
      { provide: NavController, useValue: { setDirection: vi.fn(), navigateBack: vi.fn(), back: vi.fn() } },
    ],
  });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
  });
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, JSON.stringify(value));
  localStorage.setItem('token', 'tok');
  const identity = TestBed.inject(DataIdentity);
  identity.user = { id: 101, email: 'demo.patient@example.org', language_id: options.language ?? 0 };
  identity.pathway = { id: 1, condition: { name: 'Low back pain' } };
  const data = TestBed.inject(DataService);
  const syncs = vi.spyOn(data, 'setpathwaylabels').mockImplementation(() => undefined);
  const events = vi.spyOn(data, 'setEventsAnalytics').mockResolvedValue(null);
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    data,
    syncs,
    events,
    navigateByUrl,
    settle,
    /** Writes a record as the app does, so that the screen's signals see it. */
    store: (key: string, value: unknown) => TestBed.inject(DataContent).writeJson(key, value),
    text: () => host.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    /** The texts the speech bubbles would read, in page order. */
    bubbleTexts: () =>
      fixture.debugElement
        .queryAll(By.directive(MessagebubbleComponent))
        .map((bubble) => (bubble.componentInstance as MessagebubbleComponent).text() ?? null),
    /** What each bubble shows: "speaker", "icon" or "typing". */
    bubbleForms: () =>
      fixture.debugElement
        .queryAll(By.directive(MessagebubbleComponent))
        .map((bubble) => (bubble.componentInstance as MessagebubbleComponent).form()),
    /** The accessible names of the article and video buttons inside `root`, in page order. */
    mediaButtons: (root: ParentNode = host) =>
      [...root.querySelectorAll('app-infozonebutton button, app-videobutton button')].map((button) =>
        button.getAttribute('aria-label'),
      ),
  };
}

/** A label the server knows, as the label sync stores it. */
export function customLabel(slug: string, custom: string, id = 1) {
  return { slug, custom, id };
}

/*
 * Drives the later part through a host whose loader can be switched between failing and
 * succeeding, and which counts its calls. Each test changes the host's signal or asks the notice
 * to try again, then calls settle so that the promise chain and the rendering finish before
 * anything is checked. The counts show that a failed load is not kept while a successful one is.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CodeNotice } from '../../services/code-notice';
import { LaterPartComponent } from './later-part.component';

@Component({ selector: 'app-test-part', template: '<p>The part</p>' })
class PartComponent {}

@Component({
  imports: [LaterPartComponent],
  template: '<app-later-part [when]="when()" [load]="load" />',
})
class HostComponent {
  readonly when = signal(false);
  arrives = false;
  loads = 0;
  /**
   * The failure copies the error a browser gives when a dynamic import cannot be fetched, so that
   * CodeNotice recognises it and shows its state.
   */
  readonly load = (): Promise<Type<unknown>> => {
    this.loads++;
    return this.arrives
      ? Promise.resolve(PartComponent)
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-P.js'));
  };
}

describe('a part that loads later', () => {
  async function setup() {
    // The later part subscribes to router events in its constructor, so a router is needed even
    // without routes.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    const settle = async () => {
      await fixture.whenStable();
      // A timer turn lets the load's then and finally callbacks run; the second whenStable waits
      // for the rendering they cause.
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
    };
    await settle();
    return { fixture, host: fixture.componentInstance, notice: TestBed.inject(CodeNotice), settle };
  }

  it('loads only once wanted, and again at "Try again" after its code did not arrive', async () => {
    const { fixture, host, notice, settle } = await setup();
    expect(host.loads).toBe(0);

    host.when.set(true);
    await settle();
    expect(host.loads).toBe(1);
    expect(notice.state()?.what).toBe('part');
    expect(fixture.nativeElement.textContent).not.toContain('The part');

    host.arrives = true;
    // Runs the fetch callback handed over with the report, so when stays true and the effect is
    // not involved.
    notice.tryAgain();
    await settle();
    expect(host.loads).toBe(2);
    expect(fixture.nativeElement.textContent).toContain('The part');
    expect(notice.state()).toBeNull();
  });

  it('loads again when it is wanted again after a failure, and once loaded stays', async () => {
    const { fixture, host, settle } = await setup();
    host.when.set(true);
    await settle();
    // Setting true again without this step would not change the signal, and the effect would not
    // run.
    host.when.set(false);
    await settle();
    host.arrives = true;
    host.when.set(true);
    await settle();
    expect(fixture.nativeElement.textContent).toContain('The part');
    host.when.set(false);
    await settle();
    host.when.set(true);
    await settle();
    // One failed and one successful load; the third time when holds, the part is already set and
    // the loader is not called.
    expect(host.loads).toBe(2);
    expect(fixture.nativeElement.textContent).toContain('The part');
  });
});

import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
import { FIRST_SCREEN_IDLE } from './services/first-paint';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('fetches nothing before the first screen is idle, then the likely next screens, then the others', async () => {
    let idle = () => undefined as void;
    const firstScreen = new Promise<void>((done) => (idle = done));
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_IDLE, useValue: firstScreen }] });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy.preload({ path } as Route, () => {
        loaded.push(path);
        return of(null);
      });
    preload('home').subscribe();
    preload('login').subscribe();
    preload('postcode-entry/:postcode').subscribe();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual([]);

    idle();
    await firstScreen;
    await Promise.resolve();
    expect(loaded).toEqual(['login', 'postcode-entry/:postcode']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(['login', 'postcode-entry/:postcode', 'home']);
  });
});

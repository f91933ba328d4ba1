/*
 * Tests the day screen against a fake data service and a fake navigator. The fake request stays
 * pending until a test calls finish, so the state during a save can be inspected. Each test builds
 * its own page through setup, then checks what was posted, how often, or where the screen went.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { DataService } from '../../services/data.service';
import { ChangedayPage } from './changeday.page';

function setup(day: unknown) {
  // Assigned only once changeDay is called, because a Promise runs its executor at once.
  let finish!: () => void;
  const data = {
    day,
    avatar: 'assets/avatar.svg',
    changeDay: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.overrideComponent(ChangedayPage, { set: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(ChangedayPage);
  fixture.detectChanges();
  // The arrow looks finish up when it is called; passing the variable itself would hand out
  // undefined, as no request has started yet.
  return { fixture, page: fixture.componentInstance, data, nav, finish: () => finish() };
}

describe('ChangedayPage', () => {
  it.each([
    [12, 12],
    [null, null],
    [false, null],
  ])('stored day %j is posted as %j when Save is pressed at once', async (stored, posted) => {
    const { page, data, finish } = setup(stored);
    const saving = page.changeday();
    // The post has already started inside changeday, so it can be resolved here; awaiting saving
    // first would hang.
    finish();
    await saving;
    expect(data.changeDay).toHaveBeenCalledWith(posted);
  });

  it('Save is disabled while its request runs and posts the typed text once', async () => {
    const { fixture, page, data, finish } = setup(12);
    page.day.set('30');
    const saving = page.changeday();
    // Falls while the first request is still pending, so it must not reach changeDay again.
    void page.changeday();
    fixture.detectChanges();
    // Found by its text, because Cancel is an ion-button too.
    const save = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (button) => button.textContent?.trim() === 'Save',
    );
    expect((save as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(data.changeDay).toHaveBeenCalledTimes(1);
    expect(data.changeDay).toHaveBeenCalledWith('30');
    finish();
    await saving;
    expect(page.saving()).toBe(false);
  });

  it('Cancel opens the settings without posting', () => {
    const { page, data, nav } = setup(3);
    page.open('/settings');
    expect(nav.navigateForward).toHaveBeenCalledWith('/settings');
    expect(data.changeDay).not.toHaveBeenCalled();
  });
});

import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { UserService } from '../../services/user.service';
import { MyworriesPage } from '../myworries/myworries.page';
import { MyproblemsPage } from './myproblems.page';

const problems = [
  { id: 1, title: 'Sleeping', active: 1, infozone: { id: 9 } },
  { id: 2, title: '<b>Sitting</b>', active: 0 },
  { id: 3, title: 'Lifting' },
  { id: 4, title: 'Walking', active: false },
];

describe('choosing problems and worries', () => {
  let data: FakeMonitorData;

  function open<T>(page: new () => T, zone: unknown = { problems, worries: problems }) {
    data = new FakeMonitorData({ feedbackzone: zone });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('allows three at a time; taking one back frees the others', () => {
    const { page } = open(MyproblemsPage);
    page.select(page.items()[1]);
    page.select(page.items()[2]);
    expect(page.count()).toBe(3);
    expect(page.items().map((item) => page.disable(item))).toEqual([false, false, false, true]);
    page.select(page.items()[3]);
    expect(page.count()).toBe(3);
    page.select(page.items()[0]);
    expect(page.count()).toBe(2);
    expect(page.items().some((item) => page.disable(item))).toBe(false);
  });

  it('sends the active items whole, in list order, own items last; nothing is stored by the screen', async () => {
    const { page } = open(MyproblemsPage);
    page.new();
    page.saveitem();
    expect(page.showRequired()).toBe(true);
    expect(page.items()).toHaveLength(4);
    page.newitem.set('  ');
    page.saveitem();
    expect(page.adding()).toBe(false);
    page.select(page.items()[4]);
    page.save();
    expect(data.calls['selectProblems']?.[0]?.[0]).toEqual([problems[0], { title: '  ', active: true }]);
    expect(data['feedbackzone']).toEqual({ problems, worries: problems });
  });

  it('shows server titles as cleaned markup and own titles as typed text', () => {
    const { fixture, page, root } = open(MyproblemsPage);
    page.new();
    page.newitem.set('<img src=x onerror=alert(1)>Stairs');
    page.saveitem();
    fixture.detectChanges();
    const buttons = [...root.querySelectorAll('.choices ion-button')];
    expect(buttons[1].innerHTML).toContain('<b>Sitting</b>');
    expect(buttons[4].textContent?.trim()).toBe('<img src=x onerror=alert(1)>Stairs');
    expect(root.querySelector('img[src=x]')).toBeNull();
  });

  it('the worries screen works on the worries and saves through its own operation', () => {
    const { page } = open(MyworriesPage, { worries: [{ id: 7, title: 'Work', active: 1 }] });
    expect(page.texts.backFallback).toBe('/feedbackzone');
    page.save();
    expect(data.calls['selectWorries']?.[0]?.[0]).toEqual([{ id: 7, title: 'Work', active: 1 }]);
    expect(data.calls['selectProblems']).toBeUndefined();
  });

  it('an absent record shows an empty list', () => {
    const { page } = open(MyproblemsPage, null);
    expect(page.items()).toEqual([]);
  });
});

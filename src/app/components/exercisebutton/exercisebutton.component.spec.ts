/*
 * Renders the exercise button and the exercise row against the fakes from `setUpMediaTesting` and
 * checks which picture, icon or nothing appears. It also covers a title with markup in it, and a
 * row without a video, which must create no modal.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExerciseRecord } from '../../models/media';
import { FakeModals, setUpMediaTesting } from '../media-testing.fake';
import { ExerciseitemComponent } from '../exerciseitem/exerciseitem.component';
import { ExercisebuttonComponent } from './exercisebutton.component';

describe('exercise button and row', () => {
  let modals: FakeModals;

  // The outer parentheses make this an assignment to the existing variable; without them the
  // braces would read as a block.
  beforeEach(() => ({ modals } = setUpMediaTesting()));

  function render<T>(type: Type<T>, exercise: ExerciseRecord) {
    const fixture = TestBed.createComponent(type);
    // The input is set before the first change detection, so the first render already has the
    // record.
    fixture.componentRef.setInput('exercise', exercise);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['the exercise picture', { thumb: '/ex 1.png', video: { id: 5, thumb: '/v.png' } }, 'storage/app/media/ex%201.png'],
    ['the video picture', { thumb: '', video: { id: 5, thumb: '/v.png' } }, 'storage/app/media/v.png'],
    ['the camera icon', { video: { id: 5 } }, null],
    ['no button', { thumb: '/ex.png', video: {} }, undefined],
  ])('the button shows %s', (_case, exercise, picture) => {
    // The last column has three meanings: a path is the background picture, null is the icon
    // instead of a picture, undefined is no button at all.
    const element = render(ExercisebuttonComponent, exercise as ExerciseRecord).nativeElement as HTMLElement;
    const button = element.querySelector('button');
    if (picture === undefined) return expect(button).toBeNull();
    // An unset background reads as an empty string; `|| null` turns it into null so that the icon
    // case compares equal.
    expect(button?.style.backgroundImage || null).toBe(picture && `url("https://api.example.org/${picture}")`);
    expect(!!button?.querySelector('ion-icon')).toBe(picture === null);
  });

  it('a row that fits no kind is not shown; a plain video without a picture uses its video’s', () => {
    const hidden = render(ExerciseitemComponent, { isstringvideo: 1, video: { id: 5 }, thumb: '' });
    expect((hidden.nativeElement as HTMLElement).querySelector('button')).toBeNull();
    const plain = render(ExerciseitemComponent, {
      title: '<b>Walk</b><img src=x onerror="alert(1)">',
      isstringvideo: 0,
      video: { id: 5, thumb: '/walk.png' },
    });
    const row = (plain.nativeElement as HTMLElement).querySelector('button')!;
    expect(row.querySelector('img.exercise-row__picture')?.getAttribute('src')).toBe(
      'https://api.example.org/storage/app/media/walk.png',
    );
    // Harmless formatting in the title survives as an element, while the event handler attribute
    // must be gone.
    expect(row.querySelector('b')?.textContent).toBe('Walk');
    expect(row.querySelector('[onerror]')).toBeNull();
  });

  it('a plain-video entry without a video opens nothing', async () => {
    const fixture = render(ExerciseitemComponent, { isstringvideo: 0, video: null });
    // Called on the instance rather than by a click, so the check does not depend on a button
    // being rendered.
    fixture.componentInstance.open();
    await Promise.resolve();
    expect(modals.created).toEqual([]);
  });
});

/*
 * Exercises `MqaState` on a fake clock: how long a fetch mark in localStorage counts and when it
 * is removed, and how a completion closes the modal.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureDataTesting } from './data.testing';
import { MQA_WINDOW_MS, MqaState } from './mqa-state';

describe('MqaState', () => {
  let mqa: MqaState;

  beforeEach(() => {
    vi.useFakeTimers();
    configureDataTesting();
    mqa = TestBed.inject(MqaState);
  });

  afterEach(() => vi.useRealTimers());

  it('keeps one clean-up for the fetch mark however often it is checked, and drops the mark after the window', () => {
    mqa.setMqaFetched(true);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('mqaLastFetchAt'))).toHaveLength(1);
    const timersBefore = vi.getTimerCount();
    // The first check arms the clean-up; the other four find it registered, so one timer is added,
    // not five.
    for (let i = 0; i < 5; i++) expect(mqa.hasMqaBeenFetched()).toBe(true);
    expect(vi.getTimerCount()).toBe(timersBefore + 1);

    vi.advanceTimersByTime(MQA_WINDOW_MS);
    expect(mqa.hasMqaBeenFetched()).toBe(false);
    // At exactly 8 hours the mark is already too old but still stored; its removal runs 5 s later.
    vi.advanceTimersByTime(5000);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('mqaLastFetchAt'))).toEqual([]);
  });

  it('the open state of the feedback modal is a signal-backed field', () => {
    mqa.showMqaModal = true;
    expect(mqa.showMqaModal).toBe(true);
    mqa.onMqaCompleted({ success: false } as never);
    expect(mqa.showMqaModal).toBe(false);
  });
});

/*
 * Pins down how a stored lock becomes a card variant and which of its answers count as YES.
 * Records pass through `lockscreenOf` first, as in the card, so the tables also cover treatments
 * with no usable lock.
 */
import { describe, expect, it } from 'vitest';
import type { TreatmentRecord } from '../../models/content';
import { answeredYes, lockVariant, lockscreenOf } from './lockscreen-rules';

/**
 * Without a second argument `blockanswers` is undefined, the case where the YES list must come
 * back empty. The cast allows partial records like those in the tables.
 */
const lockWith = (type: string | undefined, blockanswers?: unknown[]) =>
  ({
    lockscreen: { questionnaire: { questionnaire: type ? { id: 21, type } : undefined, blockanswers } },
  }) as TreatmentRecord;

describe('lock card', () => {
  it.each([
    [null, 'none'],
    [{ lockscreen: null }, 'none'],
    [{ lockscreen: '' }, 'none'],
    [lockWith('block'), 'block'],
    [lockWith('numeric'), 'numeric'],
    [lockWith('pelvic'), 'empty'],
    [{ lockscreen: {} }, 'empty'],
  ])('treatment %j shows %s', (treatment, variant) => {
    expect(lockVariant(lockscreenOf(treatment as TreatmentRecord | null))).toBe(variant);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
    [null, false],
    [2, false],
    ['yes', false],
  ])('an answer of %j is listed as YES: %s', (answer, listed) => {
    const entries = [{ answer, question: { title: 'Numbness?' } }];
    expect(answeredYes(lockscreenOf(lockWith('block', entries))).length).toBe(listed ? 1 : 0);
  });

  // An extra of 1 drops the middle entry, while an empty extra counts as none, so "first" and
  // "second" remain in that order.
  it('keeps the stored order and leaves out a YES with an extra answer beside it', () => {
    const entries = [
      { answer: true, question: { title: 'first' } },
      { answer: 1, extra: 1, question: { title: 'with extra' } },
      { answer: '1', extra: '', question: { title: 'second' } },
    ];
    expect(answeredYes(lockscreenOf(lockWith('block', entries))).map((e) => e.question?.title)).toEqual([
      'first',
      'second',
    ]);
    expect(answeredYes(lockscreenOf(lockWith('block')))).toEqual([]);
  });
});

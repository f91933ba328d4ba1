import { describe, expect, it } from 'vitest';
import type { TreatmentRecord } from '../../models/content';
import { answeredYes, lockVariant, lockscreenOf } from './lockscreen-rules';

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

  it('lists a question only for an answer of 1 without an extra answer', () => {
    const entries = [
      { answer: 1, question: { title: 'one' } },
      { answer: '1', question: { title: 'text one' } },
      { answer: 1, extra: 1, question: { title: 'with extra' } },
      { answer: '0', question: { title: 'text zero' } },
      { answer: 0, question: { title: 'zero' } },
      { answer: 2, question: { title: 'two' } },
      { answer: true, question: { title: 'true' } },
      { question: { title: 'absent' } },
    ];
    expect(answeredYes(lockscreenOf(lockWith('block', entries))).map((e) => e.question?.title)).toEqual([
      'one',
      'text one',
    ]);
    expect(answeredYes(lockscreenOf(lockWith('block')))).toEqual([]);
  });
});

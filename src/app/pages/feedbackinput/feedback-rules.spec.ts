/*
 * Tests the two rules behind the daily check as plain tables, with no Angular set-up. followUp
 * takes the server's answer and the stored state and says where to go next or which result to
 * show, while shownButtons turns a pathway's endpoint flags into the buttons on offer.
 */
import { describe, expect, it } from 'vitest';
import type { PathwayRecord } from '../../models/content';
import { followUp, shownButtons } from './feedback-rules';

const GATEWAY = { id: 31 };
const PROMPT = { id: 51, code: 'phone', question: '<p>Call us?</p>' };

describe('daily check follow-up', () => {
  // A due prompt comes before a pending gateway, and home is the last resort. With worse3x_id set,
  // the stored prompt's id leads to the questionnaire, here /questionnaires/51; without an id the
  // gateway is next. With only worse3x_action_id set, a prompt in the answer is shown as a result
  // on the spot. With neither flag, a prompt is ignored. Home is the one target that does not
  // replace the current URL.
  it.each([
    {
      name: 'follow-up questionnaire due',
      answer: { pathway: { worse3x_id: 9 } },
      stored: { worse3times: { id: 51 }, gateway: GATEWAY },
      next: { kind: 'navigate', url: '/questionnaires/51', replaceUrl: true },
    },
    {
      name: 'questionnaire pathway, prompt without id, gateway pending',
      answer: { pathway: { worse3x_id: 9 } },
      stored: { worse3times: {}, gateway: GATEWAY },
      next: { kind: 'navigate', url: '/gateway/31', replaceUrl: true },
    },
    {
      name: 'questionnaire pathway, nothing due',
      answer: { pathway: { worse3x_id: 9 } },
      stored: { worse3times: null, gateway: null },
      next: { kind: 'navigate', url: '/home', replaceUrl: false },
    },
    {
      name: 'both flags: the questionnaire rule decides',
      answer: { pathway: { worse3x_id: 9, worse3x_action_id: 4 }, recovery: { worse3times: PROMPT } },
      stored: { worse3times: PROMPT, gateway: null },
      next: { kind: 'navigate', url: '/questionnaires/51', replaceUrl: true },
    },
    {
      name: 'action pathway with a prompt in the answer',
      answer: { pathway: { worse3x_action_id: 4 }, recovery: { worse3times: PROMPT } },
      stored: { worse3times: PROMPT, gateway: GATEWAY },
      next: { kind: 'result', action: PROMPT, question: '<p>Call us?</p>' },
    },
    {
      name: 'action pathway without a prompt, gateway pending',
      answer: { pathway: { worse3x_action_id: 4 }, recovery: { worse3times: null } },
      stored: { worse3times: null, gateway: GATEWAY },
      next: { kind: 'navigate', url: '/gateway/31', replaceUrl: true },
    },
    {
      name: 'flags null count as unset',
      answer: { pathway: { worse3x_id: null, worse3x_action_id: null }, recovery: { worse3times: PROMPT } },
      stored: { worse3times: PROMPT, gateway: null },
      next: { kind: 'navigate', url: '/home', replaceUrl: false },
    },
    {
      name: 'an answer without pathway counts as both flags unset',
      answer: { recovery: { worse3times: PROMPT } },
      stored: { worse3times: PROMPT, gateway: GATEWAY },
      next: { kind: 'navigate', url: '/gateway/31', replaceUrl: true },
    },
  ])('$name', ({ answer, stored, next }) => {
    // The cast lets the rows give only the fields the rule reads.
    expect(followUp(answer as Parameters<typeof followUp>[0], stored)).toEqual(next);
  });
});

describe('daily check buttons', () => {
  // The flags true and 1 show a button, while false, 0, an empty array and the string '1' do not,
  // so plain truthiness would not pass these rows. The better button is reported apart from the
  // stack, and a pathway without endpoints shows nothing.
  it.each([
    [
      { improvingendpoints: true, thesameendpoints: 1, worseendpoints: true, betterendpoints: true },
      ['improving', 'the same', 'getting worse'],
      true,
    ],
    [{ improvingendpoints: false, thesameendpoints: 0, worseendpoints: [], betterendpoints: true }, [], true],
    [
      { improvingendpoints: '1', thesameendpoints: false, worseendpoints: 1, betterendpoints: false },
      ['getting worse'],
      false,
    ],
    [undefined, [], false],
  ])('flags %j show %j and better %s', (endpoints, stack, better) => {
    const shown = shownButtons({ id: 1, endpoints } as unknown as PathwayRecord);
    // Comparing the labels as a list also fixes their order.
    expect(shown.stack.map((b) => b.label)).toEqual(stack);
    expect(shown.better).toBe(better);
  });
});

/*
 * Decides what the daily check shows and where it goes after an answer, without touching the
 * server or the router. shownButtons turns the pathway's endpoint flags into the visible buttons,
 * and the choice of a tapped button is what gets posted. followUp then takes the server's answer
 * together with the stored records and returns a FollowUp, which the page carries out.
 */
import type { GatewayRecord, PathwayRecord } from '../../models/content';
import type { ProgressChoice } from '../../services/data/recovery-operations';

export interface ProgressButton {
  choice: ProgressChoice;
  label: string;
  flag: keyof NonNullable<PathwayRecord['endpoints']>;
  colour: string;
}

/** The stack, top to bottom; "I'm better" stands apart below it. */
export const PROGRESS_STACK: readonly ProgressButton[] = [
  { choice: { id: 3, title: 'improving' }, label: 'improving', flag: 'improvingendpoints', colour: 'improving' },
  { choice: { id: 2, title: 'same' }, label: 'the same', flag: 'thesameendpoints', colour: 'same' },
  { choice: { id: 1, title: 'worse' }, label: 'getting worse', flag: 'worseendpoints', colour: 'worse' },
];
export const BETTER_BUTTON: ProgressButton = {
  choice: { id: 4, title: 'better' },
  label: "I'm better",
  flag: 'betterendpoints',
  colour: 'better',
};

/**
 * Strict on purpose of the flags: true and 1 count, while the string '1' or 'true' does not.
 */
const isTrue = (value: unknown) => value === true || value === 1;
/**
 * Zero, false and an empty string count as present, so an id of 0 still selects its branch in
 * followUp.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;

export function shownButtons(pathway: PathwayRecord | null | undefined): {
  stack: ProgressButton[];
  better: boolean;
} {
  // Without a pathway or endpoints the lookups give undefined, so the stack is empty and better is
  // false. With improvingendpoints 1 and worseendpoints true, the stack is 'improving', then
  // 'getting worse', since filter keeps the order.
  const endpoints = pathway?.endpoints as Record<string, unknown> | undefined;
  return {
    stack: PROGRESS_STACK.filter((button) => isTrue(endpoints?.[button.flag])),
    better: isTrue(endpoints?.[BETTER_BUTTON.flag]),
  };
}

export type FollowUp =
  | { kind: 'navigate'; url: string; replaceUrl: boolean }
  | { kind: 'result'; action: Record<string, unknown>; question: string };

/** The answer's pathway flags as far as the follow-up needs them; an answer without a pathway has neither. */
interface ProgressAnswer {
  pathway?: Pick<PathwayRecord, 'worse3x_id' | 'worse3x_action_id'> | null;
  recovery?: { worse3times?: Record<string, unknown> | null } | null;
}

/** Where the daily check goes after the server took an answer. */
export function followUp(
  answer: ProgressAnswer,
  stored: { worse3times: Record<string, unknown> | null | undefined; gateway: GatewayRecord | null | undefined },
): FollowUp {
  const pathway = answer.pathway ?? {};
  const toGateway = (gateway: GatewayRecord | null | undefined): FollowUp | null =>
    gateway?.id !== undefined && gateway?.id !== null
      ? { kind: 'navigate', url: `/gateway/${gateway.id}`, replaceUrl: true }
      : null;
  // The fallback whenever no questionnaire, result or gateway can be opened; unlike those routes
  // it does not replace the check.
  const home: FollowUp = { kind: 'navigate', url: '/home', replaceUrl: false };
  // The flag is only tested for presence; the address uses the stored record's id. With worse3x_id
  // 9 and a stored id of 12 the url is /questionnaires/12. Without a usable stored id this branch
  // ends at the gateway or home, and the action below is not considered.
  if (isPresent(pathway.worse3x_id)) {
    const id = stored.worse3times?.['id'];
    if (isPresent(id) && id !== '') return { kind: 'navigate', url: `/questionnaires/${String(id)}`, replaceUrl: true };
    return toGateway(stored.gateway) ?? home;
  }
  const prompt = answer.recovery?.worse3times;
  // Here the prompt comes from the answer itself, not from storage, and it wins over a stored
  // gateway.
  if (isPresent(pathway.worse3x_action_id) && prompt && isPresent(prompt['id'])) {
    return { kind: 'result', action: prompt, question: String(prompt['question'] ?? '') };
  }
  return toGateway(stored.gateway) ?? home;
}

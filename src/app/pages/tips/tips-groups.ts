/** One tip of the stage: its text as HTML. */
export interface TipRecord {
  text?: string;
  [field: string]: unknown;
}

/** The tips three to a slide, in order; only the last slide may hold fewer. */
export function groupTips(tips: readonly TipRecord[], size = 3): TipRecord[][] {
  const groups: TipRecord[][] = [];
  for (let start = 0; start < tips.length; start += size) groups.push(tips.slice(start, start + size));
  return groups;
}

/*
 * Collects the texts the app reports for a pathway and answers with the full list known so far,
 * not just those sent. A slug keeps the id and wording of its first report, so a later change to
 * customWordings affects new slugs only. Ids come from one counter shared by all pathways.
 */
import { requireUser } from '../auth';
import { loadFixture } from '../fixtures';
import type { JsonObject, OperationContext, OperationTable } from '../http-types';

interface LabelEntry {
  id: number;
  slug: string;
  custom: string;
}

interface LabelState {
  nextId: number;
  /** Per pathway id: every text the app reported, with the wording the service chose. */
  byPathway: Map<number, LabelEntry[]>;
  /** Wordings the service replaces, by slug; tests add to it. */
  customWordings: Map<string, string>;
}

export function labelState(ctx: OperationContext): LabelState {
  return ctx.state.bucket<LabelState>('labels', () => ({
    nextId: 1,
    byPathway: new Map(),
    customWordings: new Map(
      Object.entries(loadFixture<{ customWordings: Record<string, string> }>('labels').customWordings),
    ),
  }));
}

export const operations: OperationTable = {
  pathwaylabel: (ctx) => {
    requireUser(ctx);
    const state = labelState(ctx);
    const pathway = Number(ctx.body['pathway'] ?? ctx.body['pathway_id']);
    const list = state.byPathway.get(pathway) ?? [];
    const sent = Array.isArray(ctx.body['labels']) ? (ctx.body['labels'] as JsonObject[]) : [];
    for (const label of sent) {
      const slug = typeof label['slug'] === 'string' ? label['slug'] : '';
      // The list grows inside this loop, so a slug sent twice in one request is also added once.
      if (!slug || list.some((entry) => entry.slug === slug)) continue;
      // Without a custom text the part after the first dot is used: "home.title" gives "title",
      // and a slug without a dot stays whole.
      const fixed = typeof label['custom'] === 'string' ? label['custom'] : slug.slice(slug.indexOf('.') + 1);
      list.push({ id: state.nextId++, slug, custom: state.customWordings.get(slug) ?? fixed });
    }
    state.byPathway.set(pathway, list);
    return { success: true, labels: list.map((entry) => ({ ...entry })) };
  },
};

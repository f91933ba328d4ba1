import { Injectable, inject } from '@angular/core';
import { JsonRecord } from '../../models/content';
import { SMBLOCK_LAYOUT, SmblockRecord, SmoduleRecord, SmpageRecord } from '../../models/smodules';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataService } from '../data.service';
import { RefusedAnswer } from '../data/operation-support';
import { plainText } from '../../helpers/plain-text';
import { chainSlides, findById, findModule, findPage, isIdSet, markVisited } from './smodule-records';
import { KEY } from '../storage/storage-keys';

/** What a support-module page shows; `page` is undefined when the stored lists lack the module or page. */
export interface SmpageView {
  module: SmoduleRecord | undefined;
  page: SmpageRecord | undefined;
  moduleId: string | undefined;
  blocks: SmblockRecord[];
  /** The plain text of the page's first text block: what the first title's speech bubble reads. */
  firstTextBlockContent: string;
}

interface ModuleChoiceAnswer {
  smodules?: unknown;
  availablesmodules?: unknown;
}

/** The support modules' stored lists, their page views, visit bookkeeping and the module choice. */
@Injectable({ providedIn: 'root' })
export class SupportModulesService {
  private readonly data = inject(DataService);
  private readonly local = inject(LOCAL_STORAGE);

  /** Builds a page of a module from the stored lists and marks the module visited in each of them. */
  buildPage(pageId: unknown, moduleId: string | undefined): SmpageView {
    const module = isIdSet(moduleId) ? findModule(this.searchedLists(), moduleId) : undefined;
    if (module) this.markModuleVisited(moduleId);
    const page = findPage(module, pageId);
    const blocks = chainSlides(page?.smblocks);
    const firstText = blocks.find((block) => Number(block.layout) === SMBLOCK_LAYOUT.text);
    return { module, page, moduleId, blocks, firstTextBlockContent: plainText(firstText?.content) };
  }

  emptyPage(moduleId: string | undefined): SmpageView {
    return { module: undefined, page: undefined, moduleId, blocks: [], firstTextBlockContent: '' };
  }

  /** Appends the page to the visited pages; nothing without a signed-in user (who may still be loading). */
  async recordPageVisit(pageId: string): Promise<void> {
    const user = this.data.user ?? (await this.data.getUserAsync().catch(() => null));
    if (!user) return;
    this.data.visitedsmpages = [...this.data.visitedsmpages, { smpage_id: pageId, user_id: user.id ?? null }];
  }

  /** Reports the visit to the server in the background; the answer and any failure are not read. */
  sendVisit(pageId: string, moduleId: string): void {
    const body = this.data.payloadMiddleware({
      id: pageId,
      token: this.data.token,
      module_id: moduleId,
      pathway: this.data.pathway?.id,
    });
    this.data.http.post(`${this.data.basePath}api/smodulevisit`, body).subscribe({ error: () => undefined });
  }

  /** The questionnaire of a block, searched in the chosen, offered and trainer modules. */
  findBlockQuestionnaire(blockId: unknown, pageId: unknown, moduleId: unknown): JsonRecord | undefined {
    const module = findModule(this.searchedLists(), moduleId);
    const block = findById<SmblockRecord>(findPage(module, pageId)?.smblocks, blockId);
    const questionnaire = block?.questionnaire;
    return questionnaire && typeof questionnaire === 'object' ? questionnaire : undefined;
  }

  /**
   * Sends the chosen module ids; on an answer both lists are replaced. Resolves true on an answer, false on a
   * failure or when the request ended without one, in which case nothing is stored.
   */
  async selectModules(ids: (number | string)[]): Promise<boolean> {
    let answer: ModuleChoiceAnswer | undefined;
    try {
      answer = await this.data.apiPostPremise<ModuleChoiceAnswer>('selectsmodules', { smodules: [...ids] });
    } catch (error) {
      // The interceptor has shown a failed request; a refusal in a success reaches no one else.
      if (error instanceof RefusedAnswer) await this.data.showFailure(error);
      return false;
    }
    if (!answer || typeof answer !== 'object') return false;
    this.data.smodules = Array.isArray(answer.smodules) ? (answer.smodules as SmoduleRecord[]) : [];
    this.data.availablesmodules = Array.isArray(answer.availablesmodules)
      ? (answer.availablesmodules as SmoduleRecord[])
      : [];
    return true;
  }

  /** The chosen, offered and trainer modules, in the order a module is looked for. */
  private searchedLists(): SmoduleRecord[][] {
    return [this.data.smodules, this.data.availablesmodules, this.data.pftsmodules ?? []] as SmoduleRecord[][];
  }

  /** No later pathway choice offers the modules again until the signed-in state ends. */
  skipChoice(): void {
    this.local.setItem(KEY.skipSmodules, 'yes');
  }

  private markModuleVisited(moduleId: unknown): void {
    this.data.smodules = markVisited(this.data.smodules as SmoduleRecord[], moduleId);
    const trainer = this.data.pftsmodules;
    if (Array.isArray(trainer)) this.data.pftsmodules = markVisited(trainer as SmoduleRecord[], moduleId);
    this.data.availablesmodules = markVisited(this.data.availablesmodules as SmoduleRecord[], moduleId);
  }
}

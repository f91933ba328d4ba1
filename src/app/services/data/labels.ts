import { Injectable, inject } from '@angular/core';
import { MenuLabelRecord, PathwayLabel } from '../../models/content';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataContent } from './content-store';
import { dataLog, describeFailure } from './data-log';
import { DataIdentity } from './identity';
import { DataTransport } from './transport';
import { KEY } from '../storage/storage-keys';

const LABELS_KEY = KEY.pathwaylabels;

/**
 * Server-customised screen texts. Every fixed text is looked up by section and text; texts the server
 * does not know yet are registered on the device and sent to it, and it answers with the pathway's list.
 */
@Injectable({ providedIn: 'root' })
export class DataLabels {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly transport = inject(DataTransport);
  private readonly identity = inject(DataIdentity);
  private readonly content = inject(DataContent);

  get pathwaylabels(): PathwayLabel[] {
    const list = this.content.readJson(LABELS_KEY, [], []);
    return Array.isArray(list) ? (list as PathwayLabel[]) : [];
  }

  set pathwaylabels(list: PathwayLabel[]) {
    this.local.setItem(LABELS_KEY, JSON.stringify(list ?? []));
  }

  /** Called from templates on every refresh: one read of the list, a write only for a new slug. */
  pathwaylabel(input: string, section: string): string {
    const slug = `${section}.${input}`;
    const list = this.pathwaylabels;
    const known = list.find((label) => label.slug === slug && label.id !== undefined && label.id !== null);
    if (known) return known.custom;
    if (!list.some((label) => label.slug === slug)) {
      list.push({ slug, custom: input });
      this.pathwaylabels = list;
    }
    return input;
  }

  labels(input: string, section: string): string {
    return this.pathwaylabel(input, section);
  }

  /** The name a menu or settings entry shows: the first custom name of that entry when not empty. */
  menuLabel(name: string): string {
    const entry = (this.content.read(KEY.menu) ?? []).find((record: MenuLabelRecord) => record.name === name);
    return entry?.custom ? entry.custom : name;
  }

  /** Sends the texts registered on this device; the answer replaces the list. Nothing to wait for. */
  setpathwaylabels(): void {
    const pathway = this.identity.pathwayId;
    if (pathway === null || pathway === undefined) return;
    const labels = this.pathwaylabels
      .filter((label) => label.id === undefined || label.id === null)
      .map(({ slug, custom }) => ({ slug, custom }));
    this.transport
      .post<{ labels?: PathwayLabel[] }>('pathwaylabel', { token: this.identity.token, pathway, labels })
      .then((answer) => {
        // Through the content store, so the texts on screen follow the server's list.
        if (answer !== undefined)
          this.content.writeJson(LABELS_KEY, Array.isArray(answer?.labels) ? answer.labels : []);
      })
      .catch((error: unknown) => dataLog.warn('setpathwaylabels failed:', describeFailure(error)));
  }

  /** A diagnostic hook for screens: the log only. */
  sendLogMessage(text: string, name = 'log'): void {
    dataLog.debug(`${name}:`, text);
  }
}

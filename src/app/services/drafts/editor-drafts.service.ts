import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { StorageService } from '../storage/storage.service';
import { KEY } from '../storage/storage-keys';

/** Web-storage key of the drafts; a logout's clearing of the device removes it with the rest. */
export const EDITOR_DRAFTS_KEY = KEY.editorDrafts;

interface DraftEntry {
  text: string;
  /** Kept when the session expired: offered back once, at the same patient's next sign-in. */
  kept?: boolean;
}

interface DraftsRecord {
  owner: string;
  entries: Record<string, DraftEntry>;
}

export const SESSION_EXPIRED_TITLE = 'Session Expired';

/** Why the patient was signed out, and where their unsent writing went. */
export function sessionExpiredMessage(kept: boolean): string {
  const why = 'Your session has expired, so you have been signed out. Please sign in again.';
  return kept ? `${why} What you were writing has been kept on this device and is offered back when you sign in.` : why;
}

/** The draft of one diary note, or of the new note. */
export function diaryDraftKey(id: string | number | false | null | undefined): string {
  return id === null || id === undefined || id === '' || id === 'null' || id === false ? 'diary:new' : `diary:${id}`;
}

/** The draft of one web form. */
export function webformDraftKey(id: string | number): string {
  return `webform:${id}`;
}

function isDraftsRecord(value: unknown): value is DraftsRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<DraftsRecord>;
  return typeof record.owner === 'string' && !!record.entries && typeof record.entries === 'object';
}

/**
 * Unsent text of the editors, kept on the device for one patient: each editor (one diary note, the new
 * note, one web form) has its own draft, and only the patient who wrote it is ever given it back.
 */
@Injectable({ providedIn: 'root' })
export class EditorDrafts {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly storage = inject(StorageService);
  private readonly open = new Map<string, () => string | null>();

  /** The draft of this editor for the signed-in patient, or null. */
  get(editor: string): string | null {
    const entry = this.record()?.entries[editor];
    return typeof entry?.text === 'string' && entry.text !== '' ? entry.text : null;
  }

  /**
   * The draft an editor puts in place of its stored text, and whether it was kept when a session expired;
   * from now on it is an ordinary draft of the open editor.
   */
  take(editor: string): { text: string; kept: boolean } | null {
    const record = this.record();
    const entry = record?.entries[editor];
    if (!record || typeof entry?.text !== 'string' || entry.text === '') return null;
    const kept = !!entry.kept;
    if (kept) {
      record.entries[editor] = { text: entry.text };
      this.store(record);
    }
    return { text: entry.text, kept };
  }

  /** The editor closes: its draft goes, unless an expired session kept it for the next sign-in. */
  release(editor: string): void {
    const record = this.record();
    if (!record?.entries[editor] || record.entries[editor].kept) return;
    delete record.entries[editor];
    this.store(record);
  }

  /** Stores the editor's draft; the empty text removes it. */
  set(editor: string, text: string): void {
    const owner = this.owner();
    if (!owner) return;
    const record = this.record() ?? { owner, entries: {} };
    if (text === '') delete record.entries[editor];
    else record.entries[editor] = { text };
    this.store(record);
  }

  remove(editor: string): void {
    const record = this.record();
    if (!record || !(editor in record.entries)) return;
    delete record.entries[editor];
    this.store(record);
  }

  /** The draft of a new note becomes that of the note the server made of it. */
  move(from: string, to: string): void {
    const record = this.record();
    const entry = record?.entries[from];
    if (!record || !entry) return;
    delete record.entries[from];
    record.entries[to] = entry;
    this.store(record);
  }

  /**
   * An open editor says what it holds unsent (null when nothing), so that an expired session can keep it.
   * Returns the function that ends this.
   */
  watch(editor: string, unsent: () => string | null): () => void {
    this.open.set(editor, unsent);
    return () => {
      if (this.open.get(editor) === unsent) this.open.delete(editor);
    };
  }

  /**
   * The session expired: what the open editors hold, and the drafts already kept, stay for the same patient's
   * next sign-in. Returns the stored drafts (to be written back after the device is cleared), or null.
   */
  keepForNextSignIn(): string | null {
    const owner = this.owner();
    if (!owner) return this.keptDrafts();
    const record = this.withOpenEditors(owner);
    for (const entry of Object.values(record.entries)) entry.kept = true;
    if (!Object.keys(record.entries).length) return null;
    this.store(record);
    return JSON.stringify(record);
  }

  /** The app reloads: what the open editors hold becomes their drafts, which they offer back as they open again. */
  storeOpen(): void {
    const owner = this.owner();
    if (owner) this.store(this.withOpenEditors(owner));
  }

  /** The stored drafts with what each open editor holds now in place of its own. */
  private withOpenEditors(owner: string): DraftsRecord {
    const record = this.record() ?? { owner, entries: {} };
    for (const [editor, unsent] of this.open) {
      let text: string | null = null;
      try {
        text = unsent();
      } catch {
        // One broken editor must not hold up the others.
      }
      if (text) record.entries[editor] = { ...record.entries[editor], text };
      else delete record.entries[editor];
    }
    return record;
  }

  /**
   * What an earlier expiry kept, for a session end that itself keeps nothing new (the clearing that follows
   * once the app finds the token gone); written back with `restore`. Null when nothing was kept.
   */
  keptDrafts(): string | null {
    let stored: unknown = null;
    try {
      stored = JSON.parse(this.local.getItem(EDITOR_DRAFTS_KEY) ?? 'null');
    } catch {
      return null;
    }
    if (!isDraftsRecord(stored)) return null;
    const entries = Object.fromEntries(Object.entries(stored.entries).filter(([, entry]) => !!entry?.kept));
    return Object.keys(entries).length ? JSON.stringify({ owner: stored.owner, entries }) : null;
  }

  /** Writes back what `keepForNextSignIn` or `keptDrafts` returned. */
  restore(kept: string | null): void {
    if (kept === null) return;
    try {
      this.local.setItem(EDITOR_DRAFTS_KEY, kept);
    } catch {
      // A device that refuses storage keeps nothing; the session end goes on.
    }
  }

  /**
   * A patient signs in: drafts kept for anyone else leave the device at once, not when an editor next opens.
   * An answer that does not say who signed in counts as someone else.
   */
  forgetOtherPatients(userId: string | number | null | undefined): void {
    let stored: unknown = null;
    try {
      const text = this.local.getItem(EDITOR_DRAFTS_KEY);
      if (text === null) return;
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
    const patient = userId === null || userId === undefined ? '' : String(userId);
    if (patient !== '' && isDraftsRecord(stored) && stored.owner === patient) return;
    try {
      this.local.removeItem(EDITOR_DRAFTS_KEY);
    } catch {
      // Storage that refuses the removal still never hands the drafts out: they belong to another owner.
    }
  }

  /** The drafts of the patient signed in now; another patient's are removed, never handed out. */
  private record(): DraftsRecord | null {
    let stored: unknown = null;
    try {
      const text = this.local.getItem(EDITOR_DRAFTS_KEY);
      stored = text === null ? null : JSON.parse(text);
    } catch {
      stored = null;
    }
    if (!isDraftsRecord(stored)) return null;
    const owner = this.owner();
    if (stored.owner === owner) return stored;
    if (owner) this.store({ owner, entries: {} });
    return null;
  }

  /** Who is signed in; nobody when that cannot be told, so a draft is never handed to the wrong patient. */
  private owner(): string | null {
    const id = this.storage.currentUser()?.id;
    return id === undefined || id === null || String(id) === '' ? null : String(id);
  }

  private store(record: DraftsRecord): void {
    try {
      if (Object.keys(record.entries).length) this.local.setItem(EDITOR_DRAFTS_KEY, JSON.stringify(record));
      else this.local.removeItem(EDITOR_DRAFTS_KEY);
    } catch {
      // Full or refused storage: the text stays in the open editor.
    }
  }
}

import { RecordId, SMBLOCK_LAYOUT, SmblockRecord, SmoduleRecord, SmpageRecord } from '../../models/smodules';
import { encodedAddress, mediaAddress } from '../../helpers/media-address';

/** An id that names something: not absent, empty or 0. */
export function isIdSet(id: unknown): id is RecordId {
  return id !== null && id !== undefined && id !== '' && id !== 0 && id !== '0' && id !== false;
}

/** Route texts and record numbers name the same record when their values agree ("12" is 12). */
export function sameId(recordId: unknown, wanted: unknown): boolean {
  return isIdSet(recordId) && isIdSet(wanted) && String(recordId) === String(wanted);
}

/** The first record of the list whose id equals the wanted one by value. */
export function findById<T extends { id?: unknown }>(list: unknown, id: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as T[]).find((entry) => !!entry && typeof entry === 'object' && sameId(entry.id, id));
}

/** The first module with the id, searching the lists in the order given. */
export function findModule(lists: unknown[], id: unknown): SmoduleRecord | undefined {
  for (const list of lists) {
    const found = findById<SmoduleRecord>(list, id);
    if (found) return found;
  }
  return undefined;
}

export function findPage(module: SmoduleRecord | undefined, id: unknown): SmpageRecord | undefined {
  return module ? findById<SmpageRecord>(module.pages, id) : undefined;
}

function layoutOf(block: SmblockRecord | undefined): number {
  return Number(block?.layout);
}

/**
 * The page's blocks as the page shows them: each run of consecutive slides hangs from its first block
 * through `next`. The blocks are copies, so the links never reach the stored lists.
 */
export function chainSlides(blocks: SmblockRecord[] | null | undefined): SmblockRecord[] {
  const shown: SmblockRecord[] = [];
  let previous: SmblockRecord | undefined;
  for (const block of Array.isArray(blocks) ? blocks : []) {
    if (!block || typeof block !== 'object') continue;
    const copy: SmblockRecord = { ...block };
    delete copy.next;
    if (layoutOf(copy) === SMBLOCK_LAYOUT.slide && layoutOf(previous) === SMBLOCK_LAYOUT.slide && previous) {
      previous.next = copy;
    } else {
      shown.push(copy);
    }
    previous = copy;
  }
  return shown;
}

/** A slide and the slides chained behind it, in page order. */
export function unwrap(block: SmblockRecord | undefined): SmblockRecord[] {
  const slides: SmblockRecord[] = [];
  for (let current = block; current; current = current.next) slides.push(current);
  return slides;
}

/** The list with `visited` 1 on every module of the id; every other field stays as it came. */
export function markVisited(list: SmoduleRecord[], moduleId: unknown): SmoduleRecord[] {
  return list.map((module) =>
    module && typeof module === 'object' && sameId(module.id, moduleId) ? { ...module, visited: 1 } : module,
  );
}

/** What every module tile reads of a module; the server's values may be of any kind. */
export interface ModulePicture {
  thumbnail?: unknown;
  logo?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

/** A module's picture: its media thumbnail, else its logo's complete address, else none (the empty text). */
export function moduleThumb(module: ModulePicture | null | undefined, basePath: string): string {
  const thumbnail = mediaAddress(basePath, module?.thumbnail);
  if (thumbnail) return thumbnail;
  const logo = (module?.logo as { path?: unknown } | null | undefined)?.path;
  // The logo's address is used as it stands, once it is one a browser can carry.
  return typeof logo === 'string' && encodedAddress(logo) ? logo : '';
}

/** A module's title as text; anything else the server sends (a record, a list) shows as no title. */
export function moduleTitle(module: ModulePicture | null | undefined): string {
  const title = module?.title;
  if (typeof title === 'number') return String(title);
  return typeof title === 'string' ? title : '';
}

/** A link target is set when present and not 0 or empty. */
export function isNavSet(navId: unknown): navId is RecordId {
  return isIdSet(navId);
}

/** Whether the visited map holds the block under the module; ids compare by value. */
export function isBoxVisited(map: unknown, boxId: unknown, moduleId: unknown): boolean {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return false;
  const boxes = (map as Record<string, unknown>)[String(moduleId)];
  return Array.isArray(boxes) && boxes.some((id) => id !== null && id !== undefined && String(id) === String(boxId));
}

/** A server colour, or null when the browser does not read it as one (so it can carry no other style). */
export function blockColour(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return css?.supports?.('color', value.trim()) ? value.trim() : null;
}

/** The page's button colour by the block's `buttoncolor`: exactly "blue" is primary. */
export function buttonColour(buttoncolor: unknown): 'primary' | 'success' {
  return buttoncolor === 'blue' ? 'primary' : 'success';
}

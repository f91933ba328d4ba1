import { JsonRecord, MediaPath } from './content';
import { ExerciseRecord, InfozoneRecord, VideoRecord } from './media';

/** A block's numeric layout code; the codes the app knows are named in `SMBLOCK_LAYOUT`. */
export type SmblockLayout = number;

export const SMBLOCK_LAYOUT = {
  title: 1,
  image: 2,
  infozone: 3,
  video: 4,
  text: 5,
  tile: 6,
  listItem: 7,
  slide: 8,
  button: 9,
  primaryButton: 10,
  centredTitle: 11,
  checkerButton: 12,
  band25: 20,
  band50: 21,
  band75: 22,
  questionnaire: 23,
  exercise: 24,
  monitorRecovery: 25,
  bookTreatment: 26,
} as const;

/** Ids arrive as numbers or as text; both forms are compared by value. */
export type RecordId = number | string;

/** One content block of a page. Fields beyond these travel with it unchanged. */
export interface SmblockRecord extends JsonRecord {
  id?: RecordId | null;
  layout?: SmblockLayout | string | null;
  title?: string | null;
  titlesize?: number | string | null;
  subtitle_color?: string | null;
  bg_color?: string | null;
  content?: string | null;
  image?: string | null;
  video?: VideoRecord | null;
  infozone?: InfozoneRecord | null;
  exercise?: ExerciseRecord | null;
  questionnaire?: JsonRecord | null;
  nav_id?: RecordId | null;
  buttoncolor?: string | null;
  /** Set on the device only: the following block of a run of slides. Never stored. */
  next?: SmblockRecord;
}

export interface SmpageRecord extends JsonRecord {
  id?: RecordId | null;
  title?: string | null;
  smblocks?: SmblockRecord[] | null;
}

export interface SmoduleRecord extends JsonRecord {
  id?: RecordId | null;
  title?: string | null;
  description?: string | null;
  thumbnail?: string | null;
  logo?: MediaPath | null;
  pages?: SmpageRecord[] | null;
  visited?: number | null;
}

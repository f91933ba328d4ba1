import { JsonRecord } from './content';

/** A video as the server sends it; only the fields the app reads are named. */
export interface VideoRecord extends JsonRecord {
  id?: number | string;
  title?: string;
  /** The video's path on the player host: "/" and the host's video id (the leading "/" may be missing). */
  vimeovideo?: string | null;
  /** Media path of the still picture, beginning with "/". */
  thumb?: string | null;
  width?: number | string | null;
  height?: number | string | null;
  /** Query text the video viewer adds to the player address. */
  extra_params?: string | null;
}

/** An information article. */
export interface InfozoneRecord extends JsonRecord {
  id?: number | string;
  title?: string;
  /** The body as server HTML. */
  text?: string | null;
  image?: string | null;
  thumb?: string | null;
}

/** Called by the exercise viewer with the exercise whose level it reset. */
export type ExerciseReseter = (exercise: ExerciseRecord) => void;

/** One exercise entry; "video" followed by a level holds that level's video (`video2`…). */
export interface ExerciseRecord extends JsonRecord {
  id?: number | string;
  title?: string;
  description?: string | null;
  thumb?: string | null;
  video?: VideoRecord | null;
  /** "progressive": levels of difficulty; anything else: parts in sequence. */
  type?: string | null;
  map?: (number | string)[] | null;
  getCurrentLevel?: number | string | null;
  istop?: boolean | number | null;
  istail?: boolean | number | null;
  isstringvideo?: boolean | number | null;
  infozone_id?: number | string | null;
  infozone?: InfozoneRecord | null;
}

/** A speech language the server offers; the user's `language_id` names the chosen one (0: speech off). */
export interface TtsLanguageRecord extends JsonRecord {
  id: number | string;
  name?: string;
  native_name?: string;
}

/** The body posted to "userappnav" when a content viewer opens. */
export interface NavigationLogRecord {
  token: string | null;
  title: string;
  pathway_id: number | string;
  condition: number | string;
  extra_params?: { exercise_id: number | string | undefined; video_id: number | string; name: string };
}

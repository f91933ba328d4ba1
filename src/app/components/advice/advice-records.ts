import { EndpointRecord, TreatmentRecord } from '../../models/content';
import { whitelabelImage } from '../../services/care/exercise-groups';
import { InfozoneRecord, VideoRecord } from '../../models/media';

/** A stored field that should be a list; anything else reads as none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A stored field that holds one record or an empty value (null, false, 0, ""). */
export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A stored HTML text; missing or not a text reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The button lists of one advice topic, taken once when a screen is made. */
export interface TopicLists {
  infozones: InfozoneRecord[];
  videos: VideoRecord[];
  extraInfozones: InfozoneRecord[];
  extraVideos: VideoRecord[];
}

export function topicLists(endpoint: EndpointRecord | null | undefined, topic: string): TopicLists {
  const record = endpoint ?? {};
  return {
    infozones: listOf(record[`${topic}_infozones`]),
    videos: listOf(record[`${topic}_videos`]),
    extraInfozones: listOf(record[`extra_${topic}_infozone`]),
    extraVideos: listOf(record[`extra_${topic}_video`]),
  };
}

/** The pieces of one advice topic that follow the stored record at every refresh. */
export interface TopicTexts {
  text: string;
  infozone: InfozoneRecord | null;
  extras: string[];
}

export function topicTexts(endpoint: EndpointRecord | null | undefined, topic: string): TopicTexts {
  const record = endpoint ?? {};
  return {
    text: textOf(record[topic]),
    infozone: recordOf<InfozoneRecord>(record[`${topic}_infozone`]),
    extras: listOf<unknown>(record[`extra_${topic}`]).map(textOf),
  };
}

/** Whether the stored progress code puts the app in prevention mode. */
export function isPrevention(progress: { code?: unknown } | null | undefined): boolean {
  return progress?.code === 'better';
}

/** The footer picture: the stored one when there is one, else the one shown before. */
export function footerImage(treatment: TreatmentRecord | null | undefined, current: string): string {
  return whitelabelImage(treatment) ?? current;
}

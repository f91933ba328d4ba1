/** One visited route of the route history. */
export interface PathEntry {
  id: number;
  /** The id as decimal text. */
  key: string;
  url: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** Session timing state of this installation, kept as the data row `KEY.sessionState`. */
export interface SessionState {
  /** Milliseconds since the epoch. */
  lastActivity: number;
  sessionStart: number;
  /** 0 = never went to the background. */
  backgroundTime: number;
  appState: 'active' | 'background';
  networkStatus: string;
  deviceId: string | null;
  validationStatus: string;
  lastServerCheck: number;
  /** Computed on every read: now minus `lastActivity`. */
  lastDifference: number;
}

/** The part of the stored pathway record that the storage layer reads. */
export interface StoredPathway {
  id?: number;
  [field: string]: unknown;
}

export type AppErrorType = 'info' | 'error' | 'warning' | 'success';

/** An error of a sign-in or registration step, shown by the screen at `targetPage`. */
export interface AppError {
  code: string;
  type: AppErrorType;
  title: string;
  /** May hold markup; screens show it sanitised. */
  message: string;
  targetPage: string;
  dismissible?: boolean;
  params?: Record<string, unknown> | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The texts of one error code, defined in the app or sent by the server. */
export interface ErrorDefinition {
  type?: AppErrorType;
  title?: string;
  message?: string;
  targetPage?: string;
  dismissible?: boolean;
  params?: Record<string, unknown> | null;
}

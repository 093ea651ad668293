/** The log lines adapters write; the app hands its logger in (this folder imports nothing of the app). */
export interface PlatformLog {
  e(message: string, error?: unknown): void;
}

/** Until the app hands its logger in. */
export const consoleLog: PlatformLog = { e: (message, error) => console.error(message, error ?? "") };

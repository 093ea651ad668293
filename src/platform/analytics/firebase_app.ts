import type { FirebaseApp, FirebaseOptions } from "firebase/app";

/**
 * The Firebase app, made once options are known. Adapters wait on `get()`,
 * which settles with null when start-up found no options or the SDK failed.
 */
export function createFirebaseAppHolder() {
  let settle: (app: FirebaseApp | null) => void = () => {};
  const app = new Promise<FirebaseApp | null>((resolve) => {
    settle = resolve;
  });
  let started = false;
  return {
    get: () => app,
    /** Initializes with the options; throws what the SDK throws (the caller prints it and goes on). */
    async initialize(options: FirebaseOptions): Promise<void> {
      if (started) return;
      started = true;
      try {
        const { initializeApp } = await import("firebase/app");
        settle(initializeApp(options));
      } catch (error) {
        settle(null);
        throw error;
      }
    },
    /** No Firebase in this run: adapters fall back for good. */
    none(): void {
      started = true;
      settle(null);
    },
  };
}

export type FirebaseAppHolder = ReturnType<typeof createFirebaseAppHolder>;

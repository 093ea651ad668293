export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The app's own lifecycle: the hardware back button, leaving the app, foreground and background. */
export interface AppLifecyclePort {
  /** The system back button; registering one replaces the platform's default back behaviour. Returns the cancel function. */
  onBackButton(handler: () => void): () => void;
  onStateChange(handler: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app (Android); where an app cannot close itself, it only records the request. */
  exitApp(): Promise<void>;
}

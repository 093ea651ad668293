/**
 * The Firebase SDKs start background work (installation ids, auth tokens,
 * remote settings) whose failures they leave unhandled when the device is
 * offline. Those failures are the SDK's own, already retried by it, and must
 * not reach the page as errors: once the Firebase app exists they are logged
 * as one line and stopped here. Other rejections pass untouched.
 */
export function muteFirebaseRejections(target: Window, active: () => boolean, log: (line: string) => void): void {
  target.addEventListener("unhandledrejection", (event) => {
    if (!active() || !isSdkFailure(event.reason)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    log(`firebase background work failed: ${String(event.reason)}`);
  });
}

function isSdkFailure(reason: unknown): boolean {
  if (!(reason instanceof Error)) return false;
  if (reason.name === "FirebaseError") return true;
  // a fetch of the SDK's own that the browser could not make
  return reason instanceof TypeError && /^(Failed to fetch|NetworkError|Load failed)/.test(reason.message);
}

import type { Inbox } from "./message_helper";

// The inbox loads with its first use after the first frame (the session start, a push, an inbox page).
let loader: (() => Promise<Inbox>) | null = null;
let loading: Promise<Inbox> | null = null;
let instance: Inbox | null = null;

/** The wiring's way to make the run's inbox (once, on first use). */
export function installInboxLoader(make: (() => Promise<Inbox>) | null): void {
  loader = make;
  loading = null;
  instance = null;
}

export const inboxLoader = () => loader;

/** The inbox once it is made; null before. */
export const inboxNow = (): Inbox | null => instance;

/** The run's inbox (`MessageHelper`), made on the first call; null when the app wired none. */
export function loadInbox(): Promise<Inbox | null> {
  if (instance) return Promise.resolve(instance);
  if (!loader) return Promise.resolve(null);
  loading ??= loader().then((made) => {
    instance = made;
    return made;
  });
  return loading;
}

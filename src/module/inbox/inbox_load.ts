import { type Lazy, lazy } from "@/common/lazy";
import { hookGroup, unwired } from "@/common/seam";
import type { Inbox } from "./message_helper";

// The inbox loads with its first use after the first frame (the session start, a push, an inbox page),
// so the start-up bundle does not carry its code.
export const inboxServiceGroup = hookGroup<{ inbox: Lazy<Inbox | null> }>("inboxService", {
  inbox: unwired(lazy(async () => null)),
});

/** The run's inbox once it is made; null before. */
export const inboxNow = (): Inbox | null => inboxServiceGroup.get().inbox.now();

/** The run's inbox (`MessageHelper`), made on the first call; null when the app has none. */
export const loadInbox = (): Promise<Inbox | null> => inboxServiceGroup.get().inbox.load();

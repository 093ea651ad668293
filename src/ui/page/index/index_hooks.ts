import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { ConversationRow } from "./index_session";

/** What the index page starts when it opens; the session start's features fill it through the wiring. */
export interface IndexPageHooks {
  onStart(): void;
}

export const indexPageGroup = hookGroup<IndexPageHooks>("indexPage", { onStart: unwired(() => {}) });

export const indexPageHooks = (): IndexPageHooks => indexPageGroup.get();

/** What the index page's session start reaches of the features around it (push, links, updates, inbox, PK, purchases). */
export interface IndexSessionHooks {
  /** Recovery of unfinished store purchases. */
  purchases(): void;
  /** Push messaging, its topics and local notifications. */
  notifications(): void;
  /** Uploads the push token. */
  uploadPushToken(): void;
  /** The periodic inbox pull. */
  inboxRoutine(): void;
  /** Watches the conversation table of the user's inbox; null when no inbox database is open. */
  watchConversations(listener: (rows: readonly ConversationRow[]) => void): (() => void) | null;
  /** App links from now on. */
  deepLinks(): void;
  /** The periodic update check. */
  checkUpdate(): void;
  /** Re-enters the user's own room when it is in a PK battle. */
  pkCheck(): void;
  /** The official-talent request of the session start. */
  officialTalent(): Promise<void>;
}

const skipped = (what: string) => unwired(() => logger.v(`${what}: nothing is wired to it`));

export const indexSessionGroup = hookGroup<IndexSessionHooks>("indexSession", {
  purchases: skipped("purchase recovery"),
  notifications: skipped("push messaging"),
  uploadPushToken: skipped("push token upload"),
  inboxRoutine: skipped("inbox pull"),
  watchConversations: unwired(() => null),
  deepLinks: skipped("app links"),
  checkUpdate: skipped("update check"),
  pkCheck: skipped("PK state check"),
  officialTalent: unwired(async () => {}),
});
